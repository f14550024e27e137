// Which list of plan exchanges a copy of the page shows, and the texts of a collected intention.
import { stageNameAt, tagTexts } from '@/components/intention-row/intentionRowText'
import type { TouristIntention } from '@/components/homeList/homeListText'
import { investAmountText, publisherText, shareRangeText } from '@/components/intention-row/intentionLines'
import { rangeText } from '@/utils/displayText'

export type ExchangeCopy = 'index' | 'investmentProject' | 'interestedInvesting'
export type RowKind = 'projects' | 'people' | 'intentions'

export interface ExchangeLoad {
  wrapper: 'look_me_in' | 'chat_bp_chat_record' | 'my_likes_in' | 'viewer_list' | 'interested_list' | 'bp_sent_list' | 'likes_list'
  rows: RowKind
  title: string
  extra?: Record<string, number>
}

const INVESTOR = 1

/** The tab a query `id` stands for: investors have two, companies read the number as it is. */
export function tabOf(userType: number, id: unknown): number {
  const n = Number.parseInt(String(id ?? ''), 10)
  if (userType === INVESTOR) return Number.isFinite(n) && n >= 1 ? 1 : 0
  return Number.isFinite(n) ? n : 0
}

export function exchangeLoad(userType: number, tab: number, type: unknown): ExchangeLoad {
  const fromViewers = String(type ?? '') === '1'
  if (userType === INVESTOR) {
    if (tab === 1) return { wrapper: 'my_likes_in', rows: 'projects', title: '感兴趣的项目' }
    return { wrapper: fromViewers ? 'look_me_in' : 'chat_bp_chat_record', rows: 'projects', title: '沟通过的项目' }
  }
  if (tab === 0) return { wrapper: fromViewers ? 'viewer_list' : 'interested_list', rows: 'people', title: '沟通过的投资' }
  if (tab === 1) return { wrapper: 'bp_sent_list', rows: 'people', title: '已发送BP的投资' }
  return { wrapper: 'likes_list', rows: 'intentions', title: tab === 2 ? '我感兴趣的投资' : '', extra: { like_type: 2 } }
}

/** Whether a failed load tells the user: one copy keeps quiet on the company's lists unless refused. */
export function toastsFailure(copy: ExchangeCopy, userType: number, code: number): boolean {
  if (code === 200) return false
  if (copy === 'investmentProject' && userType !== INVESTOR) return code === 400
  return true
}

// A collected intention carries the fields of an intention row and its own ids.
export interface CollectedIntention extends TouristIntention {
  id?: unknown
  user_id?: unknown
  type?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export function collectedTexts(row: CollectedIntention, stageName: readonly string[], withShare: boolean) {
  const stages = isSet(row.stage_min) ? rangeText(stageNameAt(stageName, row.stage_min), stageNameAt(stageName, row.stage_max)) : ''
  return {
    title: text(row.title),
    amount: investAmountText(row),
    share: withShare ? shareRangeText(row.proportion_min, row.proportion_max) : '',
    stages,
    tags: tagTexts(row.tags),
    owner: publisherText(row.nick_name, row.simple_name, row.company_job),
  }
}
