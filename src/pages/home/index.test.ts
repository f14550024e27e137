import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, navigateBack, navigateTo, type MountedApp } from '@/test/mountPage'
import { pushService, setAppBadge } from '@/platform'
import { tabBar } from '@/platform/tabbar'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, setAppBadge: vi.fn(async () => undefined), showToast: vi.fn() }
})

// The chat service as the home tab sees it: conversations, a total unread count and the one listener.
const chat = vi.hoisted(() => ({
  conversations: [] as unknown[],
  unread: 0,
  listener: null as null | ((message: unknown) => void),
  connected: null as null | (() => void),
  isConnected: true,
  asked: 0,
}))
vi.mock('@/chat/ryIm', () => ({
  isImConnected: () => chat.isConnected,
  onImConnected: (fn: () => void) => {
    chat.connected = fn
    return () => (chat.connected = null)
  },
  ryIm: () => ({
    ryConnect: vi.fn(async () => undefined),
    ryGetConversations: vi.fn(async (_start: number, _page: number, _size: number, cb: (list: unknown[]) => void) => {
      chat.asked += 1
      cb(chat.conversations)
    }),
    ryGetTotalUnreadCount: vi.fn(async (cb: (count: number) => void) => cb(chat.unread)),
    ryReceivedMsg: vi.fn(async (cb: (message: unknown) => void) => {
      chat.listener = cb
    }),
    disconnect: vi.fn(async () => 0),
  }),
}))

const block = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub-block' }, name) })
const Stub = defineComponent({ render: () => h('div', { class: 'stub-page' }, 'stub') })
const pages = Object.fromEntries(
  [
    'pages/home/area',
    'pages/login/loginPhone/login-phone',
    'pages/register/common/new/realNameAuthentication',
  ].map((p) => [p, Stub]),
)
// The normal and the government body are tested on their own; here only which block shows counts.
const stubs = { KplHome: block('kpl-home'), GovProjectHome: block('government-body') }

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const record = (fields: Record<string, unknown>) => ({ user_id: 5, real_name: '周明远', user_type: 1, project_status: 5, status: 1, ...fields })

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  chat.conversations = []
  chat.unread = 0
  chat.listener = null
  chat.isConnected = true
  chat.asked = 0
  vi.mocked(setAppBadge).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(stored: Record<string, unknown>, current: unknown = OK(stored)): Promise<MountedApp> {
  localStorage.setItem('UserInformation', JSON.stringify(stored))
  localStorage.setItem('token', JSON.stringify('tok'))
  api.answer('user/current_info', current)
  const app = await mountPage('/pages/home/index', { pages, global: { stubs } })
  await settle()
  await nextTick()
  return app
}

/** Blocks of the body, top to bottom: stubs by name, review screens by their headline. */
function body(app: MountedApp): string[] {
  const root = app.topElement().querySelector('.home-tab')!
  return [...root.querySelectorAll('.stub-block, .review-state__line--head')].map((e) => e.textContent!.trim())
}

const badge = () => document.querySelector('.kpl-tabbar__item[data-index="2"] .kpl-tabbar__badge')?.textContent ?? null

describe('home tab body', () => {
  it.each([
    ['an approved investor', record({}), ['kpl-home']],
    ['an approved company', record({ user_type: 2 }), ['kpl-home']],
    ['an investor with a rejected intention', record({ project_status: 1 }), ['您发布的投资意向审核未通过']],
    ['an investor with an intention under review', record({ project_status: 3 }), ['投资意向正在审核中']],
    ['an investor with a failed certification', record({ status: 7 }), ['机构认证未通过']],
    ['an investor with both', record({ project_status: 1, status: 7 }), ['您发布的投资意向审核未通过', '机构认证未通过']],
    ['a company with a rejected project', record({ user_type: 2, project_status: 2 }), ['您发布的项目审核未通过']],
    ['a company with a project under review', record({ user_type: 2, project_status: 4 }), ['项目正在审核中']],
    ['a company with project_status 3', record({ user_type: 2, project_status: 3 }), []],
    ['a government user', record({ user_type: 3 }), ['government-body']],
  ])('%s', async (_label, stored, blocks) => {
    expect(body(await open(stored))).toEqual(blocks)
  })

  it('switches from the review screen to the feeds when the refresh brings an approved record', async () => {
    const inReview = record({ project_status: 3 })
    const approved = record({ project_status: 5, status: 1, nick_name: '新的' })
    const app = await open(inReview, OK(inReview))
    api.answer('user/current_info', OK(approved))
    app.topElement().querySelector<HTMLButtonElement>('.review-state__action')!.click()
    await settle()
    await nextTick()
    expect(body(app)).toEqual(['kpl-home'])
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual(approved)
    expect(app.top()?.route).toBe('pages/home/index')
  })

  it('takes over the refreshed record on every show', async () => {
    const app = await open(record({ user_type: 2, project_status: 4 }), OK(record({ user_type: 2 })))
    expect(body(app)).toEqual(['kpl-home'])
    expect(JSON.parse(localStorage.getItem('UserInformation')!).project_status).toBe(5)
  })

  it.each([
    ['a refusal', { code: 400, msg: '稍后再试', data: record({}) }],
    ['a 200 without a record', { code: 200, msg: 'ok', data: null }],
    ['no reply', 'offline'],
  ])('keeps body and stored record after %s', async (_label, reply) => {
    const stored = record({ project_status: 3 })
    const app = await open(stored, reply)
    expect(body(app)).toEqual(['投资意向正在审核中'])
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual(stored)
  })

  it('keeps a government user on the government body whatever the refresh says', async () => {
    const app = await open(record({ user_type: 3, project_status: 2 }), OK(record({ user_type: 1, project_status: 5, status: 1 })))
    expect(body(app)).toEqual(['government-body'])
  })
})

