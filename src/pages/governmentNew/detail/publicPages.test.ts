// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { showToast, hideLoading, showLoading } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { openDocument, previewImage } from '@/platform/media'
import { signParams } from '@/api'
import { mountPage } from '@/test/mountPage'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { useStubbedReplies } from '../govPageTestKit'

// The spread keeps the module's other exports real; only the three calls the tests look at are
// replaced.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), previewImage: vi.fn(async () => {}), openDocument: vi.fn(async () => {}) }))
// The download succeeds by default with a fixed temporary path, which the viewer test expects to
// be handed on. A test that needs a failure overrides it for one call.
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:doc' })) }))

/**
 * `policyDetails` is a target for the policy list and also a page tested below, which is why
 * `open` filters this map.
 */
const PAGES = routeStubs('pages/governmentNew/detail/policyDetails', 'pages/governmentNew/project/detail')

const api = useStubbedReplies()

async function open(url: string): Promise<HTMLElement> {
  // The page under test is never one of the stubs.
  const route = url.slice(1).split('?')[0]!
  const pages = Object.fromEntries(Object.entries(PAGES).filter(([r]) => r !== route))
  const app = await mountPage(url, { pages })
  await flush()
  return app.topElement()
}
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim())

describe('the policy list', () => {
  // Months count from 0, so 2 is March. The constructor takes local time and the division gives
  // seconds, so the expected 2024-03-01 holds in whichever time zone the test runs.
  const marchFirst = new Date(2024, 2, 1).getTime() / 1000

  it('shows each policy with its local date and opens it', async () => {
    api.answer('government/policy', ok([{ id: 7, title: '人才政策', shelve_at: marchFirst }]))
    const el = await open(`/pages/governmentNew/detail/investment?id=3&name=${encodeURIComponent('投资政策')}`)
    expect(el.querySelector('.kpl-top')?.textContent).toContain('投资政策')
    expect(texts(el, '.policy-list__date')).toEqual(['2024-03-01'])
    click(el.querySelector('.policy-list__row'))
    await flush()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/detail/policyDetails', options: { id: '7' } })
  })

  it('sends the same fixed sign for every office', async () => {
    api.answer('government/policy', ok([]))
    await open('/pages/governmentNew/detail/investment?id=3&name=a')
    await open('/pages/governmentNew/detail/investment?id=4&name=a')
    // Both pages were opened within one test, so the list holds both requests in order: office 3
    // first, then office 4.
    const [a, b] = api.sent.filter((s) => s.path === 'government/policy').map((s) => s.params)
    expect(a).toMatchObject({ gov_id: '3', sign: signParams() })
    // Comparing with the first request's sign shows that a different `gov_id` leaves the sign
    // unchanged.
    expect(b).toMatchObject({ gov_id: '4', sign: a!.sign })
  })

  // The last column is the expected toast; null skips that check and does not claim that no toast
  // appears.
  it.each([
    ['no policy', ok([]), null],
    ['a refusal', { code: 400, msg: '政府不存在', data: null }, '政府不存在'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('shows the empty state with the overlay down for %s', async (_what, reply, toastText) => {
    api.answer('government/policy', reply)
    const el = await open('/pages/governmentNew/detail/investment?id=3&name=a')
    expect(el.querySelector('.kpl-none-data')).not.toBeNull()
    // The overlay has to go on failure as well, or it would stay over the empty state.
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    if (toastText) expect(showToast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
  })
})

describe('the policy page', () => {
  // The content mixes an upper-case tag, an event attribute, a script and an escaped `&amp;`
  // between its pictures. The files cover one kind with its own icon, one that shares the Word
  // icon and one without any.
  const policy = {
    title: '智能制造政策',
    content: '<p>补助</p><img src="/oss/a.png"><IMG SRC="/oss/b.png" onerror="alert(1)"><script>alert(2)</script><img src="/oss/c.png?x=1&amp;y=2">',
    file_url: [
      { ext: 'pdf', name: '细则.pdf', url: '/oss/policy/a.pdf' },
      { ext: 'docx', name: '办法.docx', url: '/oss/policy/b.docx' },
      { ext: 'txt', name: '说明.txt', url: '/oss/policy/c.txt' },
    ],
  }

  it('shows the title, the safe text and one line and one row per document, with the icon of its kind', async () => {
    api.answer('government/policy_detail', ok(policy))
    const el = await open('/pages/governmentNew/detail/policyDetails?id=7')
    expect(api.sent[0]).toMatchObject({ path: 'government/policy_detail', params: { id: '7' } })
    expect(el.querySelector('.policy__title')?.textContent).toBe('智能制造政策')
    // The script and the handler must be gone while the three pictures stay, which the preview
    // test below relies on.
    expect(el.querySelector('.public-rich-text script, .public-rich-text [onerror]')).toBeNull()
    expect(texts(el, '.policy__see')).toEqual(['详见附件：细则.pdf', '详见附件：办法.docx', '详见附件：说明.txt'])
    expect(el.querySelector('.policy__heading')?.textContent).toBe('附件：')
    // A row without a picture yields null, so the array keeps one entry per document and the
    // indexes below match the order of `file_url`.
    const icons = [...el.querySelectorAll('.policy__doc')].map((row) => row.querySelector('img')?.getAttribute('src') ?? null)
    expect(icons[0]).toContain('pdf.png')
    expect(icons[1]).toContain('word.png')
    // `documentIcon` has no entry for txt and returns an empty string; the row then renders no
    // `img` at all, not one with an empty source.
    expect(icons[2]).toBeNull()
  })

  it('previews all pictures of the text, starting at the tapped one', async () => {
    api.answer('government/policy_detail', ok(policy))
    const el = await open('/pages/governmentNew/detail/policyDetails?id=7')
    click(el.querySelectorAll('.public-rich-text img')[2])
    // `current` counts from 0, so the third picture is 2. The addresses keep the order of the
    // text, include the upper-case tag's picture and have `&amp;` decoded to `&`.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/oss/a.png', '/oss/b.png', '/oss/c.png?x=1&y=2'], current: 2 })
  })

  it('opens a document in the viewer behind the masked indicator, and toasts the viewer\'s error', async () => {
    api.answer('government/policy_detail', ok(policy))
    const el = await open('/pages/governmentNew/detail/policyDetails?id=7')
    click(el.querySelector('.policy__name'))
    await flush()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在打开中...', mask: true })
    // The reply holds a path without a host; the page must complete it to a full address before
    // downloading.
    expect(downloadFile).toHaveBeenCalledWith({ url: expect.stringMatching(/^http:.*\/oss\/policy\/a\.pdf$/) })
    // The viewer gets the temporary path that the mocked download returned, not the server
    // address.
    expect(openDocument).toHaveBeenCalledWith({ filePath: 'blob:doc', fileType: 'pdf', showMenu: true })
    expect(hideLoading).toHaveBeenCalled()
    // Only the next opening fails. The rejection is a plain object with `errMsg`, and that text is
    // what the toast must show.
    vi.mocked(openDocument).mockRejectedValueOnce({ errMsg: 'openDocument:fail unsupported' })
    // The first document already hid the indicator; without clearing that call the check after the
    // second tap would pass even if the indicator stayed up.
    vi.mocked(hideLoading).mockClear()
    click(el.querySelectorAll('.policy__name')[1])
    await flush()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: 'openDocument:fail unsupported', icon: 'none' })
  })

  it('refuses a document address outside our storage', async () => {
    api.answer('government/policy_detail', ok({ ...policy, file_url: [{ ext: 'pdf', name: '外链.pdf', url: 'https://elsewhere.example/a.pdf' }] }))
    const el = await open('/pages/governmentNew/detail/policyDetails?id=7')
    click(el.querySelector('.policy__name'))
    await flush()
    // The address is judged before the download starts, so a foreign host gets no request, only
    // the toast.
    expect(downloadFile).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '文件地址无效', icon: 'none' })
  })

  it('hides the indicator when the download fails', async () => {
    // A 404 arrives as a resolved download, not a rejected one, so the page has to look at
    // `statusCode` itself. Otherwise it would hand the empty path to the viewer.
    vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' } as never)
    api.answer('government/policy_detail', ok(policy))
    const el = await open('/pages/governmentNew/detail/policyDetails?id=7')
    click(el.querySelector('.policy__name'))
    await flush()
    expect(openDocument).not.toHaveBeenCalled()
    // The masked indicator blocks the page, so a failed download has to take it down just as a
    // finished one does.
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: 'downloadFile:fail 404', icon: 'none' })
  })

  // The refusal carries a complete policy in `data`, so an empty page proves that the reply's code
  // decides and not the mere presence of data.
  it.each([
    ['a refusal', { code: 400, msg: '该政策不存在', data: policy }],
    ['a body that is no envelope', '<html>500</html>'],
  ])('shows nothing of the policy after %s', async (_what, reply) => {
    api.answer('government/policy_detail', reply)
    const el = await open('/pages/governmentNew/detail/policyDetails?id=7')
    expect(el.querySelector('.policy__title')).toBeNull()
    expect(el.querySelector('.policy__doc')).toBeNull()
    expect(showToast).toHaveBeenCalled()
  })
})

