import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { advance, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, ok, topRoute } from '@/pages/finance/home/pageTestKit'
import { ROUTES, formPages, rowOf, tapText } from './formTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('after_investment/update_public_intention', ok(null))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function open(query: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(`${ROUTES.list}?id=9`, { pages: formPages })
  await navigateTo(buildUrl(ROUTES.open, query))
  await advance(0)
  return app.topElement()
}
const ticked = (el: HTMLElement) => el.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')
const sent = () => api.sent.filter((r) => r.path === 'after_investment/update_public_intention').map((r) => r.body)

describe('the public-intention page', () => {
  it('opened with 1 shows the box ticked; one tap on the box and 保存 sends 0, toasts and goes back', async () => {
    const el = await open({ public_intention: 1, id: 9 })
    expect(ticked(el)).toBe('true')
    click(el.querySelector('[role="checkbox"]'))
    await advance(0)
    expect(ticked(el)).toBe('false')
    tapText('保存', el)
    await advance(0)
    expect(sent()).toEqual([{ bp_type: 2, bp_id: '9', public_intention: 0 }])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('操作成功')
    await advance(1000)
    expect(topRoute()!.route).toBe(ROUTES.list)
  })

  it.each([[{ id: 9 }], [{ id: 9, public_intention: 'x' }]])('opened with %o, one tap on the row ticks the box', async (query) => {
    const el = await open(query)
    expect(ticked(el)).toBe('false')
    click(rowOf(el, '只对政府开放'))
    await advance(0)
    expect(ticked(el)).toBe('true')
  })

  it.each([[{ code: 400, msg: '项目不存在', data: null }], ['offline']])('a failed save (%o) shows nothing and stays', async (reply) => {
    api.answer('after_investment/update_public_intention', reply)
    const el = await open({ public_intention: 0, id: 9 })
    tapText('保存', el)
    await advance(1500)
    expect(showToast).not.toHaveBeenCalled()
    expect(topRoute()!.route).toBe(ROUTES.open)
  })
})
