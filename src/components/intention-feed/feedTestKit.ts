// Test kit of the feeds: answers API requests at the fetch level, each path by a handler that may hold
// its reply back, so a test can let replies arrive out of order.
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'

export interface SentRequest {
  path: string
  method: string
  params: Record<string, string>
  body: unknown
}

/** A reply body, 'offline' for no reply, or a promise of either. */
export type Handler = (req: SentRequest) => unknown

export interface ApiStub {
  sent: SentRequest[]
  on(path: string, handler: Handler): void
  to(path: string): SentRequest[]
}

export function stubApi(): ApiStub {
  const sent: SentRequest[] = []
  const handlers = new Map<string, Handler>()
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test/')
    const path = url.pathname.replace(/^\/v3\//, '')
    let body: unknown
    if (typeof init.body === 'string') body = JSON.parse(init.body)
    const req: SentRequest = { path, method: init.method ?? 'GET', params: Object.fromEntries(url.searchParams), body }
    sent.push(req)
    const reply = await handlers.get(path)?.(req)
    if (reply === undefined || reply === 'offline') throw new TypeError('Failed to fetch')
    const text = JSON.stringify(reply)
    return { status: 200, text: async () => text, headers: new Headers({ 'content-type': 'application/json' }) }
  })
  return {
    sent,
    on: (path, handler) => void handlers.set(path, handler),
    to: (path) => sent.filter((r) => r.path === path),
  }
}

export function held<T = unknown>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

export const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })

/** A page that shows its route, for the pages a feed opens. */
export function routeStub(route: string): Component {
  return defineComponent({ render: () => h('div', { class: 'route-stub' }, route) })
}

export function routeStubs(...routes: string[]): Record<string, Component> {
  return Object.fromEntries(routes.map((r) => [r, routeStub(r)]))
}

/** Lets replies, renders and page moves run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
