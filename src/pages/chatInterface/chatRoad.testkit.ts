// Test kit: the chat pages against a real stand-in (API and chat relay) in a child process. The app
// signs in as the company demo account; the investor demo account is the partner, who acts through
// the API and a chat socket of its own.
import { vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { createServer } from 'node:net'
import WebSocket from 'ws'
import { setStorageSync } from '@/platform'
import { configureIm, type ImMessage } from '@/platform/im'
import { signParams } from '@/api/sign'
import { isImConnected, ryIm } from '@/chat/ryIm'

const PASSWORD = 'kaplio123'
export const COMPANY_PHONE = '13800000002'
export const INVESTOR_PHONE = '13800000001'

export interface Reply {
  code: number
  msg: string
  data: any
}

/**
 * Only undefined, null and false mean "not yet"; 0 and '' end the wait as results. `ms` counts the
 * pauses alone, so the default allows 200 reads and the time spent inside `read` comes on top. A
 * `read` that throws ends the wait at once, so a failure that should be retried has to be turned
 * into false by the caller.
 */
export async function until<T>(read: () => T | undefined | null | false | Promise<T | undefined | null | false>, what: string, ms = 5000): Promise<T> {
  for (let waited = 0; waited < ms; waited += 25) {
    const value = await read()
    if (value !== undefined && value !== null && value !== false) return value
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, because the child process could not bind the port before that. Nothing
 * reserves it afterwards.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

/**
 * Built on node's own client because `startChatRoad` replaces the global `fetch` with a function
 * that calls this one. Any HTTP status resolves; only a request error rejects.
 */
function http(base: string, method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; body: string; type: string }>((resolve, reject) => {
    const req = httpRequest(base + path, { method, headers }, (res) => {
      let text = ''
      // Lets node join multi-byte characters that are split between two chunks, as Chinese text
      // can be.
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, type: String(res.headers['content-type'] ?? '') }))
    })
    req.on('error', reject)
    if (body !== undefined) req.write(body)
    req.end()
  })
}

/** The partner's own chat socket, speaking the relay's frame protocol. */
class PartnerSocket {
  private nextId = 1
  /**
   * Pending calls by frame id. Entries stay after their answer; a repeated answer would only
   * resolve a settled promise again, which does nothing.
   */
  private waiting = new Map<number, (frame: any) => void>()
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data))
      // Frames without a numeric id, or with one nobody waits for, are dropped.
      if (typeof frame.id === 'number') this.waiting.get(frame.id)?.(frame)
    })
  }

  /**
   * The only way to get an instance, as the constructor is private. The socket must be open before
   * the first frame is sent, and the caller receives it only after the relay has accepted the
   * token with code 0.
   */
  static async open(url: string, token: string): Promise<PartnerSocket> {
    const socket = new WebSocket(url)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    const partner = new PartnerSocket(socket)
    const joined = await partner.call('connect', { token, kickReconnectDevice: true, reconnect: false })
    if (joined.code !== 0) throw new Error(`partner socket refused: ${joined.code}`)
    return partner
  }

  /**
   * Sends one frame and resolves with the answer that carries the same id. There is no timeout, so
   * an unanswered call stays pending. `args` is spread last: a key named `id` or `op` in it would
   * replace the frame's own.
   */
  call(op: string, args: Record<string, unknown>): Promise<{ code: number; data?: any }> {
    const id = this.nextId++
    return new Promise((resolve) => {
      this.waiting.set(id, resolve)
      this.socket.send(JSON.stringify({ id, op, ...args }))
    })
  }

  close(): void {
    // Drops the connection without a closing handshake, so there is nothing to await.
    this.socket.terminate()
  }
}

export interface ChatRoad {
  /** The app user (company) and the partner (investor), as their sign-in records give them. */
  me: Record<string, any>
  partner: Record<string, any>
  /** Back to the seed, both users signed in again, the app's chat connected. */
  begin(): Promise<void>
  /** A text (or picture) the partner sends; the relay's answer code when it refuses the text. */
  partnerSays(text: string, extra?: string): Promise<ImMessage | number>
  /** A text the server writes in the partner's name, as an exchange's result is. */
  serverSaysForPartner(text: string): Promise<void>
  partnerSendsPicture(remote: string): Promise<ImMessage>
  /** A text from another signed-in account to the app user. */
  otherSays(phone: string, text: string): Promise<void>
  /** The conversation as the partner sees it, oldest first. */
  partnerHistory(): Promise<ImMessage[]>
  asPartner(path: string, data: Record<string, unknown>, method?: 'GET' | 'POST'): Promise<Reply>
  /** The signed pair fields of the partner acting on the app user. */
  partnerPair(): Record<string, string>
  /** The next request(s) to `path` answer with `body`. */
  script(path: string, body: unknown, times?: number): Promise<void>
  log(path: string): Promise<{ params?: Record<string, unknown>; code?: unknown }[]>
  close(): Promise<void>
}

/**
 * Starts the server, points the app's network at it and returns the road. `begin` has to run
 * before the other actions: until then `me` and `partner` are empty and there is no partner
 * socket.
 */
