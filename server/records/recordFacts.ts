/**
 * A plan's or a project record's facts as its editors offer them: a name and a one-line description of at
 * most 20 characters, up to three industries of the industry picker (subcategories of the tree), the round
 * of the round picker, the amount of the financing-need picker with its share, the region of the region
 * picker, the development stage and the operation status. The record editors' saves check against these, and
 * the demo plans and projects are made through `recordFacts`, so that a seeded record opens in its editors
 * as a user's would and saves unchanged.
 */
import { Refusal } from '../api/envelope.ts'
import type { Db } from '../db.ts'
import { industryTitle, isSubcategory } from './industries.ts'
import { AMOUNT_TEXTS, ROUND_CODES, TOP_AMOUNT, stageCode, stageIndex } from './intentionRequirements.ts'
import { pickerSecondName, placeByPickerNames, regionByNames, type Place } from './regions.ts'
import { PLAN, type ProjectFields, type ProjectRow } from './projects.ts'
import type { CaseRow, ExecutiveRow } from './projectEntries.ts'
import { platformYear, yearStart } from '../../shared/calendar.ts'
import { clockNow } from '../common/clock.ts'

export const TEXT_MAX = 20
export const MAX_INDUSTRIES = 3
const CODE_MAX = 5
const FIRST_YEAR = 1990
const SHORT_NAME_MAX = 10
const EXECUTIVE_NAME_MAX = 20
const EXECUTIVE_JOB_MAX = 10
const EXECUTIVE_CONTENT_MAX = 1000
const ADDRESS_MAX = 1000
const length = (text: string) => Array.from(text).length

export const DEFAULT_LOGO_CATEGORY = 14

/** The logos every user may pick for a record: uploads of the system user 0. */
export function defaultLogoRows(db: Db): { id: number; url: string }[] {
  return db.prepare('SELECT id, url FROM uploads WHERE user_id = 0 AND category = ? ORDER BY id').all(DEFAULT_LOGO_CATEGORY) as { id: number; url: string }[]
}

/** The 59 texts of the financing-need editor's amount picker: "10万" to "10亿". */
export const NEED_AMOUNTS: readonly string[] = AMOUNT_TEXTS.filter((text) => text !== TOP_AMOUNT)

const refuse = (msg: string): never => {
  throw new Refusal(400, msg)
}

/** A name or a description, refused past 20 characters. */
export function shortText(field: string, text: string): string {
  if (Array.from(text).length > TEXT_MAX) refuse(`${field}不能超过${TEXT_MAX}个字`)
  return text
}

/** The industry columns of the chosen subcategories: all of them by id and title, the first one on its own. */
export function industryColumns(ids: readonly number[]): Pick<ProjectFields, 'cate_ids' | 'cates' | 'cate_id' | 'cate_title'> {
  const titles = ids.map((id) => (Number.isInteger(id) && id > 0 ? industryTitle(id) : ''))
  if (ids.length > MAX_INDUSTRIES || titles.some((t) => t === '')) refuse('参数无效：cate_ids')
  return { cate_ids: ids.join(','), cates: titles.join(','), cate_id: ids[0] ?? 0, cate_title: titles[0] ?? '' }
}

/**
 * A plan's industry as its own pages name it, by one id (0 none). Naming the one it shows changes nothing, so
 * the industries the record hub chose stay; another one becomes the record's industry.
 */
export function namedIndustry(row: Pick<ProjectRow, 'cate_id'>, id: number): Pick<ProjectFields, 'cate_ids' | 'cates' | 'cate_id' | 'cate_title'> {
  if (id === row.cate_id) return {}
  if (id !== 0 && !isSubcategory(id)) refuse('参数无效：cate_id')
  return industryColumns(id ? [id] : [])
}

/** A record's one region: the names of its three levels and their ids. */
export function placeColumns({ titles, ids }: Place): Pick<ProjectFields, 'province' | 'city' | 'district' | 'province_id' | 'city_id' | 'district_id'> {
  return { province: titles[0], city: titles[1], district: titles[2], province_id: ids[0], city_id: ids[1], district_id: ids[2] }
}

type PlaceRow = Pick<ProjectRow, 'province' | 'city' | 'district'>

/** The region of a plan as its own pages show it: the province and the picker's second name. */
export function shownPlace(row: PlaceRow): { province: string; city: string } {
  return { province: row.province, city: pickerSecondName(row.province, row.city, row.district) }
}

/** The region a plan's own picker names; the one it shows changes nothing, so a district chosen elsewhere stays. */
export function namedPlace(row: PlaceRow, province: string, city: string): ReturnType<typeof placeColumns> | Record<string, never> {
  const shown = shownPlace(row)
  if (shown.province === province && shown.city === city) return {}
  return placeColumns(placeByPickerNames(province, city) ?? refuse('参数无效：地区'))
}

/**
 * The round a record seeks. A plan names it twice: `finance_stage` by its code, and `stage` by its place in
 * the app's list of round names, which the plan's own pages save.
 */
export function roundColumns(type: number, code: number): Pick<ProjectFields, 'finance_stage' | 'stage'> {
  if (!(ROUND_CODES as readonly number[]).includes(code)) refuse('参数无效：finance_stage')
  return type === PLAN ? { finance_stage: code, stage: stageIndex(code) } : { finance_stage: code }
}

/** The same round as a plan's pages save it, by its place in the list of round names (0 none). */
export function stageColumns(index: number): Pick<ProjectFields, 'finance_stage' | 'stage'> {
  return { stage: index, finance_stage: stageCode(index) }
}

