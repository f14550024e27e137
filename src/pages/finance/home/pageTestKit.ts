// Test kit of the detail and person pages: pages they open as plain stubs, and letting replies settle.
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { getCurrentPages } from '@/platform'

/** A page that shows its route, for the pages a page under test opens. */
export function routeStubs(...routes: string[]): Record<string, Component> {
  return Object.fromEntries(routes.map((r) => [r, defineComponent({ render: () => h('div', { class: 'route-stub' }, r) })]))
}

/** Lets replies, renders and page moves run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export function topRoute() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export const ok = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data })

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
}
