import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { parseUrl, setStorageSync } from '@/platform'
import { settings } from '@/config/settings'
import { apiGet, apiPost, apiPut, isPublicPath, randomHex, setSessionVoidHandler } from './request'

// Moves, feedback and logging are stubbed; storage and the HTTP client are the real platform ones,
// with the network answered by a stubbed fetch.
vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    redirectTo: vi.fn(),
    navigateTo: vi.fn(),
    getCurrentPages: vi.fn(),
    hideLoading: vi.fn(),
    showToast: vi.fn(),
    log: vi.fn(),
  }
})

const TOKEN = 'tok-7f3a9c-secret'
const ops = { post: apiPost, get: apiGet, put: apiPut } as const
type Op = keyof typeof ops

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

let sent: Sent[] = []
let moves: [string, string][] = []
let answer: () => Promise<unknown>

/** A fetch reply as the platform client reads it: status, text and headers. */
function reply(body: unknown, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return async () => ({ status, text: async () => text, headers: new Headers({ 'content-type': 'application/json' }) })
}
const noReply = () => async () => {
  throw new TypeError('Failed to fetch')
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function topPage(route: string | null): void {
  vi.mocked(platform.getCurrentPages).mockReturnValue(route === null ? [] : ([{ route }] as never))
}

const logout = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  moves = []
  answer = reply({ code: 200, msg: 'ok', data: [] })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string | undefined })
    return answer()
  })
  vi.mocked(platform.redirectTo).mockImplementation(async (o) => {
    moves.push(['redirectTo', String(o)])
    return { ok: true, errMsg: '' }
  })
  vi.mocked(platform.navigateTo).mockImplementation(async (o) => {
    moves.push(['navigateTo', String(o)])
    return { ok: true, errMsg: '' }
  })
  topPage('pages/home/index')
  logout.mockReset()
  setSessionVoidHandler(logout)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setSessionVoidHandler(null)
})

