// Test kit: answers the captcha and login requests at the fetch level, pictures as raw bytes.
import { vi } from 'vitest'

export interface SentRequest {
  path: string
  method: string
  params: Record<string, string>
  /** Parameter names in the order they were sent. */
  keys: string[]
  headers: Record<string, string>
}

/** A JSON body, raw bytes with a status, no reply at all, or a reply that never comes. */
export type Answer = { json: unknown; delay?: number } | { bytes: Uint8Array; status?: number } | { status: number } | 'offline' | 'hold'

export interface ApiStub {
  sent: SentRequest[]
  /** Answers the next requests to `path` in turn; the last answer repeats. */
  answer(path: string, ...answers: Answer[]): void
  to(path: string): SentRequest[]
}

export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])

/** The usual puzzle: its code, both pictures and, unless given, a check that gets no answer yet. */
export function answerPuzzle(api: ApiStub, code = 'p1'): void {
  api.answer('captcha/captcha_code', { json: { code: 200, msg: 'ok', data: code } })
  api.answer('captcha/main_img', { bytes: JPEG_BYTES })
  api.answer('captcha/vice_img', { bytes: JPEG_BYTES })
}

export function stubApi(): ApiStub {
  const answers = new Map<string, Answer[]>()
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test/')
    const path = url.pathname.replace(/^\/v3\//, '')
    sent.push({
      path,
      method: init.method ?? 'GET',
      params: Object.fromEntries(url.searchParams),
      keys: [...url.searchParams.keys()],
      headers: { ...(init.headers as Record<string, string> | undefined) },
    })
    const queue = answers.get(path) ?? []
    const next = queue.length > 1 ? queue.shift() : queue[0]
    if (next === undefined || next === 'offline') throw new TypeError('Failed to fetch')
    if (next === 'hold') return new Promise(() => {})
    if ('delay' in next && next.delay) await new Promise((resolve) => setTimeout(resolve, next.delay))
    const status = 'status' in next && typeof next.status === 'number' ? next.status : 200
    const bytes = 'bytes' in next ? next.bytes : new TextEncoder().encode('json' in next ? JSON.stringify(next.json) : '')
    return {
      status,
      headers: new Headers(),
      text: async () => new TextDecoder().decode(bytes),
      arrayBuffer: async () => bytes.slice().buffer,
    }
  })
  return {
    sent,
    answer(path, ...list) {
      answers.set(path, list)
    },
    to: (path) => sent.filter((s) => s.path === path),
  }
}