describe('the field page', () => {
  // The icon and the job are left out, so the list must also cope with a project that lacks them.
  const project = { id: 5, user_id: 9, name: '文旅小镇', money: '10', money_unit: 2, tags: [{ tag: '合作开发' }], nick_name: '陈立', province: '四川省', city: '成都市', district: '锦江区' }

  it('shows the title, the text and the related projects, which open their detail', async () => {
    api.answer('government/fields_detail', ok({ title: '文化旅游产业', content: '<p>山水</p>', bp_data: [project] }))
    const el = await open('/pages/governmentNew/detail/territory?fields_id=4')
    // The `fields_id` comes from the address, while `page` is added by the page itself and starts
    // at 1.
    expect(api.sent[0]).toMatchObject({ path: 'government/fields_detail', params: { fields_id: '4', page: '1' } })
    expect(el.querySelector('.territory__title')?.textContent).toBe('文化旅游产业')
    expect(el.querySelector('.territory__heading')?.textContent).toBe('相关项目')
    click(el.querySelector('.gov-project-list__row'))
    await flush()
    // Both ids are numbers in the reply and strings in the route; the detail page is given the
    // project and its owner.
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/project/detail', options: { id: '5', user_id: '9' } })
  })

  it('shows no heading for a field without related projects', async () => {
    // The reply succeeds and only `bp_data` is empty, so the heading depends on the project rows
    // and not on the field itself.
    api.answer('government/fields_detail', ok({ title: '文化旅游产业', content: '', bp_data: [] }))
    const el = await open('/pages/governmentNew/detail/territory?fields_id=4')
    expect(el.querySelector('.territory__heading')).toBeNull()
  })

  // A refusal and a lost connection must end alike: empty state, overlay gone and a toast.
  it.each([
    ['a refusal', { code: 400, msg: '不存在', data: null }],
    ['no reply', 'offline'],
  ])('shows the empty state with the overlay down after %s', async (_what, reply) => {
    api.answer('government/fields_detail', reply)
    const el = await open('/pages/governmentNew/detail/territory?fields_id=4')
    expect(el.querySelector('.kpl-none-data')).not.toBeNull()
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    expect(showToast).toHaveBeenCalled()
  })
})
