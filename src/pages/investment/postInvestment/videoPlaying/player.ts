// The video player's query forms and time texts.
import { recordFromQuery } from '@/common/projectRecord'
import type { PageQuery } from '@/platform'

export const DEFAULT_TITLE = '项目视频'

/** Address form (`type` "1", `video_url`, `name`) or record form (`info` with `videos_url`: the first plays). */
export function videoSource(query: PageQuery): { url: string; title: string } {
  if (query.type === '1') {
    const url = query.video_url ?? ''
    return url ? { url, title: query.name || DEFAULT_TITLE } : { url: '', title: DEFAULT_TITLE }
  }
  const record = recordFromQuery(query.info)
  const first = Array.isArray(record.videos_url) ? record.videos_url[0] : undefined
  const url = first && typeof first === 'object' && typeof first.url === 'string' ? first.url : ''
  return { url, title: DEFAULT_TITLE }
}

const two = (n: number) => String(n).padStart(2, '0')

/** 75 → "01:15", 3725 → "01:02:05". */
export function timeText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** The picture a viewer opens on: `selectedIndex` as a whole number, kept inside the list. */
export function startIndex(selectedIndex: unknown, count: number): number {
  const wanted = Math.floor(Number(selectedIndex) || 0)
  return Math.min(Math.max(wanted, 0), Math.max(count - 1, 0))
}
