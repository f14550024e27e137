// What the homepage editor tests share: fake timers, a signed-in user with a homepage, stubbed
// replies, and reading the choice marks, the header's texts and the toasts.
import { vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { ok } from '@/pages/finance/home/pageTestKit'

/** For `beforeEach`; `company/update` answers 200 with `savedMsg`. The test file mocks `showToast`. */
export function startEditorTest(user: Record<string, unknown>, ids: Record<string, unknown>, savedMsg?: string): ReplyStub {
  // A return timer of one test must not move the pages of the next.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', user)
  setStorageSync('companyUserId', ids)
  const api = stubReplies()
  api.answer('version/check', ok(null))
  api.answer('company/update', ok(null, savedMsg))
  return api
}

export function stopEditorTest(): void {
  vi.clearAllTimers()
  vi.useRealTimers()
}

export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
export const routes = () => getCurrentPages().map((p) => p.route)
export const rightText = (el: HTMLElement, text = '保存') => [...el.querySelectorAll('.kpl-top__rtext')].find((e) => e.textContent === text)
export const marked = (el: HTMLElement) => [...el.querySelectorAll('.choice-rows__row.is-chosen .choice-rows__text')].map((e) => e.textContent)
/** 1 for the chosen mark, 0 for a cross, row by row. */
export const marks = (el: HTMLElement) => [...el.querySelectorAll('.choice-rows__mark')].map((img) => (img.getAttribute('src')!.includes('dui') ? 1 : 0))
