// Where a record card of the chat opens. A card is only a message text that anyone can write, so
// its ids must be whole numbers before they go into a route.
import { buildUrl } from '@/platform'
import { numericId } from './exchange'

export type RecordStyle = 'project' | 'intention'

export interface ChatRecord {
  type?: unknown
  id?: unknown
  user_id?: unknown
  icon?: unknown
  [field: string]: unknown
}

/** Project style for kinds 1 and 3, intention style for other records that carry an `icon`. */
export function recordStyle(record: ChatRecord): RecordStyle {
  const type = Number(record.type)
  if (type === 1 || type === 3) return 'project'
  return record.icon ? 'intention' : 'project'
}

/** The page a tap on the card opens, or null when the card's ids are not whole numbers. */
export function recordUrl(record: ChatRecord): string | null {
  const id = numericId(record.id)
  if (!id) return null
  const type = Number(record.type)
  const style = recordStyle(record)
  if (type === 2) {
    if (style === 'intention') return buildUrl('pages/governmentNew/fund/fundListDetail', { id, type: 1 })
    const userId = numericId(record.user_id)
    return userId ? buildUrl('pages/governmentNew/project/detail', { id, user_id: userId }) : null
  }
  if (type === 3) return buildUrl('pages/investment/postInvestment/preview', { id, type: 3 })
  if (type === 1) return buildUrl('pages/investment/postInvestment/preview', { id, type: 3, pushType: 1, myType: 1 })
  if (style === 'intention') {
    const userId = numericId(record.user_id)
    return userId ? buildUrl('pages/finance/home/detail', { id, user_id: userId }) : null
  }
  // A kind outside the table goes as a whole number or not at all.
  const pushType = Number.isInteger(type) ? type : undefined
  return buildUrl('pages/investment/postInvestment/preview', { id, type: 3, pushType, myType: 1 })
}
