// Test kit of the government pages: a fresh request stub per case, and settling, tapping and typing.
import { afterEach, beforeEach, vi } from 'vitest'
import { setStorageSync, whenIdle } from '@/platform'
import { showToast } from '@/platform/feedback'
import { unmountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush } from '@/pages/finance/home/pageTestKit'

/**
 * Registers the set-up of every case: mocks cleared, a signed-in token and a new stub, optionally under
 * fake timers. The stub returned always stands for the current case's one. After each case the page
 * is unmounted and timers are cleared, so delayed toasts and moves of one case never reach the next.
 */
export function useStubbedReplies(options: { fakeTimers?: boolean } = {}): ReplyStub {
  let current: ReplyStub | undefined
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.clearAllMocks()
    setStorageSync('token', 'tok')
    current = stubReplies()
  })
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
    unmountPage()
  })
  return {
    get sent() {
      return current!.sent
    },
    answer: (path, ...bodies) => current!.answer(path, ...bodies),
  }
}

/** Lets replies, renders and the page moves they start run to the end. */
export async function settled(): Promise<void> {
  await flush()
  await whenIdle()
  await flush()
}

export async function tap(target: Element | null | undefined): Promise<void> {
  click(target)
  await settled()
}

/** Types into an input or a text box as the user would. */
export async function type(box: Element | null | undefined, text: string): Promise<void> {
  const input = box as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** The titles toasted so far; needs '@/platform/feedback' mocked in the test file. */
export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
