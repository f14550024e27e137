/*
 * Runs the exported API wrappers against a stubbed fetch and checks what goes out and what reaches
 * the callbacks. Before each test the shared sent array is emptied, a token is stored and the stub
 * is installed; the stub records each request and answers with a code 200 envelope. Tests call a
 * wrapper, await settle, then read sent or the callback mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { settings } from '@/config/settings'
import { ENDPOINTS } from '@shared/endpoints'
import * as api from './index'

interface Sent {
  url: string
  method: string
  body: string | undefined
}

let sent: Sent[] = []

async function settle(): Promise<void> {
  // Wrappers are used through callbacks, so there is no promise to await. Twenty microtask turns
  // suffice while the stub resolves without timers; a longer promise chain would need more.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  sent = []
  setStorageSync('token', 'tok-wrappers')
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), body: init.body as string | undefined })
    return { status: 200, text: async () => '{"code":200,"msg":"","data":[]}', headers: new Headers() }
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('endpoint wrappers', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e.method, e.path] as const))('%s sends %s %s', async (name, method, path) => {
    // The lookup is by runtime name, so an ENDPOINTS entry without a matching export fails here.
    const wrapper = (api as unknown as Record<string, (...args: unknown[]) => void>)[name]
    expect(typeof wrapper).toBe('function')
    const success = vi.fn()
    wrapper!({ page: 1 }, success)
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe(method)
    // Cutting at the question mark drops any query, such as page=1, leaving base plus path.
    expect(sent[0]!.url.split('?')[0]).toBe(settings.apiBaseUrl + path)
    expect(success).toHaveBeenCalledWith({ code: 200, msg: '', data: [] })
  })

  it('passes the data through unchanged', async () => {
    const data = { to_obj_id: 7, to_obj_user_id: 3, to_obj_type: 6 }
    api.collect_add(data, vi.fn())
    api.investment_single({ time: 1767225600, sign: 'x', id: 7, user_id: 3 }, vi.fn())
    await settle()
    // Indexes follow call order: the first request carries its data as JSON, the second in the
    // query string.
    expect(JSON.parse(sent[0]!.body!)).toEqual(data)
    expect(sent[1]!.url).toBe(`${settings.apiBaseUrl}investment/single?time=1767225600&sign=x&id=7&user_id=3`)
  })

  it.each([
    ['a filled object', { province: '浙江', page: 2 }],
    ['0', 0],
    ['nothing', undefined],
  ])('address_get_address sends an empty object when given %s', async (_label, data) => {
    const success = vi.fn()
    api.address_get_address(data, success)
    await settle()
    expect(sent[0]!.url).toBe(`${settings.apiBaseUrl}address/get_address`)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('reaches the failure callback through a wrapper', async () => {
    // Replaces the recording stub for this test, so sent stays empty.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const fail = vi.fn()
    api.user_home({ time: 1, sign: 's' }, vi.fn(), fail)
    await settle()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
  })
})
