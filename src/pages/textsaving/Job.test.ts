/*
 * Opens the one-field profile editor over a stubbed overview page, hands it a record and a flag
 * through the event channel, and checks what it shows, sends and stores and which pages stay on
 * the stack. `open` mounts the pages into the shared `app` and returns the editor's element, which
 * the small helpers type into and save from. Requests are caught by `api`, toasts by a mock. The
 * replies to a save have to be set before its click, since the editor sends its requests from
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'

// Only showToast is replaced; the rest of the module stays real. Vitest lifts this call above the
// imports, so the page under test gets the same mock that `toasts` reads.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const OVERVIEW = 'pages/companymessage/index'
const JOB = 'pages/textsaving/Job'
const RECORD = { user_id: 8, user_type: 1, nick_name: '周先生', company_job: '投资总监', sex: 0, wx: 'zhou_my', email: 'zhou@dz.example', phone: '13800000001' }
/**
 * Differs from RECORD in each editable text, so a value on screen or in a request tells its
 * source: 投资总监 comes from the hand-over, 旧职位 from storage.
 */
const STORED = { user_id: 8, user_type: 1, nick_name: '周明远', company_job: '旧职位', sex: 0, wx: 'old_wx', email: 'old@dz.example' }
const pages = routeStubs(OVERVIEW)

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // showToast's mock is made once for the whole module, so its calls would pile up from test to
  // test without this.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', STORED)
  setStorageSync('businessStater', { chat_num: 3 })
  api = stubReplies()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  // The 300 ms test fakes setTimeout. Left faked, the 320 ms wait in `open` would never end in the
  // tests after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The overview below; the editor opened over it with the hand-over (none for `handOver` null). */
async function open(flag: unknown, handOver: unknown = { param: RECORD, flag }): Promise<HTMLElement> {
  app = await mountPage(`/${OVERVIEW}`, { pages })
  const move = await navigateTo(`/${JOB}`)
  if (handOver !== null) move.eventChannel?.emit('acceptDataFromOpenerPage', handOver)
  await app.idle()
  // The editor hides itself for its first 300 ms; 320 ms of real time gets past that.
  await new Promise((r) => setTimeout(r, 320))
  await flush()
  return app.topElement()
}
const input = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.text-field__input')!
function type(el: HTMLElement, text: string): void {
  // Setting the value from a script fires no event, so the input event is dispatched by hand. The
  // caller still has to flush before reading the page.
  input(el).value = text
  input(el).dispatchEvent(new Event('input'))
}
const save = (el: HTMLElement) => click(el.querySelector('.kpl-top__rtext'))
/**
 * Appends the query when a page has one, so an overview opened with id=0 can be told from the one
 * below it.
 */
const routes = () => getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options) : ''))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const updates = () => api.sent.filter((r) => r.path === 'user/update_profile').map((r) => r.body)
const refreshes = () => api.sent.filter((r) => r.path === 'user/current_info')

describe('the field by flag', () => {
  // Flag 0 edits company_job, 1 edits wx and 2 edits email. The string '9' matches none of them
  // and ends at the job title, as 0 does.
  it.each([
    [0, '职位', '投资总监'],
    [1, '微信号', 'zhou_my'],
    [2, '邮箱', 'zhou@dz.example'],
    ['9', '职位', '投资总监'],
  ])('flag %s edits "%s"', async (flag, title, value) => {
    const el = await open(flag)
    expect(el.querySelector('.kpl-top__title')?.textContent?.trim()).toBe(title)
    expect(input(el).value).toBe(value)
    expect(input(el).maxLength).toBe(30)
    // The counter follows the text's length: 投资总监 gives 4/30, the e-mail 15/30.
    expect(el.querySelector('.text-field__counter')?.textContent).toBe(`${value.length}/30`)
    expect(document.activeElement).toBe(input(el))
  })

  it('shows nothing for its first 300 ms', async () => {
    // Fakes just the two timer functions. `open` can't be used here, because its own 320 ms wait
    // would hang on the faked setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await mountPage(`/${OVERVIEW}`, { pages })
    const move = await navigateTo(`/${JOB}`)
    move.eventChannel?.emit('acceptDataFromOpenerPage', { param: RECORD, flag: 0 })
    await app.idle()
    const page = app.topElement().querySelector<HTMLElement>('.field-editor')!
    // Steps to 299 ms and then 1 ms more, which pins the change to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(page.style.display).toBe('none')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.style.display).toBe('')
  })

  it('the counter shows only "/30" while the field is empty', async () => {
    const el = await open(1)
    type(el, '')
    await flush()
    expect(el.querySelector('.text-field__counter')?.textContent).toBe('/30')
  })

  it('takes 30 characters and cuts a 31st', async () => {
    const el = await open(1)
    // maxLength limits a user's typing but not a value set by script, so all 31 characters reach
    // the input and the cut has to come from the page's own handler.
    type(el, 'w'.repeat(31))
    await flush()
    expect(input(el).value).toBe('w'.repeat(30))
    expect(el.querySelector('.text-field__counter')?.textContent).toBe('30/30')
  })
})

