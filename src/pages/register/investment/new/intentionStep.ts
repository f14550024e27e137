// What the two pages of the first intention share: the way back (outside the app, the registration notice
// instead), and a send that runs one at a time, never after the page closed, and names what is missing first.
import { ref, useTemplateRef } from 'vue'
import { onBackPress, onUnload } from '@/platform'
import type { ReplyEnvelope } from '@/api/types'
import { debounce } from '@/utils/helps'
import type RegistrationStepNotice from '@/components/registration-step-notice/registration-step-notice.vue'
import { NETWORK_TEXT, toast } from '@/pages/register/common/new/replyToasts'
import { SUBMIT_DELAY_MS } from './firstIntention'

export interface IntentionStepOptions<T> {
  inApp: () => boolean
  backInApp: () => void
  /** The toast of what is missing, or null when the step may go. */
  problem: () => string | null
  request: (answered: (res: ReplyEnvelope<T>) => void, failed: () => void) => void
  answered: (res: ReplyEnvelope<T>) => void
}

/** The page names its registration notice `notice` in its template. */
export function useIntentionStep<T>(options: IntentionStepOptions<T>) {
  const loading = ref(false)
  const notice = useTemplateRef<InstanceType<typeof RegistrationStepNotice>>('notice')
  let alive = true
  onUnload(() => (alive = false))

  function back(): void {
    if (options.inApp()) options.backInApp()
    else notice.value?.open()
  }
  onBackPress(() => {
    back()
    return true
  })

  function send(): void {
    if (!alive || loading.value) return
    const problem = options.problem()
    if (problem) return toast(problem)
    loading.value = true
    options.request(
      (res) => {
        loading.value = false
        options.answered(res)
      },
      () => {
        loading.value = false
        toast(NETWORK_TEXT)
      },
    )
  }

  return { loading, back, submit: debounce(send, SUBMIT_DELAY_MS) }
}
