/*
 * Mounts the personal details page with a stubbed server and follows one record through it: asked
 * on opening, drawn row by row, written to storage and handed to the editors that the rows open.
 * The query string and the user type decide where the back arrow leads. Changing the avatar runs
 * through choosing, uploading, saving the address and asking for the record again. Picture choice
 * and upload are mocked, so their callbacks drive that chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getOpenerEventChannel, getStorageSync, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { chooseImageWithPermission, uploadLogo } from '@/utils/pictures'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/utils/pictures', async (orig) => ({ ...(await orig<object>()), chooseImageWithPermission: vi.fn(), uploadLogo: vi.fn() }))

const OVERVIEW = 'pages/companymessage/index'
const RECORD = {
  user_id: 8, user_type: 1, icon: '/oss/a.png', nick_name: '周先生', real_name: '周明远', sex: 0,
  company_job: '投资总监', phone: '13800000001', wx: 'zhou_my', email: 'zhou@dz.example', name: '鼎泽资本管理有限公司',
}
const NEW_ICON = '/oss/image/logo//b.png?x-oss-process=style/picture_compression'

// The field editor records what it was handed.
const handed: unknown[] = []
/**
 * Listens on the opener's event channel during setup, as a real editor would, so a test can see
 * what the overview emitted. It returns a render function, so no template is needed.
 */
const FieldEditor = defineComponent({
  setup() {
    getOpenerEventChannel().on('acceptDataFromOpenerPage', (data: unknown) => handed.push(data))
    return () => h('div', { class: 'route-stub' }, 'field editor')
  },
})
const pages = {
  ...routeStubs(
    'pages/mine/index',
    'pages/finance/mine/personalHome/index',
    'pages/finance/home/personDetailNew',
    'pages/chatInterface/index',
    'pages/companymessage/editName',
    'pages/textsaving/woke',
  ),
  'pages/textsaving/Job': FieldEditor,
}

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place because the editor stub pushes into this same array.
  handed.length = 0
  setStorageSync('token', 'tok')
  // The token field is missing from RECORD. That tells the two outcomes apart: it disappears when
  // a loaded record replaces the stored one, and stays when loading fails.
  setStorageSync('UserInformation', { user_id: 8, user_type: 1, token: 'login' })
  api = stubReplies()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
// Also removes the hand-made fetch of the overlay test, which would otherwise leave later requests
// hanging.
afterEach(() => vi.unstubAllGlobals())

/**
 * Without replies the record is answered as it is. Several replies serve successive requests, as
 * the avatar tests need: one for opening, one for the reload after the upload.
 */
async function open(query = '', ...replies: unknown[]): Promise<HTMLElement> {
  api.answer('user/current_info', ...(replies.length ? replies : [ok(RECORD)]))
  app = await mountPage(`/${OVERVIEW}${query}`, { pages })
  await flush()
  return app.topElement()
}
const rowOf = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll('.company-message__row')].find((r) => r.querySelector('.company-message__label')?.textContent === label)
const valueOf = (el: HTMLElement, label: string) => rowOf(el, label)?.querySelector('.company-message__value')?.textContent
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const overlay = (el: HTMLElement) => el.querySelector('.kpl-loading-http')

