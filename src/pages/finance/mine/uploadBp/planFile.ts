// The attachment plan's list rows and the picked file's check.

export interface AttachmentPlanFile {
  id: number | string
  name?: string
  size?: number | string
  created_at?: number | string
  [field: string]: unknown
}

/** What the chooser offers; the web chooser's filter can be set aside, so a pick is checked again. */
export const PLAN_EXTENSIONS = ['xlsx', 'pdf'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** "1.50M 2024-03-05 09:07:02上传" */
export function planFileLine(file: AttachmentPlanFile): string {
  const size = Number(file.size)
  const megabytes = Number.isFinite(size) ? (size / 1048576).toFixed(2) : '0.00'
  const seconds = Number(file.created_at)
  if (!Number.isFinite(seconds) || seconds <= 0) return `${megabytes}M`
  const d = new Date(seconds * 1000)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  return `${megabytes}M ${day} ${time}上传`
}

/** Rows of a list reply; anything that is not a list of records is no rows. */
export function planFilesOf(data: unknown): AttachmentPlanFile[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is AttachmentPlanFile => !!row && typeof row === 'object')
}

export function offeredType(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.')
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()
  return (PLAN_EXTENSIONS as readonly string[]).includes(ext)
}
