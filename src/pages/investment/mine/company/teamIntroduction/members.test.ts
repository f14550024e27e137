/*
 * Runs the member list, the member form and the introduction editor as mounted pages against
 * stubbed replies. The pages pass one working object along in the `info` option of the URL, and
 * `open` starts a test by navigating to a page with such an object. From there the tests act on
 * the page and then read three things: the requests in `api.sent`, the page stack and the toasts.
 * `api` and `app` are shared, so a reply that differs from the default must be set before the
 * action that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { advance, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'

// A page's first mount compiles its chunk, which takes longer than waitFor's 1 s on a busy machine.
const PAGE_WAIT = { timeout: 5000 }

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const FOLDER = 'pages/investment/mine/company/teamIntroduction/'
const LIST = FOLDER + 'index'
const FORM = FOLDER + 'add'
const INTRODUCTION = FOLDER + 'addIntroduce'
const HOME = 'pages/investment/mine/company/index'
/**
 * The '&' and '%' in `content` would break the `info` option if it were not encoded on its way
 * through the URL.
 */
const RECORD = { id: 5, user_id: 9, name: '杭州云帆智能科技有限公司', content: '公司介绍 & 50%' }
/**
 * One member for each `audit_status` the list tells apart: 0 is waiting, 2 is refused and 1 shows
 * no mark. The third has no photo, so its row must fall back to the default head image.
 */
const MEMBERS = [
  { id: 71, com_id: 5, name: '林晓', job: 'CEO', img: '/a.png', content: '十年', audit_status: 0 },
  { id: 72, com_id: 5, name: '沈宁', job: 'CTO', img: '/b.png', content: '算法', audit_status: 2 },
  { id: 73, com_id: 5, name: '王一', job: 'CFO', img: '', content: '财务', audit_status: 1 },
]

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // The fake clock also moves along with real time, so `waitFor` and page loading still progress
  // while `advance` can jump over a delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_type: 2 })
  api = stubReplies()
  api.answer('version/check', ok(null))
  // One reply serves both loading and deleting, since they share a path. Its message is the one
  // the delete toast shows; loading the list does not toast it.
  api.answer('company/executive', ok(MEMBERS, '删除成功'))
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Mounts a stub of the homepage first, so the page under test has something below it to go back
 * to. The wait accepts the title of any of the three pages, as `route` may be each of them.
 */
async function open(route: string, working: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(`/${HOME}`, { pages: routeStubs(HOME) })
  await navigateTo(buildUrl(route, { info: JSON.stringify(working) }))
  await flush()
  await vi.waitFor(() => expect(app.topElement().querySelector('.people__title, .person-form__title, .introduction__heading')).not.toBeNull(), PAGE_WAIT)
  await flush()
  return app.topElement()
}
/**
 * List, add, edit and delete all use `company/executive`, so only the method tells them apart.
 */
const sent = (method: string) => api.sent.filter((r) => r.path === 'company/executive' && r.method === method)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads the object handed to the page now on top; call it after the navigation has finished.
 */
