// A two-column province and city picker over the region tree (districts for the municipalities).
import { computed, ref } from 'vue'
import { address_get_address, type ReplyEnvelope } from '@/api'
import { cityColumns, readRegionTree, type RegionNode } from '@/utils/regionTree'

type Chosen = { selectedValues: (string | number)[] }

/** `current` gives the stored region to start at; `chosen` hears the confirmed province and city. */
export function useRegionColumns(current: () => { province: string; city: string }, chosen: (province: string, city: string) => void) {
  const regions = ref<RegionNode[]>([])
  const open = ref(false)
  const columns = ref<string[][]>([[], []])
  const selection = ref<string[]>([])
  const pickerColumns = computed(() => columns.value.map((c) => c.map((t) => ({ text: t, value: t }))))
  // Raised before the request so that reopening while it is out sends no second one. A code other
  // than 200 or a failed call lowers it again, and the next `show` retries.
  let asked = false

  // An unknown or empty title gives -1 from `findIndex`, raised to 0, so the wheel starts at the
  // first province.
  const positionOf = (title: unknown) => Math.max(regions.value.findIndex((p) => p.title === title), 0)

  function fill(): void {
    const { province, city } = current()
    const at = positionOf(province)
    const [provinces, cities] = cityColumns(regions.value, at)
    columns.value = [provinces, cities]
    // A stored city that is not in this province's list gives way to the first one, or to '' while
    // the tree is empty.
    selection.value = [provinces[at] ?? '', cities.includes(city) ? city : (cities[0] ?? '')]
  }

  function show(): void {
    if (!asked) {
      asked = true
      address_get_address({}, (res: ReplyEnvelope) => {
        if (Number(res?.code) !== 200) return void (asked = false)
        regions.value = readRegionTree(res.data, 3)
        // A sheet closed before the reply is left alone; the next `show` fills it from the stored
        // tree.
        if (open.value) fill()
      }, () => void (asked = false))
    }
    fill()
    open.value = true
  }

  function turn({ selectedValues, columnIndex }: Chosen & { columnIndex: number }): void {
    // Turning the second column changes no list. A turn of the first swaps in the new province's
    // cities and selects the first of them.
    if (columnIndex !== 0) return
    const cities = cityColumns(regions.value, positionOf(selectedValues[0]))[1]
    columns.value = [columns.value[0] ?? [], cities]
    selection.value = [String(selectedValues[0] ?? ''), cities[0] ?? '']
  }

  function confirm({ selectedValues }: Chosen): void {
    const [province, city] = selectedValues.map((v) => (v == null ? '' : String(v)))
    // With no province, as when confirming before the tree has arrived, the sheet closes without
    // calling `chosen`.
    if (province) chosen(province, city ?? '')
    open.value = false
  }

  return { open, selection, pickerColumns, show, turn, confirm }
}