describe('the three operations', () => {
  // What a signed-out user is moved to, by operation, when the path is not public.
  const signedOutMove: Record<Op, [string, string]> = {
    post: ['redirectTo', '/pages/login/loginPhone/login-phone'],
    get: ['redirectTo', '/pages/index/startup'],
    put: ['navigateTo', '/pages/index/startup'],
  }
  const blockInfo = { reason_id: 2, end_time: 1767225600 }
  const replies = {
    '200': { answer: reply({ code: 200, msg: 'ok', data: { id: 1 } }) },
    '"405" as text': { answer: reply({ code: '405', msg: '账号已被封禁', data: blockInfo }) },
    '408 as number': { answer: reply({ code: 408, msg: '登录状态已失效' }) },
    'no reply': { answer: noReply() },
  }
  type ReplyKind = keyof typeof replies
  // How each operation treats each reply: [blocked-account redirect, 408 toast + logout, success, failure callback]
  const handling: Record<Op, Record<ReplyKind, [boolean, boolean, boolean, boolean]>> = {
    post: { '200': [false, false, true, false], '"405" as text': [true, false, true, false], '408 as number': [false, true, true, false], 'no reply': [false, false, false, true] },
    get: { '200': [false, false, true, false], '"405" as text': [true, false, true, false], '408 as number': [false, true, true, false], 'no reply': [false, false, false, true] },
    put: { '200': [false, false, true, false], '"405" as text': [true, false, true, false], '408 as number': [false, false, true, false], 'no reply': [false, false, false, false] },
  }
  const cases = (['post', 'get', 'put'] as Op[]).flatMap((op) =>
    [true, false].flatMap((token) =>
      [true, false].flatMap((isPublic) =>
        (Object.keys(replies) as ReplyKind[]).map((kind) => ({ op, token, isPublic, kind })),
      ),
    ),
  )

  it.each(cases)('$op token=$token public=$isPublic reply=$kind', async ({ op, token, isPublic, kind }) => {
    vi.useFakeTimers()
    if (token) setStorageSync('token', TOKEN)
    answer = replies[kind].answer
    const path = isPublic ? 'cate' : 'user/dau'
    const success = vi.fn()
    const fail = vi.fn()

    ops[op](path, { page: 1 }, success, fail)
    await settle()

    // Sent all the same, with the stored token or an empty one.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url.startsWith(settings.apiBaseUrl + path)).toBe(true)
    expect(sent[0]!.method).toBe(op.toUpperCase())
    expect(sent[0]!.headers.token).toBe(token ? TOKEN : '')

    const [blocked, sessionVoid, succeeds, fails] = handling[op][kind]
    const expectedMoves: [string, string][] = []
    if (!token && !isPublic) expectedMoves.push(signedOutMove[op])
    if (blocked) expectedMoves.push(['redirectTo', expect.stringMatching(/^\/pages\/login\/blockAccount\/index\?accountInfo=/) as never])
    expect(moves).toEqual(expectedMoves)
    if (blocked) {
      const { path: route, query } = parseUrl(moves[moves.length - 1]![1])
      expect(route).toBe('pages/login/blockAccount/index')
      expect(JSON.parse(query.accountInfo!)).toEqual(blockInfo)
    }

    expect(success).toHaveBeenCalledTimes(succeeds ? 1 : 0)
    if (succeeds) expect(success.mock.calls[0]![0]).toMatchObject({ code: kind === '200' ? 200 : kind === '408 as number' ? 408 : '405' })
    expect(fail).toHaveBeenCalledTimes(fails ? 1 : 0)
    if (fails) expect(fail.mock.calls[0]![0]).toMatchObject({ errMsg: expect.stringContaining('request:fail') })

    // The 408 toast comes at 200 ms, the logout at 1500 ms, whatever the page does meanwhile.
    await vi.advanceTimersByTimeAsync(199)
    expect(platform.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    if (sessionVoid) expect(platform.showToast).toHaveBeenCalledWith({ title: '登录状态已失效', icon: 'none' })
    else expect(platform.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1299)
    expect(logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(logout).toHaveBeenCalledTimes(sessionVoid ? 1 : 0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(logout).toHaveBeenCalledTimes(sessionVoid ? 1 : 0)
  })

  it.each([
    ['405', 405, true, false],
    ['"408" as text', '408', false, true],
    ['"200"', '200', false, false],
  ])('compares the code loosely: %s', async (_label, code, blocked, sessionVoid) => {
    vi.useFakeTimers()
    setStorageSync('token', TOKEN)
    answer = reply({ code, msg: 'm', data: { reason_id: 1, end_time: 0 } })
    apiGet('user/dau', {}, vi.fn())
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    expect(moves.length).toBe(blocked ? 1 : 0)
    expect(logout).toHaveBeenCalledTimes(sessionVoid ? 1 : 0)
  })

  it('URL-encodes the blocked-account hand-over so the page reads it back exactly', async () => {
    setStorageSync('token', TOKEN)
    const data = { reason_id: 3, end_time: 1767225600, note: 'a&b=c%20d #中' }
    answer = reply({ code: 405, msg: '封禁', data })
    apiPost('user/dau', {}, vi.fn())
    await settle()
    const url = moves[0]![1]
    expect(url).not.toContain('&b=')
    expect(JSON.parse(parseUrl(url).query.accountInfo!)).toEqual(data)
  })

  it('hands a body that is not JSON to the caller without any move', async () => {
    vi.useFakeTimers()
    setStorageSync('token', TOKEN)
    answer = reply('<html>502 Bad Gateway</html>', 502)
    const success = vi.fn()
    apiPost('user/dau', {}, success)
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(success).toHaveBeenCalledWith('<html>502 Bad Gateway</html>')
    expect(moves).toEqual([])
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('headers and data', () => {
  it('builds fresh headers per request, in field order', async () => {
    vi.useFakeTimers({ now: 1767225600123 })
    setStorageSync('token', TOKEN)
    apiGet('cate', {})
    apiGet('cate', {})
    await settle()
    const [a, b] = sent.map((s) => s.headers)
    expect(Object.keys(a!).slice(0, 5)).toEqual(['requestId', 'timeStamp', 'applicationId', 'ip', 'token'])
    expect(a!.requestId).toMatch(/^[0-9a-f]{32}$/)
    expect(a!.requestId).not.toBe(b!.requestId)
    expect(a).toMatchObject({ timeStamp: '1767225600123', applicationId: settings.applicationId, ip: '0.0.0.0', token: TOKEN })
  })

  it('reads the token anew for every request', async () => {
    apiGet('cate', {})
    setStorageSync('token', TOKEN)
    apiGet('cate', {})
    await settle()
    expect(sent.map((s) => s.headers.token)).toEqual(['', TOKEN])
  })

  it('sends GET data as query parameters and POST and PUT data as a JSON body', async () => {
    setStorageSync('token', TOKEN)
    apiGet('investment/single', { id: 5, user_id: 9 })
    apiPost('collect/add', { to_obj_id: 5, to_obj_type: 6 })
    apiPut('company/executive', { id: 2, name: '张三' })
    await settle()
    expect(sent[0]!.url).toBe(`${settings.apiBaseUrl}investment/single?id=5&user_id=9`)
    expect(JSON.parse(sent[1]!.body!)).toEqual({ to_obj_id: 5, to_obj_type: 6 })
    expect(sent[2]!.method).toBe('PUT')
    expect(JSON.parse(sent[2]!.body!)).toEqual({ id: 2, name: '张三' })
  })
})

describe('loading indicator', () => {
  // hideLoading calls for one request that gets a reply: before sending plus after the reply.
  it.each<[Op, string | null, number]>([
    ['post', 'pages/news/index', 0],
    ['post', 'pages/home/index', 2],
    ['post', null, 2],
    ['get', 'pages/news/index', 0],
    ['get', 'pages/mine/index', 2],
    ['get', null, 2],
    ['put', 'pages/news/index', 1],
    ['put', 'pages/home/index', 1],
    ['put', null, 1],
  ])('%s with %s on top closes it %i times', async (op, route, times) => {
    setStorageSync('token', TOKEN)
    topPage(route)
    ops[op]('cate', {}, vi.fn())
    await settle()
    expect(platform.hideLoading).toHaveBeenCalledTimes(times)
  })
})

describe('failure callback', () => {
  it.each<[Op, string, boolean]>([
    ['post', 'user/list', false],
    ['post', 'user/lists', true],
    ['get', 'user/list', true],
    ['put', 'company/product', false],
  ])('%s %s without a reply reports to the callback: %s', async (op, path, reported) => {
    setStorageSync('token', TOKEN)
    answer = noReply()
    const fail = vi.fn()
    ops[op](path, {}, vi.fn(), fail)
    await settle()
    expect(fail).toHaveBeenCalledTimes(reported ? 1 : 0)
  })

  it('ignores a failure callback that is true or missing', async () => {
    answer = noReply()
    expect(() => {
      apiGet('cate', {}, vi.fn(), true)
      apiPost('cate', {}, vi.fn())
    }).not.toThrow()
    await settle()
    expect(platform.log).toHaveBeenCalledTimes(2)
  })

  it('does not report a fault of the reply handler as a network failure', async () => {
    const fail = vi.fn()
    apiGet('cate', {}, () => {
      throw new Error('handler bug')
    }, fail)
    await settle()
    expect(fail).not.toHaveBeenCalled()
    expect(platform.log).toHaveBeenCalledWith('error', 'api', 'cate', 'reply handler failed', expect.any(Error))
  })
})

describe('logging', () => {
  it('names the path and request id of a failed request but never the token or the app keys', async () => {
    vi.useFakeTimers()
    setStorageSync('token', TOKEN)
    const consoleLines: unknown[][] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args))
    }
    answer = noReply()
    for (const op of Object.values(ops)) op('user/login_account', { phone: '13800000000', password: 'Secr3t-pass' }, () => {}, () => {})
    await settle()
    answer = reply({ code: 408, msg: '登录状态已失效' })
    setSessionVoidHandler(null)
    apiPost('user/dau', {}, vi.fn())
    await settle()
    await vi.advanceTimersByTimeAsync(2000)

    const logged = vi.mocked(platform.log).mock.calls
    const failures = logged.filter((c) => c[2] === 'user/login_account')
    expect(failures).toHaveLength(3)
    const requestIds = sent.slice(0, 3).map((s) => s.headers.requestId)
    failures.forEach((c, i) => expect(JSON.stringify(c)).toContain(requestIds[i]))

    const everything = JSON.stringify([...logged, ...consoleLines])
    for (const secret of [TOKEN, settings.signPrefix, settings.signSuffix, settings.applicationId, 'Secr3t-pass']) {
      if (secret) expect(everything).not.toContain(secret)
    }
  })
})

describe('public paths', () => {
  it.each([
    ['code', true],
    ['captcha/vice_img', true],
    ['app/company', true],
    ['code_new', false],
    ['cate?x=1', false],
    ['/cate', false],
    ['company/register/in/more', false],
    ['user/dau', false],
  ])('%s is public: %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected)
  })

  it('moves a signed-out user for a path that only begins with a public one', async () => {
    apiGet('code_new', { phone: '13800000000' })
    await settle()
    expect(moves).toEqual([['redirectTo', '/pages/index/startup']])
    expect(sent).toHaveLength(1)
  })
})

describe('randomHex', () => {
  it('gives the minimum length without the flag', () => {
    expect(randomHex(false, 32, 64)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('draws a length between minimum and maximum with the flag', () => {
    const lengths = new Set(Array.from({ length: 300 }, () => randomHex(true, 4, 6).length))
    expect([...lengths].sort()).toEqual([4, 5, 6])
  })

  it.each([
    [false, -3, 10, 0],
    [true, 8, 2, 8],
    [false, Number.NaN, 5, 0],
  ])('survives odd bounds (%s, %s, %s)', (flag, min, max, length) => {
    expect(randomHex(flag, min, max)).toHaveLength(length)
  })
})
