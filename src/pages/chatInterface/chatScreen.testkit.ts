// Test kit: opening the chat screen on a stored target and reading what it shows.
import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { until } from './chatRoad.testkit'

export const Stub = defineComponent({ render: () => h('div', 'stub') })

/** The partner's intention as its detail page hands it to the chat. */
export const intentionTarget = (partnerId: number, fields: Record<string, unknown> = {}) => ({
  id: 31,
  user_id: partnerId,
  title: '关注智能制造早期项目',
  money_min: 100,
  money_max: 500,
  term: 2,
  icon: '/oss/i.png',
  nick_name: '周明远',
  simple_name: '鼎泽资本',
  company_job: '投资总监',
  is_chat: 0,
  ...fields,
})

export async function openChat(target: Record<string, unknown>, pages: Record<string, unknown> = {}): Promise<MountedApp> {
  setStorageSync('qbnTargetInfo', target)
  return mountPage('/pages/chatInterface/index', { pages: { 'pages/news/index': Stub, ...pages } as never })
}

export const textOf = (app: MountedApp) => app.topElement().textContent ?? ''
export const shows = (app: MountedApp, text: string, what = text) => until(() => textOf(app).includes(text), what)
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
export const button = (app: MountedApp, label: string) =>
  [...app.topElement().querySelectorAll('button')].filter((b) => b.textContent?.trim() === label).at(-1) as HTMLButtonElement
