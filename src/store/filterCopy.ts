// A feed's own copy of some fields of the shared filter: taken when the feed is created and again whenever
// another screen replaces the filter, so a page asked for later still searches by what the feed shows.
import { watch } from 'vue'
import { useFilterStore, type FilterState } from './filter'

export type FilterCopy<F extends string> = Partial<Record<F, unknown>>

/** Call in setup. `onReplaced` runs after the copy is retaken on a replacement; read the copy with the getter. */
export function useFilterCopy<F extends string>(fields: readonly F[], onReplaced: () => void): () => FilterCopy<F> {
  const filterStore = useFilterStore()
  let copy: FilterCopy<F> = {}
  function takeCopy(filter: FilterState): void {
    copy = Object.fromEntries(fields.map((f) => [f, filter?.[f]])) as FilterCopy<F>
  }
  takeCopy(filterStore.filter)
  watch(
    () => filterStore.filter,
    (next) => {
      takeCopy(next)
      onReplaced()
    },
  )
  return () => copy
}
