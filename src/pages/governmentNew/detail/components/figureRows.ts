// The six economic figures as the public tiles show them: label, icon and the value as sent.
import type { Ref } from 'vue'
import { ref } from 'vue'
import { government_elegance_gdp } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { toastProblemOf } from '@/pages/governmentNew/editorialGovernment/govOffice'

const ICONS = '/static/grovernment/'

export const FIGURE_ROWS = [
  { field: 'gdp', label: 'GDP', icon: ICONS + 'gdp.png' },
  { field: 'tax', label: '税收', icon: ICONS + 'revenue.png' },
  { field: 'total_import_export', label: '全年进出口总值', icon: ICONS + 'export.png' },
  { field: 'population', label: '常驻人口数量', icon: ICONS + 'population.png' },
  { field: 'people_income', label: '人均可支配收入', icon: ICONS + 'gdp.png' },
  { field: 'public_income', label: '一般公共预算收入', icon: ICONS + 'budget.png' },
] as const

export type FigureValues = Record<string, string | number>

const shown = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')

/** Every row shows 0 until the reply; then the reply's values, an absent one (or all, without data) as empty. */
export function useFigures(): { values: Ref<FigureValues>; load: (govId: unknown, done: () => void) => void } {
  const values = ref<FigureValues>(Object.fromEntries(FIGURE_ROWS.map((r) => [r.field, 0])))
  function load(govId: unknown, done: () => void): void {
    const fill = (res?: ReplyEnvelope) => {
      done()
      const data: unknown = res && typeof res === 'object' ? res.data : undefined
      if (!data || typeof data !== 'object') {
        values.value = Object.fromEntries(FIGURE_ROWS.map((r) => [r.field, '']))
        return toastProblemOf(res)
      }
      values.value = Object.fromEntries(FIGURE_ROWS.map((r) => [r.field, shown((data as Record<string, unknown>)[r.field])]))
    }
    government_elegance_gdp({ gov_id: govId ?? '' }, fill, () => fill())
  }
  return { values, load }
}
