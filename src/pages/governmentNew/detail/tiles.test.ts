// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/media'
import { mountPage } from '@/test/mountPage'
import { click, flush, ok } from '@/pages/finance/home/pageTestKit'
import { useStubbedReplies } from '../govPageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), previewImage: vi.fn(async () => {}) }))

/**
 * The keys stand in the order of the rows on the page, because the first test pairs these values
 * with the labels by index.
 */
const FIGURES = { gdp: '2860亿元', tax: '312亿元', total_import_export: '455亿元', population: '512万人', people_income: '4.6万元', public_income: '198亿元' }
const LABELS = ['GDP', '税收', '全年进出口总值', '常驻人口数量', '人均可支配收入', '一般公共预算收入']

const api = useStubbedReplies()

/**
 * The same query serves both pages under test; the id becomes `gov_id` and the name appears in the
 * top bar.
 */
async function open(route: string): Promise<HTMLElement> {
  const app = await mountPage(`/pages/governmentNew/detail/${route}?id=12&name=${encodeURIComponent('当地风采')}`)
  await flush()
  return app.topElement()
}
/**
 * Pairs each label with its value, so a check catches a figure that lands in the wrong row.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('.figure-rows__row')].map((r) => [r.querySelector('.figure-rows__label')?.textContent, r.querySelector('.figure-rows__value')?.textContent])

describe('the economics tile', () => {
  it('shows the six figures in order as sent', async () => {
    api.answer('government/elegance_gdp', ok(FIGURES))
    const el = await open('economics')
    expect(api.sent[0]).toMatchObject({ path: 'government/elegance_gdp', params: { gov_id: '12' } })
    expect(el.querySelector('.kpl-top')?.textContent).toContain('当地风采')
    expect(rows(el)).toEqual(LABELS.map((l, i) => [l, Object.values(FIGURES)[i]]))
  })

  // The first case is a successful reply with empty strings, the second has no data and the third
  // no reply at all. With null as the toast text, the toast check is skipped.
  it.each([
    ['an office without figures', ok({ gdp: '', tax: '', total_import_export: '', population: '', people_income: '', public_income: '' }), null],
    ['a refusal', { code: 400, msg: '政府不存在', data: null }, '政府不存在'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('shows empty values with the overlay down for %s', async (_what, reply, toastText) => {
    api.answer('government/elegance_gdp', reply)
    const el = await open('economics')
    // `useFigures` starts every row at 0, so six empty strings show that the outcome was processed
    // and the starting zeros were replaced, after a failure too.
    expect(rows(el).map((r) => r[1])).toEqual(['', '', '', '', '', ''])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    if (toastText) expect(showToast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
  })
})

describe('the local-style tile', () => {
  // Three pictures, the middle one with an event attribute, and a script between the second and
  // third, so removing either must not disturb the picture order.
  const html = '<p>山水</p><p><img src="/oss/a.png"/></p><p><img src="/oss/b.png" onerror="alert(1)"/></p><script>alert(2)</script><p><img src="/oss/c.png"/></p>'

  it('shows the text safely, the figures under it, and previews the tapped picture among all', async () => {
    api.answer('government/elegance', ok({ elegance_title: 't', elegance_app: [], elegance: html }))
    api.answer('government/elegance_gdp', ok(FIGURES))
    const el = await open('elegant')
    const text = el.querySelector('.gov-tile__text')!
    expect(text.textContent).toContain('山水')
    expect(text.querySelector('script')).toBeNull()
    expect(text.querySelector('[onerror]')).toBeNull()
    expect(el.querySelector('.gov-tile__heading')?.textContent).toBe('经济数据')
    // The text and the figures come from two separate requests; this row proves that the second
    // one has filled its part of the page.
    expect(rows(el)[0]).toEqual(['GDP', '2860亿元'])
    click(text.querySelectorAll('img')[1])
    // The second picture was tapped, which is index 1; the list holds the text's pictures only and
    // leaves out the icons of the figure rows.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/oss/a.png', '/oss/b.png', '/oss/c.png'], current: 1 })
  })

  it('previews nothing on a text without pictures', async () => {
    api.answer('government/elegance', ok({ elegance: '<p>只有文字</p>' }))
    api.answer('government/elegance_gdp', ok(FIGURES))
    const el = await open('elegant')
    // The tap lands on a paragraph, and without a picture under it there is nothing to open a
    // preview with.
    click(el.querySelector('.gov-tile__text p'))
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('fills each part from its own reply when one fails', async () => {
    // The body is plain HTML and not a reply envelope, so the text part has no data to show while
    // the figures answer normally.
    api.answer('government/elegance', '<html>502</html>')
    api.answer('government/elegance_gdp', ok(FIGURES))
    const el = await open('elegant')
    expect(el.querySelector('.gov-tile__text')?.innerHTML).toBe('')
    // The last row is checked, so the figures must be filled completely although the other request
    // failed.
    expect(rows(el)[5]).toEqual(['一般公共预算收入', '198亿元'])
    // One failed request must not keep the overlay over the part that did load.
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '数据请求异常', icon: 'none' })
  })
})
