// The search conditions a home body starts from: the chosen city and the rest as the filter held them
// when the body was created.
import { getStorageSync } from '@/platform'
import { filterWithCity } from '@/common/filterConversion'
import type { FilterState } from '@/store/filter'

export const WHOLE_COUNTRY = '全国'

/** The city chosen on the area page in this run, else the whole country. */
export function chosenCity(): string {
  const chosen = getStorageSync('cityInfo')
  return typeof chosen === 'string' && chosen.trim() !== '' ? chosen : WHOLE_COUNTRY
}

export function startFilter(created: FilterState): FilterState {
  return filterWithCity(created, chosenCity())
}