describe('"保存"', () => {
  it('sends the five fields, stores the fresh record and opens the overview in its place', async () => {
    const el = await open(1)
    // What the server returns after the save. It is built apart from the typed text, so the
    // storage checks below compare with the refresh reply.
    const fresh = { ...RECORD, wx: 'zmy-2024' }
    api.answer('user/update_profile', ok(null, '保存成功'))
    api.answer('user/current_info', ok(fresh))
    type(el, 'zmy-2024')
    save(el)
    await flush()
    await app.idle()
    // toEqual allows no extra keys: user_id, user_type and phone are in the handed record but must
    // not be sent. Besides the five fields the body carries just time and a sign of 32 lower-case
    // hex digits.
    expect(updates()).toEqual([
      { time: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/), nick_name: '周先生', company_job: '投资总监', sex: 0, wx: 'zmy-2024', email: 'zhou@dz.example' },
    ])
    expect(refreshes()[0]?.params).toMatchObject({ time: expect.any(String), sign: expect.any(String) })
    // The fresh record replaces the old value outright; the chat_num stored before the test is not
    // merged in.
    expect(getStorageSync('businessStater')).toEqual(fresh)
    expect(getStorageSync('UserInformation')).toEqual(fresh)
    // The editor has left the stack: a second overview, opened with id=0, stands where it was.
    expect(routes()).toEqual([OVERVIEW, `${OVERVIEW}?id=0`])
  })

  it('sends an empty field and an e-mail of any form as they are', async () => {
    const el = await open(2)
    // The refusal keeps the editor open, so the second save can be made from the same page.
    api.answer('user/update_profile', { code: 400, msg: '请输入有效的邮箱' })
    type(el, 'not-a-mail')
    save(el)
    await flush()
    type(el, '')
    save(el)
    await flush()
    expect(updates().map((b) => (b as { email: string }).email)).toEqual(['not-a-mail', ''])
  })

  it.each([
    ['a refusal', { code: 400, msg: '职位不能超过30个字' }, '职位不能超过30个字'],
    ['another code', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s of the save is told; the page and the stored records stay', async (_label, reply, toast) => {
    const el = await open(0)
    api.answer('user/update_profile', reply)
    type(el, '合伙人')
    save(el)
    await flush()
    expect(toasts()).toEqual([toast])
    // The refresh depends on the save: once the save fails, user/current_info is not requested and
    // the typed text stays in the field.
    expect(refreshes()).toEqual([])
    expect(routes()).toEqual([OVERVIEW, JOB])
    expect(input(el).value).toBe('合伙人')
    expect(getStorageSync('UserInformation')).toEqual(STORED)
    expect(getStorageSync('businessStater')).toEqual({ chat_num: 3 })
  })

  it.each([
    ['a refusal', { code: 400, msg: '用户状态异常' }, '用户状态异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s of the refresh is told and stores nothing', async (_label, reply, toast) => {
    const el = await open(0)
    // Here the save itself succeeds and the request after it fails, so neither storage key is
    // written and the editor stays on top.
    api.answer('user/update_profile', ok(null))
    api.answer('user/current_info', reply)
    save(el)
    await flush()
    expect(toasts()).toEqual([toast])
    expect(routes()).toEqual([OVERVIEW, JOB])
    expect(getStorageSync('UserInformation')).toEqual(STORED)
    expect(getStorageSync('businessStater')).toEqual({ chat_num: 3 })
  })
})

describe('leaving and a missing hand-over', () => {
  it('the arrow goes back, then opens a fresh overview', async () => {
    const el = await open(0)
    click(el.querySelector('.kpl-top__back'))
    await flush()
    await app.idle()
    // The stack is again two deep, but the upper overview has no query, unlike the one a save
    // opens with id=0.
    expect(routes()).toEqual([OVERVIEW, OVERVIEW])
    expect(updates()).toEqual([])
  })

  it('without a hand-over a save sends the stored record, never blank fields', async () => {
    const el = await open(0, null)
    // With no flag and no record received, the editor falls back to the job title and to the
    // record under UserInformation.
    expect(input(el).value).toBe('旧职位')
    api.answer('user/update_profile', { code: 400, msg: 'x' })
    type(el, '合伙人')
    save(el)
    await flush()
    // The edited title is laid over the stored record, so the other four fields go out with their
    // stored values.
    expect(updates()).toEqual([expect.objectContaining({ nick_name: '周明远', company_job: '合伙人', sex: 0, wx: 'old_wx', email: 'old@dz.example' })])
  })
})
