// The older form's two-column pickers: the region (province, then its cities), the rounds and the
// share (the second column starts after the first). A confirmed pick goes into the form's values.
import { computed, ref, type Ref } from 'vue'
import { cityColumns, type RegionNode } from '@/utils/regionTree'
import type { ReleaseInfo } from '@/store/register'
import { financingKey, financingValues, roundText, roundsAfter, shareAfter } from './olderIntention'

/**
 * Each kind selects a branch in `open`, `turn` and `confirm`; a null `picking` means that no
 * picker is up.
 */
export type RangeKind = 'region' | 'rounds' | 'share'
type Wheel = { selectedValues: (string | number)[] }

const TITLES: Record<RangeKind, string> = { region: '请选择地区', rounds: '请选择轮次', share: '请选择占比' }
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useRangePicker(info: ReleaseInfo, regions: Ref<RegionNode[]>) {
  const picking = ref<RangeKind | null>(null)
  const columns = ref<(string | number)[][]>([])
  const selected = ref<(string | number)[]>([])
  const title = computed(() => (picking.value ? TITLES[picking.value] : ''))
  const pickerColumns = computed(() => columns.value.map((c) => c.map((v) => ({ text: String(v), value: v }))))
  // An unknown or empty province gives -1 from `findIndex`, and the clamp turns that into 0, so
  // the picker falls back to the first province.
  const provinceAt = (title: unknown) => Math.max(regions.value.findIndex((p) => p.title === title), 0)

  function open(kind: RangeKind): void {
    if (kind === 'region') {
      const index = provinceAt(info.province)
      const [provinces, cities] = cityColumns(regions.value, index)
      columns.value = [provinces, cities]
      // The stored city is kept only if it stands in this province's column; otherwise the first
      // city is selected, or '' when there are none.
      selected.value = [provinces[index] ?? '', cities.includes(info.city) ? info.city : (cities[0] ?? '')]
    } else if (kind === 'rounds') {
      columns.value = [[...financingValues], financingValues.slice(1)]
      selected.value = [roundText(info.stage_min) || financingValues[0]!, roundText(info.stage_max) || financingValues[1]!]
    } else {
      // Gives 1 to 100 on the left and 3 to 100 on the right, so the fallbacks 1 and 3 are the
      // first entries of their columns.
      columns.value = [shareAfter(0), shareAfter(2)]
      selected.value = [Number(info.proportion_min) || 1, Number(info.proportion_max) || 3]
    }
    picking.value = kind
  }

  function turn({ selectedValues, columnIndex }: Wheel & { columnIndex: number }): void {
    // A turn of the second column must stop here, or the lines below would throw its pick back to
    // the first entry.
    if (columnIndex !== 0) return
    const first = selectedValues[0]
    // The second column is rebuilt from the first one's new value: share 40 gives 41 to 100, share
    // 100 gives 100 alone, and the last round is followed by itself.
    const second: (string | number)[] =
      picking.value === 'region'
        ? cityColumns(regions.value, provinceAt(first))[1]
        : picking.value === 'rounds'
          ? roundsAfter(financingValues.indexOf(String(first)))
          : shareAfter(Number(first))
    columns.value = [columns.value[0] ?? [], second]
    // The old second pick may be absent from the new column, so the selection moves to that
    // column's first entry.
    selected.value = [first ?? '', second[0] ?? '']
  }

  function close(): void {
    picking.value = null
    columns.value = []
    selected.value = []
  }

  // Writes straight into the `info` the caller passed. `close` has to come last, because it clears
  // the `picking` that chooses the branch.
  function confirm({ selectedValues }: Wheel): void {
    const [a, b] = selectedValues
    if (picking.value === 'region') {
      info.province = text(a)
      info.city = text(b)
    } else if (picking.value === 'rounds') {
      const low = financingKey(text(a))
      const high = financingKey(text(b))
      // A text without a code leaves the stored round as it was. The test is against null, so a
      // code of 0 would still be written.
      if (text(a) !== '' && low !== null) info.stage_min = low
      if (text(b) !== '' && high !== null) info.stage_max = high
    } else if (picking.value === 'share') {
      // An absent pick is skipped, since `Number(undefined)` would put NaN into the form.
      if (a !== undefined && a !== '') info.proportion_min = Number(a)
      if (b !== undefined && b !== '') info.proportion_max = Number(b)
    }
    close()
  }

  // Writable, so that a popup can bind to it: setting false closes the picker, while setting true
  // does nothing because opening needs a kind.
  const shown = computed({
    get: () => picking.value !== null,
    set: (open: boolean) => {
      if (!open) close()
    },
  })

  return { picking, selected, title, pickerColumns, shown, open, turn, confirm }
}
