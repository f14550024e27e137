// The shared filter of the home feeds and the tourist flags: in memory for the run, never stored.
import { defineStore } from 'pinia'
import { log } from '@/platform'

export interface FeedFilter {
  stage: string
  /** project progress, sent as `schedule` */
  projectStgae: string
  /** acquisition, sent as `bp_status` */
  financStage: string
  money: string
  money1: string
  propoLeft: string
  propoRight: string
  city: string
  cate_id: string
  investment_type: string
  search: string
  isSwitch: boolean
  isPop: boolean
  issPop: boolean
  /** tourist mode */
  is: boolean
  proportion: string
  term: string
  investment_types: string
}

/** After a replacement any field may be missing, so readers get it loosely. */
export type FilterState = Partial<FeedFilter> & Record<string, unknown>

export function defaultFilter(): FeedFilter {
  return {
    stage: '0',
    projectStgae: '0',
    financStage: '0',
    money: '0-9999',
    money1: '9000',
    propoLeft: '0',
    propoRight: '100',
    city: '全国',
    cate_id: '',
    investment_type: '',
    search: '',
    isSwitch: false,
    isPop: false,
    issPop: false,
    is: false,
    proportion: '不限',
    term: '不限',
    investment_types: '',
  }
}

export const useFilterStore = defineStore('filter', {
  state: () => ({
    filter: defaultFilter() as FilterState,
    initialState: {} as Record<string, unknown>,
    switchPorts: 1 as number | string,
  }),
  actions: {
    /** Replaces the whole filter: fields the new object lacks are gone, flags included. */
    updateFilter(next: FilterState) {
      if (!next || typeof next !== 'object' || Array.isArray(next)) {
        log('warn', 'store/filter', 'filter left as it was: not an object', next)
        return
      }
      this.filter = next
      log('log', 'store/filter', 'filter', next)
    },
  },
})
