/*
 * Drives the government editor's field pages (address, staff size, website, profile, logo) through
 * their DOM, from the query each one is opened with to the request body it saves. A case opens a
 * page above a stubbed home route, edits it, taps save, then reads three results: the bodies sent,
 * the toasts shown and the route on top. The route tells a finished save, which returns to the
 * home route, from a refused one, which stays. Server answers must be registered before the save
 * that needs them, and delayed moves happen only once the case has let the time pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/platform'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { pickedImages, stored, uploadReply } from '@/utils/uploadTestKit'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { toasts, type, useStubbedReplies } from '../govPageTestKit'

// Vitest hoists these mocks above the imports, so the `showToast`, `chooseImage` and `uploadFile`
// imported above are already the mocks. Spreading the real module first leaves its other exports
// working.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))

const EDITOR = 'pages/governmentNew/editorialGovernment/'
const HOME = EDITOR + 'home/index'

const api = useStubbedReplies({ fakeTimers: true })
let app: MountedApp
// Registers the home record before each case; a case adds only the answer to its own save.
beforeEach(() => {
  api.answer('government/person_index', ok({ id: 1 }))
})

/** The field page opened above the home editor, as the editor opens it. */
async function open(page: string, query: Record<string, unknown>): Promise<HTMLElement> {
  // The home route has to be mounted first: it is the page a successful save goes back to, and the
  // cases recognise that return by `HOME` being on top.
  app = await mountPage('/' + HOME, { pages: routeStubs(HOME) })
  await app.wrapper.vm.$nextTick()
  const { navigateTo } = await import('@/platform')
  await navigateTo(buildUrl(EDITOR + page, query))
  await flush()
  return app.topElement()
}
/**
 * Filtering by path keeps other requests, such as a record load, out of the exact comparison. An
 * empty list therefore means that the save sent nothing.
 */
const sent = (path: string) => api.sent.filter((s) => s.path === path).map((s) => s.body)
/**
 * The right-hand text of the top bar is the save button. Steps that a page puts on a timer are
 * still pending after the flush, so a case advances the clock itself.
 */
const save = async (el: HTMLElement) => {
  click(el.querySelector('.kpl-top__rtext'))
  await flush()
}

