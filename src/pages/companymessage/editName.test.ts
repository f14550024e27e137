/*
 * Drives the name page, which lets a user be shown by the real name or by a form of address, on
 * top of a stubbed overview page. The loaded record decides which choice is ticked; a tap moves
 * the tick, the header's text button saves it, and the arrow leaves with or without a question.
 * The checks read the page stack, the sent requests and the toasts. A record reply must be set
 * before the pages open, a save reply before the save tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const OVERVIEW = 'pages/companymessage/index'
const NAME = 'pages/companymessage/editName'
const RECORD = { user_id: 8, user_type: 1, real_name: '周明远', sex: 0, nick_name: '周明远', company_job: '投资总监', wx: 'zhou_my' }
const pages = routeStubs(OVERVIEW)

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  // clearAllMocks drops recorded calls but keeps implementations, so setting these silent console
  // levels again for each test does no harm.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

/** The overview below, the name page on top. */
async function open(record: unknown = RECORD): Promise<HTMLElement> {
  // The word "offline" goes to the stub as it is, standing for no reply; any other record is
  // wrapped as a successful answer.
  api.answer('user/current_info', record === 'offline' ? 'offline' : ok(record))
  app = await mountPage(`/${OVERVIEW}`, { pages })
  // The overview is mounted first so that the stack has a page to go back to.
  await navigateTo(`/${NAME}`)
  await app.idle()
  await flush()
  return app.topElement()
}
const choices = (el: HTMLElement) => [...el.querySelectorAll('.edit-name__choice')].map((c) => c.textContent?.trim())
const ticked = (el: HTMLElement) => [...el.querySelectorAll('.edit-name__choice.is-ticked')].map((c) => c.textContent?.trim())
const choice = (el: HTMLElement, i: number) => el.querySelectorAll('.edit-name__choice')[i]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const updates = () => api.sent.filter((r) => r.path === 'user/update_profile').map((r) => r.body)
/**
 * Searched in the whole document, so the dialog is found wherever it is attached.
 */
const modal = () => document.querySelector('.kpl-show-modal')
const routes = () => getCurrentPages().map((p) => p.route)

describe('the two name choices', () => {
  // The first choice is the real name, the second its first character with "先生" for sex 0 and "女士"
  // otherwise. A tick needs an exact match with nick_name: with no real name, the empty nick_name
  // equals the empty first choice, which is therefore ticked. The last case has a first character
  // of two UTF-16 units, so it must be taken as a whole character and not by index.
  it.each([
    ['the real name ticked', { nick_name: '周明远' }, ['周明远', '周先生'], ['周明远']],
    ['the form of address ticked', { nick_name: '周先生' }, ['周明远', '周先生'], ['周先生']],
    ['a woman', { sex: 1, nick_name: '周女士' }, ['周明远', '周女士'], ['周女士']],
    ['any sex but 0 is addressed as a woman', { sex: 2, nick_name: '' }, ['周明远', '周女士'], []],
    ['a name matching neither', { nick_name: 'Ming' }, ['周明远', '周先生'], []],
    ['no real name', { real_name: '', nick_name: '' }, ['', '先生'], ['']],
    ['a first character outside the basic plane', { real_name: '𠀋明', nick_name: '𠀋先生' }, ['𠀋明', '𠀋先生'], ['𠀋先生']],
  ])('%s', async (_label, patch, shown, tick) => {
    const el = await open({ ...RECORD, ...patch })
    expect(choices(el)).toEqual(shown)
    expect(ticked(el)).toEqual(tick)
    expect(el.querySelectorAll('.edit-name__tick')).toHaveLength(tick.length)
  })

  it('shows the real name of the loaded record under "姓名"', async () => {
    setStorageSync('businessStater', { chat_num: 3, nick_name: '周明远' })
    const el = await open({ ...RECORD, real_name: '周明远' })
    expect(el.querySelector('.edit-name__real')?.textContent).toBe('周明远')
  })

  it('a tap moves the tick', async () => {
    const el = await open()
    click(choice(el, 1))
    await flush()
    expect(ticked(el)).toEqual(['周先生'])
  })
})

describe('"确定"', () => {
  it('saves the chosen name with the job and opens the overview in place of this page', async () => {
    const el = await open()
    api.answer('user/update_profile', ok(null, '保存成功'))
    click(choice(el, 1))
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    await app.idle()
    // The job goes along unchanged from the loaded record although this page edits only the name.
    // Time and signature differ from run to run, so only their form is checked.
    expect(updates()).toEqual([{ time: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/), nick_name: '周先生', company_job: '投资总监' }])
    // The name page is replaced by a fresh overview while the first one stays below it, which is
    // why the route appears twice.
    expect(routes()).toEqual([OVERVIEW, OVERVIEW])
    expect(el.isConnected).toBe(false)
  })

  it.each([
    ['a refusal', { code: 400, msg: '请选择对外显示名称' }, '请选择对外显示名称'],
    ['another code', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s is told and the page stays, overlay down', async (_label, reply, toast) => {
    const el = await open()
    api.answer('user/update_profile', reply)
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toEqual([toast])
    expect(routes()).toEqual([OVERVIEW, NAME])
    // A leftover overlay would block the retry that staying on the page is meant to allow.
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })
})

describe('leaving by the arrow', () => {
  it('goes straight back while the name is unchanged', async () => {
    const el = await open()
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(routes()).toEqual([OVERVIEW])
  })

  // A null tap means no choice is touched: "Ming" matches neither choice, so nothing is ticked and
  // the page still asks before leaving.
  it.each([
    ['another choice is ticked', { nick_name: '周明远' }, 1],
    ['the name matches neither choice', { nick_name: 'Ming' }, null],
  ])('asks first when %s', async (_label, patch, tap) => {
    const el = await open({ ...RECORD, ...patch })
    if (tap !== null) click(choice(el, tap))
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(routes()).toEqual([OVERVIEW, NAME])
    expect(modal()?.textContent).toContain('现在退出，内容将不会保存')

    // Cancelling comes first to show that the page stays and that the arrow can raise the question
    // a second time.
    click(modal()?.querySelector('.is-cancel'))
    await flush()
    await app.idle()
    expect(routes()).toEqual([OVERVIEW, NAME])

    click(el.querySelector('.kpl-top__back'))
    await flush()
    click(modal()?.querySelector('.is-confirm'))
    await flush()
    await app.idle()
    expect(routes()).toEqual([OVERVIEW])
    // Confirming the exit discards the choice; nothing is sent.
    expect(updates()).toEqual([])
  })

  it('without a loaded record goes straight back', async () => {
    const el = await open('offline')
    // The overview is only a stub here, so this single toast comes from the name page's own
    // request. With no record there is no name to compare, and the arrow asks nothing.
    expect(toasts()).toEqual(['网络链接异常请检查网络是否正常'])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(topRoute()?.route).toBe(OVERVIEW)
  })
})
