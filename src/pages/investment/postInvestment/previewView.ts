// What the preview shows of a record: which blocks have content, for which viewer, and the cut bright spot.
import { listOf } from './hubSections'
import type { ProjectRecord } from '@/common/projectRecord'

export const BRIGHT_SPOT_CUT = 420
export const PROGRESS_FOLD = 3

export const SECTION_MARKS: readonly { title: string; key: string; list: boolean }[] = [
  { title: '融资需求', key: 'finance_stage', list: false },
  { title: '项目进展', key: 'process_list', list: true },
  { title: '经营状况', key: 'turnover', list: false },
  { title: '融资历史', key: 'case_list', list: true },
  { title: '项目图片', key: 'images_url', list: true },
  { title: '项目视频', key: 'videos_url', list: true },
  { title: '公司高管', key: 'executive_list', list: true },
  { title: '公司荣誉', key: 'honors', list: false },
  { title: '技术成就', key: 'technical_achievements', list: false },
  { title: '团队背景', key: 'team_backgrounds', list: false },
]

/** A block's mark: a text key's own text, a list key "1" for a list with entries; "" hides the block. */
export function markOf(record: ProjectRecord, key: string, list: boolean): string {
  const value = record[key]
  if (list) return listOf(value).length > 0 ? '1' : ''
  return value === undefined || value === null ? '' : String(value)
}

/** Narrative blocks: for companies, and for investors and offices only on an online plan. */
export function showsNarratives(viewerType: number, recordType: unknown): boolean {
  return viewerType === 2 || (Number(recordType) === 1 && (viewerType === 1 || viewerType === 3))
}

export function cutBrightSpot(text: unknown, expanded: boolean): { text: string; cut: boolean } {
  const whole = typeof text === 'string' ? text : ''
  if (expanded || whole.length <= BRIGHT_SPOT_CUT) return { text: whole, cut: false }
  return { text: `${whole.slice(0, BRIGHT_SPOT_CUT)}...`, cut: true }
}

/** The chat start's object kind: 2 an online plan, 6 a post-investment project. */
export function chatObjectType(recordType: unknown): number | '' {
  const type = Number(recordType)
  return type === 1 ? 2 : type === 3 ? 6 : ''
}

/** The chat target: the record with its owner's card laid over it. */
export function chatTarget(record: ProjectRecord): ProjectRecord {
  const info = record.user_info && typeof record.user_info === 'object' ? record.user_info : {}
  return { ...record, ...info }
}
