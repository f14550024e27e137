// The base-information page's rules over its working record.
import { isSet, type ProjectRecord } from '@/common/projectRecord'

export interface RegionEntry {
  name: string
  id: string | number
}

export function regionFrom(name: unknown, id: unknown): RegionEntry {
  return { name: typeof name === 'string' ? name : '', id: typeof id === 'number' || typeof id === 'string' ? id : '' }
}

export const regionText = (entries: readonly RegionEntry[]): string =>
  entries
    .map((e) => e.name)
    .filter(Boolean)
    .join('-')

/** The working record as the page takes it from its opener: the industry choice for the picker, the saved stage unless one was chosen. */
export function baseInfoRecord(handed: ProjectRecord): ProjectRecord {
  const r: ProjectRecord = { ...handed }
  if (r.cate_ids === undefined || r.cate_ids === null) r.cate_ids = ''
  r.ChooseList = typeof r.cates === 'string' ? r.cates : ''
  r.checkedData = typeof r.cate_ids === 'string' || typeof r.cate_ids === 'number' ? String(r.cate_ids) : ''
  // A stage chosen before a trip to a sub-editor wins over the saved one.
  if (r.stage === undefined || r.stage === null || r.stage === '') r.stage = r.dev_stage ?? ''
  return r
}

const REQUIRED = ['logo_id', 'name', 'description', 'cate_ids', 'province_id', 'city_id', 'district_id', 'stage', 'schedule'] as const

/** The bottom "保存" needs all nine. */
export function baseInfoComplete(record: ProjectRecord): boolean {
  return REQUIRED.every((field) => isSet(record[field]))
}

const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value)

/** What a create or an update sends; the header's "保存" sends empty fields as they are. */
export function baseInfoFields(record: ProjectRecord): Record<string, unknown> {
  return {
    logo_id: orEmpty(record.logo_id),
    description: orEmpty(record.description),
    name: orEmpty(record.name),
    dev_stage: orEmpty(record.stage),
    schedule: orEmpty(record.schedule),
    province_id: orEmpty(record.province_id),
    city_id: orEmpty(record.city_id),
    district_id: orEmpty(record.district_id),
    cate_ids: orEmpty(record.cate_ids),
    bp_type: 2,
  }
}
