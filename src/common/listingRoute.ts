// Where a project listing opens, by its kind; every list of projects routes its rows this way.
import { buildUrl, navigateTo, type MoveResult } from '@/platform'

/** 1 an online plan, 2 a government project, 3 a post-investment project. */
export type ListingKind = 1 | 2 | 3 | number

export interface ListingRef {
  id?: unknown
  user_id?: unknown
  type?: unknown
}

export function listingUrl(row: ListingRef): string {
  const kind = Number(row?.type)
  if (kind === 2) return buildUrl('pages/governmentNew/project/detail', { id: row.id, user_id: row.user_id })
  if (kind === 3) return buildUrl('pages/investment/postInvestment/preview', { id: row.id, type: 3 })
  return buildUrl('pages/investment/postInvestment/preview', { id: row.id, type: 3, pushType: row?.type })
}

export function openListing(row: ListingRef): Promise<MoveResult> {
  return navigateTo(listingUrl(row))
}
