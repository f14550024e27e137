import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { productUrl } from '@/utils/homeEntries'
import { monthSeconds } from './cases'
import { columnTexts, pickRow, shownPicker } from '@/components/picker-view/wheelTestKit'
import { financingRoundOptions } from '@/common/codeTables'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const C = 'pages/investment/mine/company/case/'
const pages = routeStubs(C + 'index', C + 'addCase')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(page: string, state: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(productUrl(C + page, state), { pages: Object.fromEntries(Object.entries(pages).filter(([r]) => r !== C + page)) })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const handed = () => JSON.parse(topRoute()!.options.info!)

const rows = [{ time: monthSeconds(2020, 3), stage: 3 }]
const filled = { id: 9, investmentType: 2, logo: '/l.png', title: '星河', desc: '航天', time_stage: rows }

describe('the case form', () => {
  it('shows the rows as a summary and adds a new case with the owner as com_id', async () => {
    const el = await open('addCase', { ...filled, com_id: '' })
    expect(el.textContent).toContain('2020/03 A轮')
    api.answer('company/inCase', ok({ id: 40 }))
    click(el.querySelector('.case-form__save'))
    await flush()
    expect(sent('company/inCase')[0]).toMatchObject({ method: 'POST', body: { com_id: 9, title: '星河', desc: '航天', logo: '/l.png', time_stage: rows, type: 2 } })
    expect(topRoute()!.route).toBe(C + 'index')
    expect(toasts()).toContain('保存成功')
  })

  it('edits with a direct PUT of the case id and keeps the form on a refusal', async () => {
    const el = await open('addCase', { ...filled, com_id: 31 })
    api.answer('company/inCase', { code: 400, msg: '项目名称最多200个字', data: null })
    click(el.querySelector('.case-form__save'))
    await flush()
    expect(sent('company/inCase')[0]).toMatchObject({ method: 'PUT', body: { id: 31, type: 2 } })
    expect(topRoute()!.route).toBe(C + 'addCase')
    expect(toasts()).toContain('项目名称最多200个字')
  })
})

describe('the time-and-round page', () => {
  it('adds a row only when every row is complete', async () => {
    const el = await open('addTimeRounds', { ...filled, time_stage: [] })
    expect(el.querySelectorAll('[data-test="time-round"]')).toHaveLength(1)
    click(el.querySelector('.time-rounds__add'))
    await flush()
    expect(toasts()).toEqual(['请选择退出时间或轮次'])
    expect(el.querySelectorAll('[data-test="time-round"]')).toHaveLength(1)
  })

  it('picks a round on one wheel and hands back the round turned to', async () => {
    const el = await open('addTimeRounds', filled)
    click(el.querySelector('[data-test="round-cell"]'))
    await flush()
    const picker = shownPicker()
    expect(columnTexts(picker)).toEqual([financingRoundOptions.map((e) => e.text)])
    await pickRow(0, 'Pre-IPO', picker)
    click(picker.querySelector('.picker-bar__confirm'))
    await flush()
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(handed().time_stage).toEqual([{ ...rows[0], stage: 9 }])
  })

  it('hands back an empty list when every row was removed, and the old rows on the back arrow', async () => {
    let el = await open('addTimeRounds', filled)
    expect(el.textContent).toContain('2020年03月')
    click(el.querySelector('.swipe-row__delete'))
    await flush()
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(handed().time_stage).toEqual([])

    el = await open('addTimeRounds', filled)
    click(el.querySelector('.swipe-row__delete'))
    await flush()
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(handed().time_stage).toEqual(rows)
  })
})

describe('the case field pages', () => {
  it('does nothing on "保存" with an empty name and goes back with it from the arrow', async () => {
    const el = await open('projectDescription', { ...filled, title: '' })
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(topRoute()!.route).toBe(C + 'projectDescription')
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(handed()).toMatchObject({ title: '', desc: '航天' })
  })

  it('asks for an upload on the logo page although the case has a logo', async () => {
    const el = await open('addProjectLogo', filled)
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toEqual(['请上传项目logo'])
    click(el.querySelector('[data-test="remove-logo"]'))
    await flush()
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(handed()).toMatchObject({ logo: '', company_logo_id: '' })
  })
})