const handed = () => JSON.parse(getCurrentPages().at(-1)!.options.info!) as Record<string, unknown>
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
const typeInto = async (el: HTMLElement, row: string, value: string) => {
  const input = el.querySelector<HTMLInputElement>(`[data-row="${row}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('member list', () => {
  it('lists the members with their review marks, asked for the record in info', async () => {
    const el = await open(LIST, RECORD)
    expect(sent('GET')[0]!.params).toMatchObject({ com_id: '5' })
    const rows = [...el.querySelectorAll('[data-test="member"]')]
    expect(rows.map((r) => r.querySelector('.person-row__mark')!.textContent)).toEqual(['待审核', '审核未通过', ''])
    expect(rows[2]!.querySelector('img')!.getAttribute('src')).toBe('/static/image/head01.png')
  })

  it.each([
    [2, '团队高管', '公司核心团队成员介绍'],
    [1, '团队介绍', '机构核心团队成员介绍'],
  ])('user_type %s reads "%s"', async (userType, title, line) => {
    setStorageSync('UserInformation', { user_type: userType })
    const el = await open(LIST, RECORD)
    expect([el.querySelector('.people__title')!.textContent, el.querySelector('.people__line')!.textContent]).toEqual([title, line])
    expect(el.querySelector('.people__add')!.textContent).toBe('添加高管')
  })

  it('opens a member for editing with the ids swapped onto the record', async () => {
    const el = await open(LIST, RECORD)
    click(el.querySelectorAll('[data-test="member"]')[1])
    await vi.waitFor(() => expect(routes().at(-1)).toBe(FORM), PAGE_WAIT)
    // In the handed object `id` stays the company's 5 and `com_id` carries the member's 72, the
    // reverse of the member's own row. The member's `name` and `content` replace those of the
    // company, and `audit_status` is not passed on.
    expect(handed()).toEqual({ ...RECORD, id: 5, com_id: 72, name: '沈宁', job: 'CTO', img: '/b.png', content: '算法', pageType: 1 })
  })

  it('deletes at once and loads the list again; a refusal says why', async () => {
    const el = await open(LIST, RECORD)
    click(el.querySelector('.swipe-row__delete'))
    await flush()
    expect(sent('DELETE').map((r) => r.body)).toEqual([{ id: 71 }])
    // The first load plus the one after the delete.
    expect(sent('GET')).toHaveLength(2)
    expect(toasts()).toEqual(['删除成功'])
    // Set only now, after the list has loaded twice, so that it is the second delete that gets
    // refused.
    api.answer('company/executive', { code: 400, msg: '成员不存在' })
    click(el.querySelector('.swipe-row__delete'))
    await flush()
    expect(toasts()).toEqual(['删除成功', '成员不存在'])
  })

  it('shows the placeholder for no members and takes the overlay down when the list fails', async () => {
    api.answer('company/executive', 'offline')
    const el = await open(LIST, RECORD)
    expect(el.textContent).toContain('暂无相关内容')
    expect(toasts()).toEqual(['网络链接异常请检查网络是否正常'])
    // A failed load must still end the loading state, or the overlay would stay over the
    // placeholder.
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })
})

describe('member form', () => {
  // Blanks `name` and `content` explicitly, because RECORD holds the company's own values there
  // and they would otherwise show up as the new member's.
  const NEW = { ...RECORD, pageType: 0, name: '', job: '', img: '', content: '' }
  const save = async (el: HTMLElement) => {
    click(el.querySelector('.person-form__save'))
    await flush()
  }

  // Each row starts from a complete member and blanks one field, so the toast can only come from
  // that field. Nothing may be sent.
  it.each([
    ['the photo', { img: '' }, '请上传成员头像'],
    ['the name', { name: '' }, '请输入成员名字'],
    ['the job', { job: '' }, '请输入担任职务'],
    ['the introduction', { content: '' }, '请输入成员介绍'],
  ])('refuses a member without %s', async (_label, missing, word) => {
    const el = await open(FORM, { ...NEW, img: '/p.png', name: '周航', job: 'CFO', content: '经验', ...missing })
    await save(el)
    expect(toasts()).toEqual([word])
    expect(api.sent.filter((r) => r.path === 'company/executive')).toEqual([])
  })

  it('adds a new member to the record and puts a new list in its place', async () => {
    api.answer('company/executive', ok(null))
    const el = await open(FORM, { ...NEW, img: '/p.png', content: '经验' })
    await typeInto(el, '高管姓名', '周航')
    await typeInto(el, '担任职务', 'CFO')
    expect(el.querySelector('.person-form__save--on')).not.toBeNull()
    await save(el)
    // A new member has no id yet; `com_id` in the body is the record's `id`, 5.
    expect(sent('POST').map((r) => r.body)).toEqual([{ img: '/p.png', name: '周航', job: 'CFO', content: '经验', com_id: 5 }])
    // The form is gone from the stack, so going back from the new list leads to the homepage and
    // not to a form already saved.
    expect(routes()).toEqual([HOME, LIST])
    // The success toast is checked only after the clock has moved 800 ms, past the change of page.
    await advance(800)
    expect(toasts()).toEqual(['添加成功'])
  })

  it('updates an edited member by its own id', async () => {
    api.answer('company/executive', ok(null))
    const el = await open(FORM, { ...RECORD, id: 5, com_id: 72, name: '沈宁', job: 'CTO', img: '/b.png', content: '算法', pageType: 1 })
    await save(el)
    // The body's `id` is 72, taken from the working object's `com_id`; sending its `id` would name
    // company 5 instead. No `com_id` goes out with an update.
    expect(sent('PUT').map((r) => r.body)).toEqual([{ img: '/b.png', name: '沈宁', job: 'CTO', content: '算法', id: 72 }])
    await advance(800)
    expect(toasts()).toEqual(['编辑成功'])
  })

  // The same back press has two outcomes: with `pageType` 0 and a typed name the form stays and
  // asks, with `pageType` 1 it closes straight away. The second `open` mounts afresh, so the
  // dialog of the first half does not carry over.
  it('asks before a started new member is dropped, but lets an edit go at once', async () => {
    const el = await open(FORM, NEW)
    await typeInto(el, '高管姓名', '周')
    await app.pressBack()
    await flush()
    expect(routes()).toEqual([HOME, FORM])
    expect(document.body.textContent).toContain('现在关闭，已编写的内容将不会保存,确认关闭吗')

    await open(FORM, { ...NEW, pageType: 1, com_id: 72, name: '沈宁' })
    await app.pressBack()
    await flush()
    expect(routes()).toEqual([HOME])
  })

  it('hands the whole object to the introduction editor and gets the typed text back', async () => {
    const el = await open(FORM, { ...NEW, name: '周航' })
    click(el.querySelector('[data-row="高管介绍"]'))
    await flush()
    // The editor is a page of its own whose first mount can be slow, so one flush may not be
    // enough.
    await vi.waitFor(() => expect(app.topElement().querySelector('.introduction__heading')).not.toBeNull(), PAGE_WAIT)
    const editor = app.topElement()
    expect(editor.querySelector('.introduction__heading')!.textContent).toBe('为 周航 添加介绍')
    const area = editor.querySelector('textarea')!
    area.value = '十五年财务 & 管理'
    area.dispatchEvent(new Event('input'))
    await flush()
    click(editor.querySelector('.kpl-top__rtext'))
    await flush()
    // The editor does not remain on the stack above the form or beneath it.
    expect(routes()).toEqual([HOME, FORM])
    // An exact comparison: only `content` may differ from what was handed over, and the typed '&'
    // must survive the trip back through the URL.
    expect(handed()).toEqual({ ...NEW, name: '周航', content: '十五年财务 & 管理' })
  })

  it('the introduction editor with an empty name reads "添加介绍"', async () => {
    const el = await open(INTRODUCTION, { ...NEW })
    expect(el.querySelector('.introduction__heading')!.textContent).toBe('添加介绍')
  })
})
