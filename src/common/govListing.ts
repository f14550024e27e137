// The government project listing as the form and its field pages hand it on: load normalisation, the
// publish checks, the region choice, and the amount and row texts the lists share.
import { amountText, wanOrYi } from '@/utils/amountText'
import { labelled } from '@/utils/displayText'
import { govScheduleOptions, moneyUnitOptions, textOfCode } from './codeTables'

export type ListingRecord = Record<string, unknown>

export interface RegionPick {
  title: string
  id: string | number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0

/** The record of an `info` query (decoded once by the router), or an empty one. */
export function listingFromQuery(info: string | undefined): ListingRecord {
  if (!info) return {}
  try {
    const value: unknown = JSON.parse(info)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/** The record as the form shows and sends it; keys it does not know travel on untouched. */
export function normaliseListing(input: ListingRecord): ListingRecord {
  const record: ListingRecord = { ...input }
  record.ChooseList = text(record.cates)
  record.cate_id = text(record.cate_ids)
  record.checkedData = text(record.cate_ids)
  const money = text(record.money)
  if (money !== '') record.money = amountText(money, wanOrYi(record.money_unit))
  if (text(record.intention) === '' && nonEmptyList(record.tags)) {
    const tags = record.tags.filter(isRecord)
    record.intention = tags.map((t) => text(t.id ?? t.tag_id)).join(',')
    record.tag = tags.map((t) => text(t.tag)).join('、')
  }
  if (!nonEmptyList(record.images_url) && nonEmptyList(record.img_info)) record.images_url = record.img_info
  return record
}

/** The three region levels as the row shows them: the record's names first, then the last pick. */
export function regionOf(record: ListingRecord): RegionPick[] {
  const picked = Array.isArray(record.isIndexAddress) ? record.isIndexAddress : []
  return (['province', 'city', 'district'] as const).map((level, i) => {
    const pick = isRecord(picked[i]) ? picked[i] : {}
    return { title: text(record[level]) || text(pick.title), id: text(record[`${level}_id`]) }
  })
}

/** A region choice: the ids, the pick and, so that the row and the server agree, the names. */
export function chooseRegion(record: ListingRecord, picks: readonly (RegionPick | '' | null | undefined)[]): ListingRecord {
  const levels = [0, 1, 2].map((i) => (isRecord(picks[i]) ? (picks[i] as RegionPick) : null))
  return {
    ...record,
    isIndexAddress: levels.map((p) => ({ title: p ? text(p.title) : '', id: p ? p.id : '' })),
    province_id: levels[0]?.id ?? '',
    city_id: levels[1]?.id ?? '',
    district_id: levels[2]?.id ?? '',
    province: levels[0] ? text(levels[0].title) : '',
    city: levels[1] ? text(levels[1].title) : '',
    district: levels[2] ? text(levels[2].title) : '',
  }
}

export const industriesOf = (record: ListingRecord) => text(record.ChooseList).split(',').filter((p) => p !== '')

/** The first failing publish check's toast, or null when the listing may be published. */
export function publishProblem(record: ListingRecord): string | null {
  const region = [record.province_id, record.city_id, record.district_id].every((id) => text(id) !== '')
  const checks: [boolean, string][] = [
    [text(record.name) !== '', '请填写项目名称'],
    [text(record.description) !== '', '请填写项目简介'],
    [industriesOf(record).length > 0, '请选择行业类型'],
    [text(record.bright_spot) !== '', '请填写项目亮点'],
    [text(record.tag) !== '', '请选择项目意向'],
    [text(record.schedule_gov) !== '' && Number(record.schedule_gov) !== 0, '请选择项目进度'],
    [text(record.money) !== '', '请填写项目金额'],
    [region, '请选择项目地址'],
  ]
  return checks.find(([ok]) => !ok)?.[1] ?? null
}

export const scheduleText = (code: unknown) => textOfCode(govScheduleOptions, code)

/** "¥" with the amount and its unit text, as the management list shows it; '' without an amount. */
export const listAmount = (row: ListingRecord) => labelled('¥', amountText(row.money, textOfCode(moneyUnitOptions, row.money_unit)))

/** The amount with "万" for unit 1 and "亿" otherwise, as the detail and the short rows show it. */
export const amountWithUnit = (row: ListingRecord) => amountText(row.money, wanOrYi(row.money_unit))

export const HIGHLIGHTS_CUT = 420

/** The highlights as shown before "查看全部": cut at 420 characters, or whole. */
export function highlightsPreview(textValue: unknown, whole: boolean): { text: string; cut: boolean } {
  const chars = [...text(textValue)]
  if (whole || chars.length <= HIGHLIGHTS_CUT) return { text: chars.join(''), cut: false }
  return { text: chars.slice(0, HIGHLIGHTS_CUT).join('') + '...', cut: true }
}

export const OWNER_BUTTONS: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: ['发布项目'],
  2: ['编辑', '关闭项目'],
  4: ['编辑', '开启项目'],
  3: ['编辑'],
})

export const ownerButtons = (status: unknown): readonly string[] => OWNER_BUTTONS[Number(status)] ?? []

/** The second line of a management row, its parts set apart by dividers. */
export function listRowParts(row: ListingRecord): string[] {
  const parts = [listAmount(row)].filter(Boolean)
  if (Number(row.schedule_gov) !== 0) {
    const schedule = scheduleText(row.schedule_gov)
    if (schedule) parts.push(schedule)
  }
  if (Array.isArray(row.tags)) parts.push(...row.tags.filter(isRecord).map((t) => text(t.tag)).filter(Boolean))
  return parts
}