/** "1.5亿" → 1.5 and unit 2; "500万" → 500 and unit 1. */
export function splitAmount(text: string): { money: number; money_unit: number } | null {
  const match = /^(\d+(?:\.\d+)?)(万|亿)$/.exec(text)
  if (!match) return null
  const money = Number(match[1])
  return money > 0 ? { money, money_unit: match[2] === '亿' ? 2 : 1 } : null
}

/** A record's one amount; its upper end is the same figure, in the same unit, as the feeds' filter reads it. */
export function amountColumns(amount: { money: number; money_unit: number }): Pick<ProjectFields, 'money' | 'money_unit' | 'money_max'> {
  return { money: String(amount.money), money_unit: amount.money_unit, money_max: amount.money }
}

export interface RecordFacts {
  /** `PLAN` or `POST_INVESTMENT`. */
  type: number
  name: string
  description: string
  industries?: readonly number[]
  /** A code of the round picker. */
  round?: number
  /** A text of the amount picker. */
  amount?: string
  /** Per cent of the shares, 1-100. */
  share?: number
  /** Province, city and district names ("北京", "海淀区"). */
  place?: readonly string[]
  devStage?: number
  schedule?: number
}

const codeIn = (field: string, value: number, max: number): number =>
  Number.isInteger(value) && value >= 1 && value <= max ? value : refuse(`参数无效：${field}`)

/** The columns of a record with these facts, as its editors' saves store them; what no editor offers is refused. */
export function recordFacts(f: RecordFacts): ProjectFields {
  if (f.name.trim() === '') refuse('请输入项目名称')
  if (f.description.trim() === '') refuse('请输入一句话简介')
  const fields: ProjectFields = { name: shortText('name', f.name), description: shortText('description', f.description) }
  if (f.industries) Object.assign(fields, industryColumns(f.industries))
  if (f.round !== undefined) Object.assign(fields, roundColumns(f.type, f.round))
  if (f.amount !== undefined) {
    const amount = NEED_AMOUNTS.includes(f.amount) ? splitAmount(f.amount) : null
    Object.assign(fields, amountColumns(amount ?? refuse(`请选择计划融资金额: ${f.amount}`)))
  }
  if (f.share !== undefined) fields.proportion = codeIn('proportion', f.share, 100)
  if (f.place) {
    const { titles, ids } = regionByNames(f.place)
    Object.assign(fields, placeColumns({ titles: [titles[0] ?? '', titles[1] ?? '', titles[2] ?? ''], ids: [ids[0] ?? 0, ids[1] ?? 0, ids[2] ?? 0] }))
  }
  if (f.devStage !== undefined) fields.dev_stage = codeIn('dev_stage', f.devStage, CODE_MAX)
  if (f.schedule !== undefined) fields.schedule = codeIn('schedule', f.schedule, CODE_MAX)
  return fields
}

/** What a financing-history entry holds, as its form sends it. */
export interface CaseFacts {
  year: number
  /** As the amount picker writes it: "500万", "1.5亿". */
  amount: string
  stage: number
  /** 1 raised from people, 2 from institutions. */
  from: number
  names: readonly string[]
}

/** The columns of a financing-history entry; what the form could not send is refused. */
export function caseColumns(f: CaseFacts): Omit<CaseRow, 'id' | 'bp_id' | 'created_at'> {
  if (!Number.isInteger(f.year) || f.year < FIRST_YEAR || f.year > platformYear(clockNow())) throw new Refusal(400, '参数无效：company_case_time')
  const amount = splitAmount(f.amount)
  if (!amount) throw new Refusal(400, '参数无效：company_case_money')
  if (!(ROUND_CODES as readonly number[]).includes(f.stage)) throw new Refusal(400, '参数无效：stage')
  if (f.from !== 1 && f.from !== 2) throw new Refusal(400, '参数无效：finance_from')
  if (f.names.some((name) => length(name) > SHORT_NAME_MAX)) throw new Refusal(400, `机构简称最多${SHORT_NAME_MAX}个字`)
  if (f.from === 2 && f.names.length === 0) throw new Refusal(400, '请填写机构简称')
  return { time: yearStart(f.year), ...amount, stage: f.stage, finance_from: f.from, company_name_list: JSON.stringify(f.from === 2 ? f.names : []) }
}

function bounded(text: string, name: string, max: number, missing: string): string {
  if (text === '') throw new Refusal(400, missing)
  if (length(text) > max) throw new Refusal(400, `参数无效：${name}`)
  return text
}

/** An executive as the executive form sends it; what the form could not send is refused. */
export function executiveColumns(f: Pick<ExecutiveRow, 'img' | 'name' | 'job' | 'content'>): Pick<ExecutiveRow, 'img' | 'name' | 'job' | 'content'> {
  const img = bounded(f.img, 'executive_img', ADDRESS_MAX, '请上传高管头像')
  // A photo is one of the app's stored pictures, never an address elsewhere.
  if (!/^(\/oss\/|https?:\/\/)/.test(img)) throw new Refusal(400, '参数无效：executive_img')
  return {
    img,
    name: bounded(f.name, 'executive_name', EXECUTIVE_NAME_MAX, '请输入高管名字'),
    job: bounded(f.job, 'executive_job', EXECUTIVE_JOB_MAX, '请输入高管职务'),
    content: bounded(f.content, 'executive_content', EXECUTIVE_CONTENT_MAX, '请输入高管介绍'),
  }
}