describe('the address, staff size, website and profile pages', () => {
  it('saves the address as typed and goes back after the reply\'s message', async () => {
    api.answer('government/update_address', ok(null, '保存成功'))
    const el = await open('addGovernmentAddress/index', { info: JSON.stringify({ address: '人民路' }) })
    expect((el.querySelector('input') as HTMLInputElement).value).toBe('人民路')
    await type(el.querySelector('input'), '')
    await save(el)
    expect(sent('government/update_address')).toEqual([{ address: '' }])
    expect(toasts()).toEqual(['保存成功'])
    // Here the message comes first and the page stays under it; the return follows within the next
    // 1000 ms. The staff size page works the other way round.
    expect(topRoute()?.route).toBe(EDITOR + 'addGovernmentAddress/index')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(topRoute()?.route).toBe(HOME)
  })

  // Staff codes count from 1 while rows count from 0: code '3' marks the third row, '100-499人'. An
  // empty code marks no row.
  it.each([
    ['a matching code', '3', 2, [['100-499人', true]]],
    ['an empty value', '', null, []],
  ])('marks the staff size for %s', async (_what, scale, _i, marked) => {
    const el = await open('numberEditorialStaff/index', { people_scale: scale })
    const rows = [...el.querySelectorAll('.gov-field__row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['0-20人', '20-99人', '100-499人', '500-999人', '1000人以上'])
    // The tick picture is the only sign of a selected row, so the rows are filtered by its source.
    // Comparing the whole list also catches a second row being marked.
    const selected = rows.filter((r) => r.querySelector('img')?.getAttribute('src') === '/static/image/dui.png').map((r) => [r.textContent?.trim(), true])
    expect(selected).toEqual(marked)
  })

  // Saving without a choice sends the empty text instead of falling back to a first row. Tapping
  // row index 4, the fifth one, sends '5'.
  it.each([
    ['untouched', null, ''],
    ['after a tap', 4, '5'],
  ])('sends the staff size %s and says so after going back', async (_what, tap, code) => {
    api.answer('government/update', ok(null))
    const el = await open('numberEditorialStaff/index', { people_scale: '' })
    if (tap !== null) click(el.querySelectorAll('.gov-field__row')[tap])
    await save(el)
    expect(sent('government/update')).toEqual([{ personnel_scale: code }])
    // The page goes back at once and the toast follows 500 ms later, the order `useUpdateAndBack`
    // keeps, so the message appears over the home route.
    expect(topRoute()?.route).toBe(HOME)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['更新成功'])
  })

  // Code 401 gets no road of its own on this page: like another non-200 code it ends in the
  // reply's message, with the page left open.
  it('shows the staff page\'s refusal of any code and stays', async () => {
    api.answer('government/update', { code: 401, msg: '无权操作', data: null })
    const el = await open('numberEditorialStaff/index', { people_scale: '1' })
    await save(el)
    expect(toasts()).toEqual(['无权操作'])
    expect(topRoute()?.route).toBe(EDITOR + 'numberEditorialStaff/index')
  })

  it.each([
    ['an https address', 'https://a.cn/x', false, 'a.cn/x', 'https://a.cn/x'],
    ['an http address switched to https', 'http://a.cn', true, 'a.cn', 'https://a.cn'],
    ['an address emptied', 'https://a.cn', false, '', ''],
    ['an empty address under http', '', true, '', ''],
  ])('saves %s', async (_what, url, switchScheme, input, sentUrl) => {
    api.answer('government/update', ok(null))
    const el = await open('governmentWebsite/index', { url })
    const box = el.querySelector('input') as HTMLInputElement
    expect(box.value).toBe(url.replace(/^https?:\/\//, ''))
    if (switchScheme) click(el.querySelector('.gov-site__scheme'))
    await type(box, input)
    await save(el)
    expect(sent('government/update')).toEqual([{ url: sentUrl }])
  })

  // The limit lies between 9 and 10 characters, and the empty text is let through as a way to
  // clear the profile. A text that is too short sends no request and opens the "政府简介待完善" dialog
  // instead.
  it.each([
    ['9 characters', '一二三四五六七八九', false],
    ['10 characters', '一二三四五六七八九十', true],
    ['an empty text', '', true],
  ])('saves a profile of %s only when long enough', async (_what, text, saved) => {
    api.answer('government/update', ok(null))
    const el = await open('governmentProfile/index', { description: '旧的简介' })
    await type(el.querySelector('textarea'), text)
    await save(el)
    expect(sent('government/update')).toEqual(saved ? [{ description: text }] : [])
    expect(!!document.querySelector('.kpl-return-modal')?.textContent?.includes('政府简介待完善')).toBe(!saved)
    if (saved) expect(toasts()).toEqual(['编辑成功'])
  })

  // The question depends on whether there is text, not on whether it changed: the untouched four
  // characters already raise it. Once the text is emptied, back leaves without asking.
  it('asks before leaving a profile with text, unchanged or not, and leaves an empty one at once', async () => {
    const el = await open('governmentProfile/index', { description: '旧的简介' })
    expect(el.querySelector('.gov-field__count')?.textContent).toBe('4/1000')
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(document.querySelector('.kpl-show-modal')?.textContent).toContain('内容尚未保存，确认放弃？')
    expect(topRoute()?.route).toBe(EDITOR + 'governmentProfile/index')
    await type(el.querySelector('textarea'), '')
    // The pattern accepts both spellings of the same grey, since a DOM may return an inline colour
    // as hex or as rgb().
    expect((el.querySelector('.kpl-top__rtext') as HTMLElement).style.color).toMatch(/^(#c7c7c7|rgb\(199, 199, 199\))$/)
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(topRoute()?.route).toBe(HOME)
  })

  // The three replies stand for the three failing outcomes of `sendOffice`: a refusal shows its
  // own message, an unreadable reply and a missing one each show a fixed text.
  it.each([
    ['addGovernmentAddress/index', { info: '{"address":"a"}' }, 'government/update_address'],
    ['governmentWebsite/index', { url: 'https://a.cn' }, 'government/update'],
    ['governmentProfile/index', { description: '一二三四五六七八九十' }, 'government/update'],
  ])('%s keeps its input on a refusal, an HTML page or no reply', async (page, query, path) => {
    // The page is opened once, outside the loop, so the later saves also prove that a failed save
    // leaves the button usable.
    const el = await open(page, query)
    for (const [reply, text] of [
      [{ code: 400, msg: '地址过长', data: null }, '地址过长'],
      ['<html>500</html>', '数据请求异常'],
      ['offline', '网络链接异常请检查网络是否正常'],
    ] as const) {
      // Without this reset the toasts of the earlier replies would still be counted and the exact
      // comparison below would fail from the second round on.
      vi.mocked(showToast).mockClear()
      api.answer(path, reply)
      await save(el)
      expect(toasts()).toEqual([text])
      expect(topRoute()?.route).toBe(EDITOR + page)
    }
  })
})

describe('the logo page', () => {
  const LOGO = { logo: '/oss/old.png', logo_id: 40 }

  // Confirming the deletion only changes what the page shows; the empty list before `save` proves
  // it. The save then sends `logo_id` as '', which is how a removed logo is expressed.
  it('deletes on the page only until saved, then sends the empty id', async () => {
    api.answer('government/update_logo', ok(null))
    const el = await open('addGovernmentLogo/index', { info: JSON.stringify(LOGO) })
    expect(el.querySelector('.logo-tile__picture')?.getAttribute('src')).toBe('/oss/old.png')
    click(el.querySelector('[data-test="remove-logo"]'))
    await flush()
    expect(document.querySelector('.kpl-show-modal')?.textContent).toContain('确认删除政府logo吗？')
    // Dialogs and the image picker are looked up in the whole document, not inside the page
    // element, and their buttons by exact text.
    click([...document.querySelectorAll('.kpl-show-modal__button')].find((b) => b.textContent === '确认'))
    await flush()
    expect(el.textContent).toContain('上传LOGO')
    expect(sent('government/update_logo')).toEqual([])
    await save(el)
    expect(sent('government/update_logo')).toEqual([{ logo_id: '' }])
    expect(toasts()).toEqual(['保存政府的logo成功'])
    expect(topRoute()?.route).toBe(HOME)
  })

  // The id 77 from the upload reply replaces the old 40 and travels as text, '77'. The upload
  // itself sends no save; that needs the tap on the top bar.
  it('uploads a new logo under category 3 and saves its id', async () => {
    api.answer('government/update_logo', ok(null))
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'new.png', size: 100 }))
    vi.mocked(uploadFile).mockResolvedValue(stored(77, '/oss/new.png'))
    const el = await open('addGovernmentLogo/index', { info: JSON.stringify(LOGO) })
    click(el.querySelector('[data-test="logo"]'))
    await flush()
    click([...document.querySelectorAll('.kpl-image-picker__btn')].find((b) => b.textContent === '从图片库选择'))
    await flush()
    expect(vi.mocked(uploadFile)).toHaveBeenCalledWith(expect.objectContaining({ formData: { type: '3' } }))
    expect(el.querySelector('.logo-tile__picture')?.getAttribute('src')).toBe('/oss/new.png')
    await save(el)
    expect(sent('government/update_logo')).toEqual([{ logo_id: '77' }])
  })

  // A refused upload must not touch the shown picture, so the old address is still there after the
  // message.
  it('keeps the shown logo when the upload is refused', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'new.png', size: 100 }))
    vi.mocked(uploadFile).mockResolvedValue(uploadReply({ code: 400, msg: '上传失败了', data: null }))
    const el = await open('addGovernmentLogo/index', { info: JSON.stringify(LOGO) })
    click(el.querySelector('[data-test="logo"]'))
    await flush()
    click([...document.querySelectorAll('.kpl-image-picker__btn')].find((b) => b.textContent === '从图片库选择'))
    await flush()
    expect(toasts()).toContain('上传失败了')
    expect(el.querySelector('.logo-tile__picture')?.getAttribute('src')).toBe('/oss/old.png')
  })

  // '{broken' makes `JSON.parse` throw; the page has to survive that and show its empty upload
  // tile.
  it('opens on a malformed hand-over without a logo', async () => {
    const el = await open('addGovernmentLogo/index', { info: '{broken' })
    expect(el.textContent).toContain('上传LOGO')
  })
})
