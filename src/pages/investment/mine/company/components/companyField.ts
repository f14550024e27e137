// One field of the company homepage handed in the query and saved alone in the short form.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import type { ReplyEnvelope } from '@/api'
import { shortForm } from '../homeEditor'
import { replyCode, saveHome } from './editorSave'
import { homeThenUpdated, relaunchCompanyHome, toastRefusal } from './companyReturn'

export function useCompanyField(field: string) {
  const id = ref<unknown>('')
  const value = ref<number | string>('')
  let saving = false

  onLoad((query) => {
    id.value = query.id ?? ''
    const given = query[field]
    value.value = typeof given === 'string' ? given : ''
  })

  /** One save at a time; a refusal frees the button again and is toasted as `toastRefusal` does. */
  async function save(saved: (res: ReplyEnvelope | undefined) => void, everyCode = false): Promise<void> {
    if (saving) return
    saving = true
    const res = await saveHome(shortForm(id.value, { [field]: value.value }))
    if (replyCode(res) === 200) return saved(res)
    saving = false
    toastRefusal(res, everyCode)
  }

  return { value, save }
}

/**
 * One save at a time of the logo or the album, then a fresh company homepage. Refusals pass in
 * silence; only a lost or unreadable reply gets a word.
 */
export function useQuietCompanySave() {
  let saving = false
  return async (data: Record<string, unknown>): Promise<void> => {
    if (saving) return
    saving = true
    const res = await saveHome(data)
    if (replyCode(res) === 200) return homeThenUpdated(relaunchCompanyHome)
    saving = false
    if (!res || !Number.isFinite(replyCode(res))) toastRefusal(res)
  }
}
