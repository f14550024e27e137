// Content blocks (an office's local style, a policy, a field): each a picture or a paragraph, stored as JSON
// text, checked when sent and shown as HTML.
import { Refusal } from '../api/envelope.ts'
import type { ContentBlock } from '../records/offices.ts'

const BLOCK_TEXT_MAX = 1000
const BLOCKS_MAX = 100

export function blocksOf(text: string | null): ContentBlock[] | null {
  if (text === null) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as ContentBlock[]) : []
  } catch {
    return []
  }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
// Only addresses of the web or of this store go into a picture tag.
const safePicture = (url: string) => /^(https?:\/\/|\/(?!\/))/i.test(url)

/** Blocks stored as JSON text (a policy's, a field's) as one HTML text. */
export const blocksHtml = (text: string) => eleganceHtml(blocksOf(text) ?? [])

/** The local style as one HTML text: each block's picture, then its paragraph. */
export function eleganceHtml(blocks: readonly ContentBlock[]): string {
  return blocks
    .map((b) => {
      const img = b.img && safePicture(b.img) ? `<p><img src="${escapeHtml(b.img)}"/></p>` : ''
      const text = b.text ? `<p>${escapeHtml(b.text).replace(/\r?\n/g, '<br/>')}</p>` : ''
      return img + text
    })
    .join('')
}

export function blocksParam(value: unknown): ContentBlock[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > BLOCKS_MAX) throw new Refusal(400, '参数无效：contents')
  return value.map((b) => {
    if (!b || typeof b !== 'object') throw new Refusal(400, '参数无效：contents')
    const { img, text } = b as { img?: unknown; text?: unknown }
    const block = { img: typeof img === 'string' ? img : '', text: typeof text === 'string' ? text : '' }
    if (block.text.length > BLOCK_TEXT_MAX) throw new Refusal(400, '文字介绍不能超过1000字')
    if (block.img !== '' && !safePicture(block.img)) throw new Refusal(400, '图片地址无效')
    return block
  })
}
