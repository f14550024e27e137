// The intentions of a project record: which fields each type carries, how a row reads in the list, the
// add form's checks and what the forms send.
import {
  exitIntentionTypeOptions,
  financingIntentionTypeOptions,
  financingRoundOptions,
  moneyUnitOptions,
  textOfCode,
  type CodeEntry,
} from '@/common/codeTables'
import { isSet, type ProjectRecord } from '@/common/projectRecord'
import { storedUserType } from '@/common/storedUser'

export type Intention = Record<string, any>

export const DRAFT_KEY = 'typeClass'
export const MAX_INTENTIONS = 4
export const MAX_REGIONS = 9

const P = 'pages/investment/postInvestment/intention/'
export const INTENTION_ROUTES = {
  list: P + 'index',
  add: P + 'addIsEdit',
  edit: P + 'edit',
  industry: P + 'industry',
  open: P + 'open',
} as const

/** Companies state financing intentions for their own plan; everyone else exit intentions. */
export const isCompany = (): boolean => storedUserType() === 2
export const bpTypeOf = (company: boolean): number => (company ? 1 : 2)

export function offeredTypes(company: boolean): readonly CodeEntry[] {
  return company ? financingIntentionTypeOptions : exitIntentionTypeOptions.filter((e) => e.code !== 2)
}

/** What the add form asks for under a type. */
export interface TypeFields {
  regions: 'other' | 'own' | null
  share: boolean
  round: boolean
  switches: boolean
  amountLabel: string
  roundLabel: string
}

export function fieldsOf(type: number): TypeFields {
  return {
    regions: type === 2 ? 'other' : type === 4 ? 'own' : null,
    share: type !== 4,
    round: type !== 3,
    switches: type === 4,
    amountLabel: type === 3 || type === 5 ? '出让金额' : '融资金额',
    roundLabel: type === 5 ? '当前轮次' : '融资轮次',
  }
}

// The add form's checks by type, in order; the first missing field gives its toast.
const CHECKS: Record<number, readonly [string, string][]> = {
  1: [['cates', '请选择行业类别'], ['money', '请选择融资金额'], ['proportion', '请选择出让股份'], ['stage', '请选择融资轮次']],
  4: [['cates', '请选择行业类别'], ['money', '请选择融资金额'], ['city_ids', '请选择更多城市'], ['stage', '请选择当前轮次']],
  5: [['cates', '请选择行业类别'], ['proportion', '请选择出让股份']],
  3: [['cates', '请选择行业类别'], ['proportion', '请选择出让股份']],
  2: [
    ['cates', '请选择行业类别'], ['city_name_other', '请选择更多感兴趣城市'], ['money', '请选择融资金额'],
    ['proportion', '请选择出让股份'], ['stage', '请选择融资轮次'],
  ],
}

// The fields that draw "保存" active; type 5 looks for a round its checks do not ask for.
const READY: Record<number, readonly string[]> = {
  1: ['cates', 'money', 'proportion', 'stage'],
  4: ['cates', 'money', 'city_ids', 'stage'],
  5: ['cates', 'stage'],
  3: ['cates', 'proportion'],
  2: ['cates', 'city_name_other', 'money', 'proportion', 'stage'],
}

export function addProblem(form: Intention, type: number): string | null {
  return (CHECKS[type] ?? []).find(([field]) => !isSet(form[field]))?.[1] ?? null
}

export const addReady = (form: Intention, type: number): boolean => (READY[type] ?? []).every((field) => isSet(form[field]))

export interface Switches {
  need_gov_investment: number
  return_investment: number
}

export const switchesOf = (row: Intention): Switches => ({
  need_gov_investment: Number(row.need_gov_investment) === 1 ? 1 : 0,
  return_investment: Number(row.return_investment) === 1 ? 1 : 0,
})

/**
 * The add request: only the fields the chosen type carries, a field never chosen left out; type 2 sends
 * its own regions as `city_ids`. Values chosen under another type stay in the form but are not sent: the
 * form of this type cannot show or clear them. The switches go with every type, off unless it has them.
 */
export function addPayload(form: Intention, type: number, switches: Switches, company: boolean): Record<string, unknown> {
  const fields = fieldsOf(type)
  const payload: Record<string, unknown> = {
    bp_type: bpTypeOf(company),
    bp_id: form.bp_id,
    finance_type: type,
    money: isSet(form.money) ? form.money : '',
    ...(fields.switches ? switches : { need_gov_investment: 0, return_investment: 0 }),
  }
  const cities = fields.regions === 'other' ? form.city_ids_other : fields.regions === 'own' ? form.city_ids : undefined
  const chosen: [string, unknown][] = [
    ['proportion', fields.share ? form.proportion : undefined],
    ['cate_ids', form.cate_ids],
    ['stage', fields.round ? form.stage : undefined],
    ['city_ids', cities],
  ]
  for (const [name, value] of chosen) if (isSet(value)) payload[name] = value
  return payload
}

export function updatePayload(row: Intention, switches: Switches): Record<string, unknown> {
  const field = (name: string) => (isSet(row[name]) ? row[name] : '')
  return {
    intention_id: row.id,
    finance_type: row.finance_type,
    money: field('money'),
    proportion: field('proportion'),
    cate_ids: field('cate_ids'),
    stage: field('stage'),
    city_ids: field('city_ids'),
    ...switches,
  }
}

/** The row's amount as picker text: 100 and unit 2 → "100亿"; a unit the table lacks adds nothing. */
export function amountText(row: Intention): string {
  if (!isSet(row.money)) return ''
  const text = String(row.money)
  return /[万亿]$/.test(text) ? text : text + textOfCode(moneyUnitOptions, row.money_unit)
}

export const titlesOf = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : [])

// The list

export interface ListRow {
  row: Intention
  title: string
  chips: string[]
}

const FIRST = [1, 4]

function rowChips(row: Intention, second: boolean): string[] {
  const chips: string[] = []
  if (isSet(row.money)) chips.push(`融资${row.money}${textOfCode(moneyUnitOptions, row.money_unit)}`)
  if (isSet(row.stage)) chips.push(textOfCode(financingRoundOptions, row.stage))
  if (second || isSet(row.proportion)) chips.push(`出让${row.proportion ?? ''}%股份`)
  if (second || isSet(row.cates)) chips.push(String(row.cates ?? ''))
  if (second || isSet(row.citys)) chips.push(String(row.citys ?? ''))
  return chips
}

/** Rows of types 1 and 4 first, then 5, 3 and (companies only) 2, each pass in the reply's order. */
export function listRows(rows: Intention[], company: boolean): ListRow[] {
  const firstTitle = (type: unknown) =>
    company ? `${textOfCode(financingIntentionTypeOptions, type)}意向` : textOfCode(exitIntentionTypeOptions, type)
  const second = company ? [5, 3, 2] : [5, 3]
  return [
    ...rows.filter((r) => FIRST.includes(Number(r.finance_type))).map((row) => ({ row, title: firstTitle(row.finance_type), chips: rowChips(row, false) })),
    ...rows
      .filter((r) => second.includes(Number(r.finance_type)))
      .map((row) => ({ row, title: textOfCode(exitIntentionTypeOptions, row.finance_type), chips: rowChips(row, true) })),
  ]
}

export function locationText(record: ProjectRecord): string {
  const parts = [record.province, record.city, record.district].map((p) => (isSet(p) ? String(p) : ''))
  if (!parts.some(Boolean)) return ''
  return (parts[2] ? parts : parts.slice(0, 2)).join('-')
}

/** The draft under `typeClass`, or null when none is stored. */
export function draftOf(value: unknown): Intention | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Intention) : null
}
