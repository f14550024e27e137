// Which tab-bar configuration and item the tourist tab host starts on.
import type { TabBarSetup } from '@/common/globalData'

export const TOURIST_INVESTOR_BAR = 3
export const TOURIST_COMPANY_BAR = 4

/** Tourists get their side's bar (3 investor, 4 company); anyone else the bar of `user_type` - 1. */
export function barIndex(filterIs: unknown, storedFlagIs: boolean, userType: number): number {
  if (filterIs === true && storedFlagIs) return userType === 1 ? TOURIST_INVESTOR_BAR : userType === 2 ? TOURIST_COMPANY_BAR : -1
  return userType - 1
}

/** The stored item when the bar has it; otherwise the first (also for an item left from the other side's longer bar). */
export function itemIndex(totalData: unknown, bar: TabBarSetup | undefined): number {
  const n = Number(totalData)
  const count = bar?.list.length ?? 0
  return Number.isInteger(n) && n > 0 && n < count ? n : 0
}