export async function startChatRoad(): Promise<ChatRoad> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  // The script path is relative, so tests must run from the project root. The child's stderr is
  // passed through, which makes its startup errors visible in the test output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STAND_IN_DB: ':memory:', STAND_IN_CONTROLS: '1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Any HTTP answer counts as ready; a refused connection becomes false and is tried again for up
  // to about 30 seconds.
  await until(() => http(base, 'GET', '/v3/cate', {}).then(() => true, () => false), 'the stand-in', 30000)

  vi.stubGlobal('WebSocket', WebSocket)
  // Only path and query of the address are kept, so relative and absolute URLs alike end up at the
  // child process. The result offers just `status`, `text` and `headers`; app code that used `ok`
  // or `json()` would need them added here.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test/')
    const res = await http(base, init.method ?? 'GET', url.pathname + url.search, (init.headers ?? {}) as Record<string, string>, init.body as string | undefined)
    return { status: res.status, text: async () => res.body, headers: new Headers({ 'content-type': res.type }) }
  })

  // Goes straight to the server, past the stubbed `fetch`, with the token passed explicitly. This
  // lets the partner act without touching the app's stored session.
  const json = async (method: string, path: string, data?: unknown, token = '') => {
    const headers: Record<string, string> = { 'content-type': 'application/json', token }
    const res = await http(base, method, path, headers, data === undefined ? undefined : JSON.stringify(data))
    return JSON.parse(res.body)
  }
  const login = async (phone: string) => {
    // The same string of seconds goes into the body and into the sign; the two have to match.
    const time = String(Math.floor(Date.now() / 1000))
    const reply = (await json('POST', '/v3/user/login_account', { time, phone, password: PASSWORD, sign: signParams(time, phone, PASSWORD) })) as Reply
    if (reply.code !== 200) throw new Error(`login of ${phone} refused: ${reply.msg}`)
    return reply.data as Record<string, any>
  }

  const chat = ryIm()
  await chat.ryInit()
  configureIm({ socketUrl: `ws://127.0.0.1:${port}/im` })

  // Shared by the partner actions below and replaced at every `begin`.
  let partnerSocket: PartnerSocket | null = null
  const road: ChatRoad = {
    me: {},
    partner: {},
    // The order matters: the logins follow the reset so that their tokens belong to the fresh
    // state, and the storage is filled before `ryConnect`, which is given no token of its own.
    async begin() {
      partnerSocket?.close()
      await json('POST', '/__stand-in/reset')
      await json('DELETE', '/__stand-in/log')
      road.me = await login(COMPANY_PHONE)
      road.partner = await login(INVESTOR_PHONE)
      setStorageSync('token', road.me.token)
      setStorageSync('ryToken', road.me.rongcloud_key)
      setStorageSync('UserInformation', road.me)
      // The reset closed the app's socket; it comes back with the new IM token.
      await until(async () => {
        await chat.ryConnect()
        return isImConnected()
      }, 'the app\'s chat connection')
      partnerSocket = await PartnerSocket.open(`ws://127.0.0.1:${port}/im`, road.partner.rongcloud_key)
    },
    async partnerSays(text, extra) {
      // An empty `extra` is left out of the frame. A refusal comes back as the bare code, so
      // callers tell the two outcomes apart by type.
      const reply = await partnerSocket!.call('sendText', { targetId: String(road.me.user_id), text, ...(extra ? { extra } : {}) })
      return reply.code === 0 ? reply.data : reply.code
    },
    async serverSaysForPartner(text) {
      const reply = await json('POST', '/__stand-in/chat/server-text', { from_user_id: road.partner.user_id, to_user_id: road.me.user_id, text })
      if (reply.code !== 200) throw new Error(`server text refused: ${reply.msg}`)
    },
    async partnerSendsPicture(remote) {
      return (await partnerSocket!.call('sendImage', { targetId: String(road.me.user_id), remote })).data
    },
    async otherSays(phone, text) {
      const other = await login(phone)
      const socket = await PartnerSocket.open(`ws://127.0.0.1:${port}/im`, other.rongcloud_key)
      // Awaited so that the relay has answered before the socket is dropped.
      await socket.call('sendText', { targetId: String(road.me.user_id), text })
      socket.close()
    },
    async partnerHistory() {
      // Asks for 20 messages, so a longer conversation comes back cut. The answer is copied before
      // reversing, as `reverse` works in place.
      const reply = await partnerSocket!.call('getHistory', { targetId: String(road.me.user_id), before: 0, count: 20 })
      return [...(reply.data as ImMessage[])].reverse()
    },
    // `path` has no leading slash or version prefix. For GET the data becomes the query, each
    // value turned to text: `{ page: 1 }` gives `?page=1`.
    asPartner(path, data, method = 'POST') {
      if (method === 'GET') {
        const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
        return json('GET', `/v3/${path}?${query}`, undefined, road.partner.token)
      }
      return json('POST', `/v3/${path}`, data, road.partner.token)
    },
    partnerPair() {
      const time = String(Math.floor(Date.now() / 1000))
      const own = String(road.partner.user_id)
      const other = String(road.me.user_id)
      // The partner's id is signed before the app user's, matching `user_id` and `to_user_id`.
      // With ids 3 and 4 the sign covers time, '3', '4'.
      return { time, sign: signParams(time, own, other), user_id: own, to_user_id: other }
    },
    async script(path, body, times = 1) {
      await json('POST', '/__stand-in/script', { path, body, times })
    },
    async log(path) {
      const reply = await json('GET', `/__stand-in/log?path=${encodeURIComponent(path)}`)
      // Takes a bare array or one wrapped in `data`; a reply with neither reads as an empty log.
      return Array.isArray(reply) ? reply : (reply.data ?? [])
    },
    async close() {
      partnerSocket?.close()
      // The app's chat disconnects while the server is still running. The globals are restored
      // last, and `unstubAllGlobals` also undoes any stubs the test added itself.
      await chat.disconnect(false)
      child.kill('SIGTERM')
      vi.unstubAllGlobals()
    },
  }
  return road
}
