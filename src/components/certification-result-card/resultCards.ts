// The result card of each verification method: its head and the rows judged by the review.
import type { VerifyType } from '@/components/verify-document/verifyMethods'

/**
 * Describes the result card of each verification type and turns a detail record into the rows to
 * show. A card's specs name the fields to read, and resultRows walks them in order, so the output
 * follows the card's row order. Type 2 judges two documents from one record: its second row reads
 * card_status and card_reason, independently of the first.
 */
export interface ResultRowSpec {
  title: string
  status: 'status' | 'card_status'
  reason: 'reason' | 'card_reason'
}

export interface ResultCard {
  name: string
  picture: string
  head: string[]
  rows: ResultRowSpec[]
}

const row = (title: string): ResultRowSpec => ({ title, status: 'status', reason: 'reason' })

export const RESULT_CARDS: Record<VerifyType, ResultCard> = {
  1: { name: 'investment_financing_results', picture: 'book_img.png', head: ['投融资授权书'], rows: [row('投融资授权书')] },
  2: {
    name: 'power_attorney_Id_results',
    picture: 'card_img.png',
    head: ['法人授权书', '法人身份证'],
    rows: [row('法人授权书'), { title: '法人身份证', status: 'card_status', reason: 'card_reason' }],
  },
  3: { name: 'business_license_results', picture: 'license_img.png', head: ['营业执照'], rows: [row('营业执照')] },
  4: { name: 'incumbency_certification_results', picture: 'prove_img.png', head: ['在职证明'], rows: [row('在职证明')] },
  5: { name: 'corporate_email_results', picture: 'mail_img.png', head: ['企业邮箱'], rows: [row('企业邮箱')] },
}

export interface ResultRowView {
  title: string
  state: '审核中' | '未通过'
  reason: string
}

/** The rows a detail shows: 0 under review, 2 refused with its reason; any other state no row. */
export function resultRows(card: ResultCard, info: Record<string, unknown>): ResultRowView[] {
  const views: ResultRowView[] = []
  for (const spec of card.rows) {
    const state = info[spec.status]
    // Number(null) and Number('') are both 0, so without this check a row with no verdict yet
    // would show as 审核中.
    if (state === undefined || state === null || state === '') continue
    const value = Number(state)
    const reason = info[spec.reason] == null ? '' : String(info[spec.reason])
    // The reason is dropped while under review, even if the record carries one. Number() also
    // accepts string codes, so '2' counts as refused.
    if (value === 0) views.push({ title: spec.title, state: '审核中', reason: '' })
    else if (value === 2) views.push({ title: spec.title, state: '未通过', reason })
  }
  return views
}
