// What the public policy and field pages make of a reply: the sanitised rich text with its pictures,
// and the documents with their icons.
import { pictureUrls, sanitizeOfficeHtml } from '@/utils/officeHtml'
import { systemImageUrl } from '@/utils/systemImages'

export type Reply = Record<string, unknown>

export const isRecord = (v: unknown): v is Reply => !!v && typeof v === 'object' && !Array.isArray(v)
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const recordsOf = (v: unknown): Reply[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export interface RichText {
  html: string
  pictures: string[]
}

/** The server's HTML made safe to show, and its picture addresses in order. */
export function richText(content: unknown): RichText {
  const html = sanitizeOfficeHtml(content)
  return { html, pictures: pictureUrls(html) }
}

const ICONS: Record<string, string> = {
  pdf: 'pdf.png',
  ppt: 'ppt.png',
  pptx: 'ppt.png',
  doc: 'word.png',
  docx: 'word.png',
  xls: 'exec.png',
  xlsx: 'exec.png',
}

/** The icon of a document kind; none for another kind. */
export const documentIcon = (ext: unknown): string => {
  const file = ICONS[text(ext).toLowerCase()]
  return file ? systemImageUrl(file) : ''
}

export interface PolicyDocument {
  name: string
  url: string
  icon: string
}

export const documentsOf = (list: unknown): PolicyDocument[] =>
  recordsOf(list).map((f) => ({ name: text(f.name), url: text(f.url), icon: documentIcon(f.ext) }))
