// The project-overview form of onboarding step 2 and its checks.
import type { WorkingRecord } from '@/utils/handOver'

export interface RegionLevel {
  id: number | string
  title: string
}

export const emptyOverview = (): WorkingRecord => ({
  logo_url: '',
  logo_id: '',
  name: '',
  description: '',
  cates: '',
  cate_ids: '',
  province_id: '',
  city_id: '',
  district_id: '',
  isIndexAddress: [],
  bright_spot: '',
  images_url: '',
  images: '',
})

const text = (value: unknown) => (value == null ? '' : String(value))

/** The form from a hand-back, with the industry editor's preselection beside it. */
export function overviewFrom(handed: WorkingRecord): WorkingRecord {
  const form = { ...emptyOverview(), ...handed }
  form.ChooseList = text(form.cates)
  form.checkedData = text(form.cate_ids)
  return form
}

// In this order; the bright spot and the pictures are optional.
const CHECKS: readonly [(form: WorkingRecord) => boolean, string][] = [
  [(form) => text(form.logo_url) !== '', '请上传或选择项目LOGO'],
  [(form) => text(form.name) !== '', '请填写项目名称'],
  [(form) => text(form.description) !== '', '请填写一句话描述'],
  [(form) => text(form.cates) !== '', '请选择行业类别'],
  [(form) => ['province_id', 'city_id', 'district_id'].some((f) => text(form[f]) !== ''), '请选择项目所在地'],
]

/** The first failing check's toast, or null. */
export function overviewProblem(form: WorkingRecord): string | null {
  return CHECKS.find(([passes]) => !passes(form))?.[1] ?? null
}

const ACTIVE_FIELDS = ['logo_url', 'name', 'description', 'cates', 'province_id', 'city_id', 'district_id', 'bright_spot']

export const overviewComplete = (form: WorkingRecord): boolean => ACTIVE_FIELDS.every((f) => text(form[f]) !== '')

/** Whether anything was entered: a text that is not empty or a list with an entry. */
export function overviewTouched(form: WorkingRecord): boolean {
  return Object.keys(emptyOverview()).some((field) => {
    const value = form[field]
    return Array.isArray(value) ? value.length > 0 : text(value) !== ''
  })
}

export function industriesShown(cates: unknown): string {
  return text(cates)
    .split(',')
    .filter((part) => part !== '')
    .join('、')
}

export function regionShown(levels: unknown): string {
  if (!Array.isArray(levels)) return ''
  return levels
    .map((l) => (l && typeof l === 'object' ? text((l as RegionLevel).title) : ''))
    .filter((t) => t !== '')
    .join('-')
}

/** The region fields of a confirmed picker choice: up to three levels, the missing ones empty. */
export function regionFields(levels: readonly (RegionLevel | '' | undefined)[]): WorkingRecord {
  const chosen = levels.filter((l): l is RegionLevel => !!l && typeof l === 'object').map((l) => ({ id: l.id, title: l.title }))
  return {
    isIndexAddress: chosen,
    province_id: chosen[0]?.id ?? '',
    city_id: chosen[1]?.id ?? '',
    district_id: chosen[2]?.id ?? '',
  }
}