describe('personal details overview', () => {
  it('shows the loaded record row by row and stores it whole', async () => {
    const el = await open()
    expect(el.querySelector('.kpl-top')?.textContent).toContain('个人信息')
    expect(
      Object.fromEntries(['姓名', '职位', '手机号', '微信号', '邮箱', '我的公司'].map((label) => [label, valueOf(el, label)])),
    ).toEqual({ 姓名: '周先生', 职位: '投资总监', 手机号: '13800000001', 微信号: 'zhou_my', 邮箱: 'zhou@dz.example', 我的公司: '鼎泽资本管理有限公司' })
    expect(el.querySelector('.company-message__avatar')?.getAttribute('src')).toBe('/oss/a.png')
    // The phone number can't be edited here, so its row has no arrow; a later test checks that
    // tapping it opens nothing.
    expect(rowOf(el, '手机号')?.querySelector('.company-message__arrow')).toBeNull()
    // Strict equality shows that the stored record is replaced and not merged, since the earlier
    // token is gone.
    expect(getStorageSync('UserInformation')).toEqual(RECORD)
    expect(sent('user/current_info')[0]?.params).toMatchObject({ time: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(overlay(el)).toBeNull()
  })

  it('keeps the overlay up only while the record is asked', async () => {
    let answer: (v: unknown) => void = () => {}
    // Stubbed after stubReplies has run, so this fetch is the one in force. It keeps the resolve
    // function in "answer", and the request stays open until the test calls it.
    vi.stubGlobal('fetch', () => new Promise((resolve) => (answer = resolve)))
    app = await mountPage(`/${OVERVIEW}`, { pages })
    await flush()
    const el = app.topElement()
    expect(overlay(el)).not.toBeNull()
    expect(el.querySelector('.company-message__rows')).toBeNull()
    const body = JSON.stringify(ok(RECORD))
    // A plain object takes the place of a Response, with a status, a text method and headers.
    answer({ status: 200, text: async () => body, headers: new Headers({ 'content-type': 'application/json' }) })
    await flush()
    expect(overlay(el)).toBeNull()
    expect(el.querySelector('.company-message__rows')).not.toBeNull()
  })

  it.each([
    ['a refusal', { code: 400, msg: '用户状态异常' }, '用户状态异常'],
    ['a reply without data', { code: 200, msg: '操作成功', data: null }, '数据请求异常'],
    ['another code without a message', { code: 500 }, '数据请求异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s is told, draws no rows, keeps the header and the stored record', async (_label, reply, toast) => {
    const el = await open('', reply)
    expect(toasts()).toEqual([toast])
    expect(el.querySelector('.company-message__rows')).toBeNull()
    expect(el.querySelector('.kpl-top__back')).not.toBeNull()
    expect(overlay(el)).toBeNull()
    // A failed load must not overwrite the stored user, so the token is still there.
    expect(getStorageSync('UserInformation')).toEqual({ user_id: 8, user_type: 1, token: 'login' })
  })

  it.each([
    ['empty', '', false],
    ['broken', '/oss/gone.png', true],
  ])('an %s avatar shows the default head picture', async (_label, icon, broken) => {
    const el = await open('', ok({ ...RECORD, icon }))
    const avatar = el.querySelector('.company-message__avatar')!
    // No picture is really loaded in the test, so the failure is raised by hand; the empty address
    // needs no event.
    if (broken) avatar.dispatchEvent(new Event('error'))
    await flush()
    expect(avatar.getAttribute('src')).toBe('/static/image/head01.png')
  })
})

describe('the back arrow', () => {
  // With personalHome=1 the user type decides: 2 leads to the company homepage, 1 to the
  // investor's page. The value 2 leads to the chat, and without the parameter the arrow goes to
  // the personal centre, whether or not an id is given.
  it.each([
    ['from a company’s homepage', '?id=0&personalHome=1', 2, 'pages/finance/mine/personalHome/index', { type: '1' }],
    ['from an investor’s homepage', '?id=0&personalHome=1', 1, 'pages/finance/home/personDetailNew', { isMine: '1' }],
    ['from a chat', '?personalHome=2', 1, 'pages/chatInterface/index', {}],
    ['from the personal centre', '', 2, 'pages/mine/index', {}],
    ['from the grid', '?id=0', 1, 'pages/mine/index', {}],
  ])('%s goes back there', async (_label, query, userType, route, options) => {
    const el = await open(query, ok({ ...RECORD, user_type: userType }))
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    // A single page in the stack shows that the target replaced the overview instead of being put
    // on top of it.
    expect(getCurrentPages()).toHaveLength(1)
    expect(topRoute()).toMatchObject({ route, options })
  })

  it('without a record the stored one tells a company’s homepage', async () => {
    // Overrides the investor stored before each test. The refused request brings no user type, so
    // the 2 stored here has to lead to the company homepage; type 1 would lead to the investor's
    // page.
    setStorageSync('UserInformation', { user_id: 9, user_type: 2 })
    const el = await open('?personalHome=1', { code: 400, msg: 'x' })
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/mine/personalHome/index', options: { type: '1' } })
  })
})

describe('row taps', () => {
  // The last column is the flag handed to the shared field editor, which tells it the field: 0 for
  // the job, 1 for the WeChat id, 2 for the email. Null marks rows with a page of their own, where
  // nothing must be handed over.
  it.each([
    ['姓名', 'pages/companymessage/editName', null],
    ['职位', 'pages/textsaving/Job', 0],
    ['微信号', 'pages/textsaving/Job', 1],
    ['邮箱', 'pages/textsaving/Job', 2],
    ['我的公司', 'pages/textsaving/woke', null],
  ])('"%s" opens %s', async (label, route, flag) => {
    const el = await open()
    click(rowOf(el, label))
    await flush()
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([OVERVIEW, route])
    expect(handed).toEqual(flag === null ? [] : [{ param: RECORD, flag }])
  })

  it('"手机号" opens nothing', async () => {
    const el = await open()
    click(rowOf(el, '手机号'))
    await app.idle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('changing the avatar', () => {
  // Set again before each test because two tests below replace one of these implementations, and
  // clearAllMocks would not bring the defaults back.
  beforeEach(() => {
    vi.mocked(chooseImageWithPermission).mockImplementation(async (_p, _n, cb) => cb?.(true, ['blob:picked']))
    vi.mocked(uploadLogo).mockImplementation(async (_path, _folder, done) => done?.(NEW_ICON))
  })

  async function changeAvatar(iconReply: unknown): Promise<HTMLElement> {
    // The second record already carries the new icon, as the server would return it once the
    // address is saved.
    const el = await open('', ok(RECORD), ok({ ...RECORD, icon: NEW_ICON }))
    api.answer('user/icon', iconReply)
    click(rowOf(el, '头像'))
    // Two flushes give the chain of upload, save and reload time to reach its end before anything
    // is checked.
    await flush()
    await flush()
    return el
  }

  it('uploads the picture, saves its address and shows the avatar the server now holds', async () => {
    const el = await changeAvatar(ok(null, '保存成功'))
    expect(chooseImageWithPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE', 1, expect.any(Function))
    // Only the first two arguments are compared; the callbacks after them are left out.
    expect(vi.mocked(uploadLogo).mock.calls[0]?.slice(0, 2)).toEqual(['blob:picked', 'blob:picked'])
    expect(sent('user/icon').map((r) => r.body)).toEqual([{ time: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/), icon: NEW_ICON }])
    // One request from opening and one after saving.
    expect(sent('user/current_info')).toHaveLength(2)
    expect(el.querySelector('.company-message__avatar')?.getAttribute('src')).toBe(NEW_ICON)
    expect(getStorageSync('UserInformation')).toMatchObject({ icon: NEW_ICON })
    // The success message "保存成功" is not toasted; the new picture is the only sign.
    expect(toasts()).toEqual([])
  })

  it('a refused address is told, and the record is asked again all the same', async () => {
    await changeAvatar({ code: 400, msg: '参数无效：icon' })
    expect(toasts()).toEqual(['参数无效：icon'])
    expect(sent('user/current_info')).toHaveLength(2)
  })

  it('a failed upload sends nothing and keeps the old avatar', async () => {
    // Calls only the fourth argument, the failure callback, so the address never arrives and
    // neither the save nor the reload may start.
    vi.mocked(uploadLogo).mockImplementation(async (_path, _folder, _done, failed) => failed?.('上传失败'))
    const el = await changeAvatar(ok(null))
    expect(sent('user/icon')).toEqual([])
    expect(sent('user/current_info')).toHaveLength(1)
    expect(el.querySelector('.company-message__avatar')?.getAttribute('src')).toBe('/oss/a.png')
  })

  it('a cancelled choice uploads nothing', async () => {
    // A false first argument without paths stands for the cancelled choice.
    vi.mocked(chooseImageWithPermission).mockImplementation(async (_p, _n, cb) => cb?.(false))
    await changeAvatar(ok(null))
    expect(uploadLogo).not.toHaveBeenCalled()
  })
})
