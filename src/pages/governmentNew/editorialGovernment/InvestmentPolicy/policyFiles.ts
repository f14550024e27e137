// Policy documents: their kind icons, the checks before an upload and the upload itself.
import { getStorageSync, log, uploadFile } from '@/platform'
import { settings } from '@/config/settings'
import { systemImageUrl } from '@/utils/systemImages'
import { documentIcon } from '@/pages/governmentNew/detail/components/publicText'
import type { PolicyFile } from './drafts'

const HERE = 'pages/governmentNew/editorialGovernment/InvestmentPolicy/policyFiles'

export const DOCUMENT_EXTENSIONS = ['pdf', 'xls', 'xlsx', 'ppt', 'pptx', 'doc', 'docx'] as const
export const DOCUMENT_MAX_BYTES = 8 * 1024 * 1024
/** The upload category of a policy document. */
const POLICY_DOCUMENT = '2'
export const UPLOAD_FAILED = '文件添加失败'
export const TYPE_REFUSED = '仅支持pdf、doc、docx、xls、xlsx、ppt、pptx格式的文件'
export const SIZE_REFUSED = '文件大小不能超过8M'

export const extensionOf = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/** The kind icon of a document by its name; any kind without one of its own shows the attachment icon. */
export const fileIcon = (name: string): string => documentIcon(extensionOf(name)) || systemImageUrl('attachments.png')

/** Why a chosen file is not uploaded, or null when it may be. */
export function fileProblem(file: { name: string; size: number }): string | null {
  if (!(DOCUMENT_EXTENSIONS as readonly string[]).includes(extensionOf(file.name))) return TYPE_REFUSED
  if (file.size > DOCUMENT_MAX_BYTES) return SIZE_REFUSED
  return null
}

export type FileUpload = { ok: true; file: PolicyFile } | { ok: false; msg: string; refused: boolean }

const token = () => {
  const t = getStorageSync('token')
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

/** Sends one document; the stored file comes back with `file_url` set to its address. */
export async function uploadPolicyFile(filePath: string): Promise<FileUpload> {
  let res
  try {
    res = await uploadFile({
      url: settings.apiBaseUrl + 'upload/upload_file',
      filePath,
      name: 'file',
      formData: { type: POLICY_DOCUMENT },
      header: { 'Content-Type': 'multipart/form-data', token: token() },
    })
  } catch (err) {
    log('warn', HERE, 'upload failed', err)
    return { ok: false, msg: UPLOAD_FAILED, refused: false }
  }
  let body: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(res.data)
    if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>
  } catch {
    log('warn', HERE, 'upload answered', res.statusCode)
  }
  const data = body.data as Record<string, unknown> | null | undefined
  if (res.statusCode === 200 && Number(body.code) === 200 && data && typeof data === 'object' && typeof data.url === 'string' && data.url !== '') {
    return { ok: true, file: { ...data, id: data.id as number | string, name: String(data.name ?? ''), file_url: data.url } }
  }
  const msg = typeof body.msg === 'string' && body.msg.trim() !== '' && Number(body.code) !== 200 ? body.msg : UPLOAD_FAILED
  return { ok: false, msg, refused: msg !== UPLOAD_FAILED }
}
