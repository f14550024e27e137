import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { settings } from '@/config/settings'
import { showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = {
  'pages/login/loginPhone/login-phone': Stub,
  'pages/register/investment/new/userShow': Stub,
}

type Answer = unknown | ((url: string) => never)
interface Call {
  path: string
  query: URLSearchParams
  headers: Record<string, string>
}

let calls: Call[] = []

/** Answers API paths at the fetch level; a path without an answer fails like a dropped network. */
function stubApi(answers: Record<string, Answer>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const url = new URL(input, 'http://app.test')
      const path = url.pathname.replace(settings.apiBaseUrl, '')
      calls.push({ path, query: url.searchParams, headers: { ...(init?.headers as Record<string, string>) } })
      if (!(path in answers)) throw new TypeError('Failed to fetch')
      const answer = answers[path]
      return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 })
    }),
  )
}

async function openEntry(storage: Record<string, unknown> = {}): Promise<MountedApp> {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
  const app = await mountPage('/pages/index/index', { pages })
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(Object.keys(storage).includes('token') ? 1 : 0))
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  await app.idle()
  return app
}

const dauOk = { code: 200, msg: 'ok', data: null }
const record = { user_id: 7, user_type: 1, in_step: 0, token: 'abc', nick_name: '周明远' }

beforeEach(() => {
  calls = []
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe('entry page', () => {
  it('without a token reports the device, and the user ends on the startup page', async () => {
    stubApi({ 'user/dau': dauOk })
    const app = await openEntry()
    expect(calls.map((c) => c.path)).toEqual(['user/dau'])
    const [dau] = calls
    expect([...dau!.query.keys()]).toEqual(['mobile', 'model_type', 'os', 'uuid', 'version', 'deviceId', 'channel', 'oaid'])
    expect(dau!.query.get('os')).toBe('web')
    expect(dau!.query.get('deviceId')).toBe('')
    expect(dau!.query.get('channel')).toBe('')
    expect(dau!.query.get('uuid')).toMatch(/^[0-9a-f]{32}$/)
    expect(dau!.headers.token).toBe('')
    // The client's redirect came first; the entry page's own relaunch was dropped with the page.
    expect(app.top()?.route).toBe('pages/index/startup')
    expect(document.querySelectorAll('.kpl-page')).toHaveLength(1)
  })

  it('with a token stores the fresh record and routes it', async () => {
    stubApi({ 'user/dau': dauOk, 'user/current_info': { code: 200, msg: 'ok', data: record } })
    const app = await openEntry({ token: 'abc', UserInformation: { user_id: 7, nick_name: 'old' } })
    const info = calls.find((c) => c.path === 'user/current_info')!
    expect(info.headers.token).toBe('abc')
    expect(info.query.get('time')).toMatch(/^\d{10}$/)
    expect(info.query.get('sign')).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual(record)
    expect(app.top()?.route).toBe('pages/register/investment/new/userShow')
  })

  it.each([
    ['400', { code: 400, msg: '用户不存在', data: null }],
    ['"401" as text', { code: '401', msg: 'x', data: null }],
    ['408', { code: 408, msg: '登录失效，请重新登录', data: null }],
  ])('with a token and code %s relaunches the phone login', async (_label, reply) => {
    stubApi({ 'user/dau': dauOk, 'user/current_info': reply })
    const app = await openEntry({ token: 'stale' })
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    // A void sign-in toasts its message a moment later; let it land here rather than in the next case.
    if (reply.code === 408) await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: reply.msg, icon: 'none' }))
  })

  it.each([
    ['no data', { code: 200, msg: 'ok' }, '用户信息获取失败，请稍后重试'],
    ['data null', { code: 200, msg: 'ok', data: null }, '用户信息获取失败，请稍后重试'],
    ['a body that is no envelope', '<html>502</html>', '用户信息获取失败，请稍后重试'],
    ['no reply at all', undefined, '网络连接失败，请稍后重试'],
  ])('with a token and %s stays on the launch picture, keeping the stored record', async (_label, reply, message) => {
    stubApi(reply === undefined ? { 'user/dau': dauOk } : { 'user/dau': dauOk, 'user/current_info': reply })
    const stored = { user_id: 7, nick_name: 'kept' }
    const app = await openEntry({ token: 'abc', UserInformation: stored })
    expect(app.top()?.route).toBe('pages/index/index')
    expect(app.topElement().querySelector('img')?.getAttribute('src')).toBe('/static/image/1.png')
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual(stored)
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('ignores a failed device report', async () => {
    stubApi({ 'user/current_info': { code: 200, msg: 'ok', data: record } })
    const app = await openEntry({ token: 'abc' })
    expect(app.top()?.route).toBe('pages/register/investment/new/userShow')
    expect(showToast).not.toHaveBeenCalled()
  })
})
