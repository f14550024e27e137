// The body of POST "report", from the target the reasons sheet stored and what the user wrote.
import type { ReportTarget } from '@/utils/helps'

export const REPORT_TEXT_MAX = 500
export const REPORT_PICTURES_MAX = 9
export const REPORT_INCOMPLETE = '请完善举报信息'
export const REPORT_NO_TARGET = '举报对象已失效，请返回重新选择'

export interface ReportRecord {
  time: string
  sign: string
  to_obj_id: unknown
  to_obj_user_id: unknown
  to_obj_type: unknown
  content: string
  report_type: unknown
  images: string[]
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The stored target, or null when it is missing or lacks what the server needs. */
export function readReportTarget(stored: unknown): ReportTarget | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const target = stored as Partial<ReportTarget>
  if (!present(target.obj_id) || !present(target.type) || !present(target.report_id)) return null
  return target as ReportTarget
}

/** The record to send, or the toast that blocks sending. */
export function buildReportRecord(
  stored: unknown,
  text: string,
  images: readonly string[],
  time: string,
  sign: string,
): { record: ReportRecord } | { problem: string } {
  const content = text.trim().slice(0, REPORT_TEXT_MAX)
  if (content === '') return { problem: REPORT_INCOMPLETE }
  const target = readReportTarget(stored)
  if (!target) return { problem: REPORT_NO_TARGET }
  return {
    record: {
      time,
      sign,
      to_obj_id: target.obj_id,
      to_obj_user_id: target.user_id,
      to_obj_type: target.type,
      content,
      report_type: target.report_id,
      images: images.slice(0, REPORT_PICTURES_MAX),
    },
  }
}

/** A success carries no data. */
export function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}
