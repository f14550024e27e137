// The two callbacks of a detail page's one load.
import { showToast } from '@/platform'
import type { ReplyEnvelope } from '@/api/types'
import { NETWORK_TOAST } from '@/utils/helps'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** `got` with the record of a 200; anything else is `failed`, after the server's message of a 400 or the
 *  network toast when no reply came. */
export function recordReply<T>(got: (record: T) => void, failed: () => void): [(res: ReplyEnvelope<T>) => void, () => void] {
  return [
    (res) => {
      const code = Number(res?.code)
      if (code === 200 && res.data && typeof res.data === 'object') return got(res.data)
      failed()
      if (code === 400) toast(String(res.msg ?? ''))
    },
    () => {
      failed()
      toast(NETWORK_TOAST)
    },
  ]
}
