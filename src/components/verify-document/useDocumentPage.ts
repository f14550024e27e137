// The state and steps a verification document page shares: the record shown, the sample download, the
// busy overlay and the submission with its follow-up.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { debounce } from '@/utils/helps'
import { company_company_verify, type ReplyEnvelope } from '@/api'
import type { UploadResult } from '@/utils/apiUpload'
import { downloadImageUrl, saveImageToAlbum } from '@/utils/systemImages'
import { fetchRecord, followUp, type UserRecord } from './verifyFlow'
import type { DocumentMethod } from './verifyMethods'

export interface VerifyForm {
  id: unknown
  url: unknown
  image_id: unknown
  verify_type: number
  [field: string]: unknown
}

export function emptyForm(verifyType: number): VerifyForm {
  return { url: '', id: '', image_id: '', verify_type: verifyType }
}

/** An upload result a page can take: one with its stored address and id. Anything else changes nothing. */
export function usableUpload(result: UploadResult | null | undefined): result is UploadResult {
  return !!result && typeof result === 'object' && typeof result.url === 'string' && result.url !== '' && result.id !== undefined && result.id !== null && result.id !== ''
}

export const SUBMIT_DELAY_MS = 500

export interface DocumentPageOptions {
  /** Whether the fetched record replaces the stored one (the letter step only reads it). */
  storeRecord?: boolean
  onRecord?: (record: UserRecord) => void
  /** The form field that says a picture is there. */
  pictureField?: 'url' | 'front_card_id'
}

export function useDocumentPage(method: DocumentMethod, options: DocumentPageOptions = {}) {
  const companyName = ref('')
  const userType = ref(0)
  const busy = ref(false)
  const showDownload = ref(true)
  const form = ref<VerifyForm>(emptyForm(method.verifyType))
  const pictureField = options.pictureField ?? 'url'
  const hasPicture = computed(() => {
    const value = form.value[pictureField]
    return value !== undefined && value !== null && value !== ''
  })

  function refresh(): void {
    fetchRecord({
      store: options.storeRecord !== false,
      received(record) {
        companyName.value = record.company_name == null ? '' : String(record.company_name)
        userType.value = Number(record.user_type) || 0
        options.onRecord?.(record)
      },
    })
  }

  async function download(): Promise<void> {
    if (!method.sample) return
    try {
      await saveImageToAlbum(downloadImageUrl(method.sample))
      showDownload.value = false
    } catch {
      // The album function has said why; the button stays for another try.
    }
  }

  /** The upload result becomes the form, keeping the fields named; a result without a picture changes nothing. */
  function takeUpload(result: UploadResult | null | undefined, keep: readonly string[] = []): boolean {
    if (!usableUpload(result)) return false
    const kept = Object.fromEntries(keep.map((k) => [k, form.value[k]]))
    form.value = { ...emptyForm(method.verifyType), ...result, ...kept, verify_type: method.verifyType }
    return true
  }

  function send(data: VerifyForm): void {
    busy.value = true
    company_company_verify(
      { ...data },
      (res: ReplyEnvelope) => {
        busy.value = false
        const code = Number(res?.code)
        if (code === 200) followUp({ verifyType: method.verifyType, toasts: method.toasts, refresh })
        else if (code === 400) showToast({ title: res.msg ? String(res.msg) : '', icon: 'none' })
      },
      () => {
        busy.value = false
      },
    )
  }

  /** Marks the form with its picture id and method, as the server reads it. */
  function stamped(): VerifyForm {
    form.value = { ...form.value, image_id: form.value.id, verify_type: method.verifyType }
    return form.value
  }

  /** The main button: one action 500 ms after the last tap, refused with the page's toast without a picture. */
  function mainButton(action: () => void): () => void {
    return debounce(() => {
      if (!hasPicture.value) {
        showToast({ title: method.missingToast, icon: 'none' })
        return
      }
      action()
    }, SUBMIT_DELAY_MS)
  }

  return { companyName, userType, busy, showDownload, form, hasPicture, refresh, download, takeUpload, send, stamped, mainButton }
}

export type DocumentPage = ReturnType<typeof useDocumentPage>
