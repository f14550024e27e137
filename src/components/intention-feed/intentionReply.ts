// The rows of an intention list's reply: 200 gives its rows (the empty text is no rows), 400 shows its
// message, anything else is a failed page.
import { showToast } from '@/platform'
import type { ReplyEnvelope } from '@/api/types'
import type { IntentionRow } from '@/components/intention-row/intentionRowText'

export function intentionRowsOf(reply: ReplyEnvelope): IntentionRow[] | null {
  const code = Number(reply.code)
  if (code === 200) {
    const data: unknown = reply.data
    if (!Array.isArray(data)) return []
    return data.filter((r): r is IntentionRow => !!r && typeof r === 'object')
  }
  if (code === 400) showToast({ title: reply.msg ? String(reply.msg) : '', icon: 'none', duration: 2000 })
  return null
}
