// Test kit: answers the app's API requests at the fetch level, so the real request client runs.
import { vi } from 'vitest'

export interface SentRequest {
  path: string
  method: string
  params: Record<string, string>
  body: unknown
}

/** A reply body for an API path, or 'offline' for a request that gets no reply. */
export type Answer = unknown | 'offline'

export interface ReplyStub {
  sent: SentRequest[]
  /** Answers the next requests to `path` with `body`; the last answer given for a path repeats. */
  answer(path: string, ...bodies: Answer[]): void
}

export function stubReplies(): ReplyStub {
  const answers = new Map<string, Answer[]>()
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test/')
    const path = url.pathname.replace(/^\/v3\//, '')
    let body: unknown = undefined
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        body = init.body
      }
    }
    sent.push({ path, method: init.method ?? 'GET', params: Object.fromEntries(url.searchParams), body })
    const queue = answers.get(path) ?? []
    const next = queue.length > 1 ? queue.shift() : queue[0]
    if (next === undefined || next === 'offline') throw new TypeError('Failed to fetch')
    const text = JSON.stringify(next)
    return { status: 200, text: async () => text, headers: new Headers({ 'content-type': 'application/json' }) }
  })
  return {
    sent,
    answer(path, ...bodies) {
      answers.set(path, bodies)
    },
  }
}

/** Lets the request client's promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Under fake timers: lets `ms` pass, with the reply chains running in between. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}
