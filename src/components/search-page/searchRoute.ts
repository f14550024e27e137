// Where a searched word leads from each of the search pages.
import { buildUrl } from '@/platform'

export type SearchPage = 'pages/home/components/financingSearch' | 'pages/home/components/search' | 'pages/home/components/projectSearch'

/** What `pages/home/components/search` received from the investor's home header. */
export interface SearchContext {
  cate_id?: string
  currentIndexInves?: string
}

export const INTENTION_TAB = '投资意向'

export function searchResultUrl(page: SearchPage, word: string, context: SearchContext = {}): string {
  if (page === 'pages/home/components/projectSearch') return buildUrl('pages/home/components/projectList', { name: word })
  if (page === 'pages/home/components/search' && context.currentIndexInves !== INTENTION_TAB)
    return buildUrl('pages/home/components/newInvestList', { name: word, cate_id: context.cate_id ?? '' })
  return buildUrl('pages/home/components/listsearch', { name: word })
}

/** The ids of the listed entries as one `search_del` field. */
export function joinedIds(entries: readonly { id?: unknown }[]): string {
  return entries.map((e) => String(e?.id ?? '')).join(',')
}

/** The title of every results page. */
export function resultsTitle(word: string): string {
  return `搜索结果:${word}`
}
