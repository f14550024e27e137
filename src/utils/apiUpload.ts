// Direct multipart uploads to the API's upload endpoints (header `token` only, as the server wants).
import { log, uploadFile } from '@/platform'
import { settings } from '@/config/settings'

const HERE = 'utils/apiUpload'

export type UploadEndpoint = 'upload/upload_image' | 'upload/upload_file'

/** The stored file as an upload reply's `data` gives it; screens read `id` and `url`. */
export interface UploadResult {
  id: number | string
  url: string
  [field: string]: unknown
}

/** A picture of a grid: a local path until stored, then the stored file with its `id`. */
export interface PictureEntry {
  url: string
  id?: number | string
  [field: string]: unknown
}

export type UploadOutcome =
  | { ok: true; data: UploadResult }
  | { ok: false; msg: string; network: boolean }

export const UPLOAD_FAILED_TEXT = '上传失败'

export interface ApiUploadOptions {
  endpoint: UploadEndpoint
  filePath: string
  /** The upload category, sent as the form field `type`. */
  category: string | number
  token: string
  onProgress?: (percent: number) => void
}

function isStoredFile(data: unknown): data is UploadResult {
  if (!data || typeof data !== 'object') return false
  const { url } = data as { url?: unknown }
  return typeof url === 'string' && url !== ''
}

/**
 * Sends one file. Only a reply with code 200 whose data names the stored file counts as uploaded;
 * anything else comes back as a failure with the server's msg or a plain fallback text.
 */
export async function uploadToApi(opts: ApiUploadOptions): Promise<UploadOutcome> {
  let res
  try {
    res = await uploadFile({
      url: settings.apiBaseUrl + opts.endpoint,
      filePath: opts.filePath,
      name: 'file',
      formData: { type: String(opts.category ?? '') },
      header: { token: opts.token },
      onProgress: opts.onProgress ? (p) => opts.onProgress?.(p.progress) : undefined,
    })
  } catch (err) {
    log('error', HERE, '上传失败', err)
    return { ok: false, msg: UPLOAD_FAILED_TEXT, network: true }
  }
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch (err) {
    log('error', HERE, 'reply is not JSON', res.statusCode)
    const why = err instanceof Error ? err.message : String(err)
    return { ok: false, msg: res.statusCode === 200 ? `解析失败: ${why}` : UPLOAD_FAILED_TEXT, network: false }
  }
  const envelope = (body && typeof body === 'object' ? body : {}) as { code?: unknown; msg?: unknown; data?: unknown }
  if (res.statusCode === 200 && Number(envelope.code) === 200 && isStoredFile(envelope.data)) {
    return { ok: true, data: envelope.data }
  }
  // A "success" without the stored file has no message worth showing.
  const refused = Number(envelope.code) !== 200 && typeof envelope.msg === 'string' && envelope.msg.trim() !== ''
  const msg = refused ? (envelope.msg as string) : UPLOAD_FAILED_TEXT
  log('warn', HERE, 'upload refused', res.statusCode, envelope.code, msg)
  return { ok: false, msg, network: false }
}
