/*
 * Mounts the app on a stub home page, opens the economic figures page above it with the figures as
 * JSON in `info`, and reads the result from the top page, the recorded requests, the toast mock
 * and the route. Replies are registered before the save that uses them. Timers are faked, so
 * anything delayed shows only once a case moves the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage } from '@/test/mountPage'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { type, useStubbedReplies } from '../../govPageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/governmentNew/editorialGovernment/home/index'
const PAGE = 'pages/governmentNew/editorialGovernment/InvestmentPolicy/economicData'
/**
 * Key order matters: `Object.values(FULL)` is compared with the inputs as they stand on the page,
 * so moving a key fails the cases that read all six.
 */
const FULL = { gdp: '2860亿元', tax: '312', total_import_export: '455', population: '512万人', people_income: '4.6万元', public_income: '198' }

const api = useStubbedReplies({ fakeTimers: true })

async function open(info: unknown): Promise<HTMLElement> {
  const app = await mountPage('/' + HOME, { pages: routeStubs(HOME) })
  await navigateTo(buildUrl(PAGE, { info: JSON.stringify(info) }))
  await flush()
  return app.topElement()
}
const inputs = (el: HTMLElement) => [...el.querySelectorAll('input')] as HTMLInputElement[]
/**
 * The DOM may give a colour back as hex or as rgb, so the checks accept both spellings: #15AAB3 is
 * 21, 170, 179.
 */
const saveColour = (el: HTMLElement) => (el.querySelector('.kpl-top__rtext') as HTMLElement).style.color
const save = async (el: HTMLElement) => {
  click(el.querySelector('.kpl-top__rtext'))
  await flush()
}
const sent = () => api.sent.filter((s) => s.path === 'government/update').map((s) => s.body)

describe('the economic figures editor', () => {
  it('shows the six figures with their labels and saves them as typed', async () => {
    api.answer('government/update', ok(null))
    const el = await open(FULL)
    expect([...el.querySelectorAll('.gov-field__label')].map((l) => l.textContent)).toEqual(['GDP', '税收', '全年进出口总值', '常住人口数量', '人均可支配收入', '一般公共预算收入'])
    expect(inputs(el).map((i) => i.value)).toEqual(Object.values(FULL))
    // Two spaces count as filled and go out untrimmed; only an empty string stops a save.
    await type(inputs(el)[1], '  ')
    await save(el)
    expect(sent()).toEqual([{ ...FULL, tax: '  ' }])
    expect(topRoute()?.route).toBe(HOME)
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenCalledWith({ title: '保存经济数据', icon: 'none' })
  })

  it('stops at the first empty field in table order', async () => {
    // The first and the last field are both empty, and the toast names the first.
    const el = await open({ ...FULL, gdp: '', public_income: '' })
    await save(el)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入GDP', icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('colours "保存" by whether all six are filled', async () => {
    const el = await open({ ...FULL, public_income: '' })
    expect(saveColour(el)).toMatch(/^(#111111|rgb\(17, 17, 17\))$/)
    await type(inputs(el)[5], '1')
    expect(saveColour(el)).toMatch(/^(#15AAB3|rgb\(21, 170, 179\))$/i)
    await type(inputs(el)[0], '')
    expect(saveColour(el)).toMatch(/^(#111111|rgb\(17, 17, 17\))$/)
  })

  it.each([
    ['a refusal', { code: 400, msg: '数据有误', data: null }, '数据有误'],
    ['another code', { code: 403, msg: '禁止', data: null }, null],
    ['an HTML page', '<html>500</html>', '数据请求异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('stays with the typed values after %s', async (_what, reply, toastText) => {
    api.answer('government/update', reply)
    const el = await open(FULL)
    await save(el)
    expect(topRoute()?.route).toBe(PAGE)
    expect(inputs(el).map((i) => i.value)).toEqual(Object.values(FULL))
    // A null text means the reply must leave the user without a toast, as with code 403.
    if (toastText) expect(showToast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('opens empty on a malformed hand-over', async () => {
    // `open` stringifies this to a quoted "x", which parses well but is no object, so the case
    // covers a wrong shape and not broken JSON.
    const el = await open('x')
    expect(inputs(el).map((i) => i.value)).toEqual(['', '', '', '', '', ''])
  })
})
