// The directory's rows as the page shows them, and which body the signed-in user sees.
import { homeBlocks, type HomeBlock, type HomeState } from '@/pages/home/homeBody'

export type DirectoryRow = Record<string, unknown>

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "主导产业：" with the first two industries and the office's count of them. */
export function industriesLine(row: DirectoryRow): string {
  const tag = row.tag && typeof row.tag === 'object' ? (row.tag as Record<string, unknown>) : {}
  const data = Array.isArray(tag.data) ? tag.data.map(text) : []
  const [first = '', second] = data
  const parts = [`${first} `, data.length > 1 ? '、' : '', second !== undefined ? `${second} ` : '']
  return `主导产业：${parts.join('')} 等${text(tag.number) || '0'}个产业`
}

export type DirectoryBody = { list: true; blocks: [] } | { list: false; blocks: Exclude<HomeBlock, 'home'>[] }

/** The directory for a completed review; otherwise the review-state screens that apply, in order. */
export function directoryBody(state: HomeState): DirectoryBody {
  const blocks = homeBlocks(state)
  if (blocks.includes('home')) return { list: true, blocks: [] }
  return { list: false, blocks: blocks.filter((b): b is Exclude<HomeBlock, 'home'> => b !== 'home') }
}