describe('home tab bar', () => {
  const items = () => tabBar.items.map((i) => [i.text, i.pagePath])

  it.each([
    [1, [['项目', 'pages/home/index'], ['政府', 'pages/common/government/index'], ['消息', 'pages/news/index'], ['我的', 'pages/mine/index']]],
    [2, [['投资', 'pages/home/index'], ['机构', 'pages/finance/mine/mechanism/index'], ['消息', 'pages/news/index'], ['我的', 'pages/mine/index']]],
    [3, [['项目', 'pages/home/index'], ['搜索', 'pages/governmentNew/investment/search'], ['消息', 'pages/news/index'], ['我的', 'pages/governmentNew/mine/index']]],
    [0, [['投资', 'pages/home/index'], ['机构', 'pages/mechanism/index'], ['消息', 'pages/news/index'], ['我的', 'pages/mine/index']]],
  ])('relabels and re-targets the slots for kind %i', async (kind, slots) => {
    await open(record({ user_type: kind }))
    expect(items()).toEqual(slots)
    expect(tabBar.items[0]!.iconPath).toBe(kind === 2 || kind === 0 ? '/static/image/tabBar/investment.png' : '/static/image/tabBar/project.png')
  })

  it('shows the unread count on the messages tab and removes it once read', async () => {
    chat.conversations = [{ targetId: '7', unreadCount: 3 }]
    chat.unread = 3
    const app = await open(record({}))
    expect(badge()).toBe('3')

    chat.unread = 0
    await navigateTo('/pages/home/area')
    await navigateBack()
    await app.idle()
    await settle()
    expect(badge()).toBeNull()
  })

  it('leaves the badge alone when there is no conversation, and follows received messages', async () => {
    chat.unread = 4
    await open(record({}))
    expect(badge()).toBeNull()
    chat.listener!({ messageType: 2, text: 'hi' })
    await settle()
    expect(badge()).toBe('4')
  })

  it('asks for the conversations only once the chat connection stands (a sign-in finds what arrived meanwhile)', async () => {
    // Before the connection the chat service refuses: nothing is asked.
    chat.isConnected = false
    await open(record({}))
    expect(chat.asked).toBe(0)
    expect(badge()).toBeNull()
    chat.isConnected = true
    chat.conversations = [{ targetId: '7', unreadCount: 2 }]
    chat.unread = 2
    chat.connected!()
    await settle()
    expect(chat.asked).toBe(1)
    expect(badge()).toBe('2')
  })

  it('clears the push badge and the app-icon badge on every show', async () => {
    const pushBadge = vi.spyOn(pushService, 'setBadge')
    const app = await open(record({}))
    expect(pushBadge).toHaveBeenLastCalledWith(0)
    expect(setAppBadge).toHaveBeenLastCalledWith(0)
    await navigateTo('/pages/home/area')
    await navigateBack()
    await app.idle()
    await settle()
    expect(pushBadge).toHaveBeenCalledTimes(2)
    expect(setAppBadge).toHaveBeenCalledTimes(2)
  })
})

describe('old-user pop-up', () => {
  const popup = () => document.querySelector<HTMLElement>('.old-user-popup')
  const visible = () => !!popup() && popup()!.style.display !== 'none'

  it('asks an investor without real name to verify, hiding the tab bar; the mask does not close it', async () => {
    await open(record({ real_name: '' }))
    expect(visible()).toBe(true)
    expect(popup()!.textContent).toContain('温馨提示')
    expect(popup()!.textContent).toContain('尊敬的用户，为了您的账号安全，')
    expect(popup()!.textContent).toContain('我们需对您的身份进行验证')
    expect(popup()!.querySelector('img')!.getAttribute('src')).toContain('withoutRealName.png')
    expect(tabBar.shown).toBe(false)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(visible()).toBe(true)
  })

  it('"去实名认证" replaces the tab with real-name verification', async () => {
    const app = await open(record({ user_type: 2, real_name: '' }))
    ;[...popup()!.querySelectorAll('button')].find((b) => b.textContent === '去实名认证')!.click()
    await app.idle()
    expect(app.top()?.fullPath).toBe('/pages/register/common/new/realNameAuthentication?is_register=1')
  })

  it('"退出登录" shows the tab bar again and logs out', async () => {
    const app = await open(record({ real_name: null }))
    ;[...popup()!.querySelectorAll('button')].find((b) => b.textContent === '退出登录')!.click()
    expect(tabBar.shown).toBe(true)
    await settle()
    await app.idle()
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    expect(localStorage.getItem('UserInformation')).toBeNull()
  })

  it.each([
    ['a government user', record({ user_type: 3, real_name: '' })],
    ['a verified investor', record({})],
  ])('is not shown to %s', async (_label, stored) => {
    await open(stored)
    expect(popup()).toBeNull()
    expect(tabBar.shown).toBe(true)
  })
})
