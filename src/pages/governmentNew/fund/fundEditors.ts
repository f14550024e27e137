// The one-field title and detail editors: which flow a record belongs to and where it goes back to.
import { buildUrl } from '@/platform'
import type { QueryRecord } from '@/utils/queryRecord'

export const TITLE_MAX = 10
export const CONTENTS_MAX = 5000
export const CONTENTS_MIN = 20
const INTENTION_EDITOR = 'pages/investment/mine/attachmentiong/invesmentEdit'
const FIRST_INTENTION = 'pages/register/investment/new/issueInvest'
const FUND_FORM = 'pages/governmentNew/fund/issueOne'

/** An intention's record holds `investment_type` or `is_register`, whatever their values. */
export const isInvestorRecord = (record: QueryRecord) => 'investment_type' in record || 'is_register' in record

export function titleReturn(record: QueryRecord): string {
  const path = String(record.invesmentEdit ?? '') === '1' ? INTENTION_EDITOR : isInvestorRecord(record) ? FIRST_INTENTION : FUND_FORM
  return buildUrl(path, { info: record })
}

export function detailReturn(record: QueryRecord): string {
  return buildUrl(isInvestorRecord(record) ? FIRST_INTENTION : FUND_FORM, { info: record })
}

/** A detail under 20 characters is sent back to editing; an empty one passes. */
export function detailTooShort(text: string): boolean {
  const n = Array.from(text).length
  return n > 0 && n < CONTENTS_MIN
}
