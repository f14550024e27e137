/**
 * A company homepage's financing events (`company/case`), the record's `cases` list (an institution's
 * holds its investment cases, so one id space covers both), and an institution's fund size
 * (`company/investment`).
 */
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { INSTITUTION, entriesOf, findCompanyById, mayEdit, nextEntryId, updateCompany, type CompanyRow } from '../records/companies.ts'
import { ownCompanyRecord, ownEntry, saveEntries } from '../common/ownRecords.ts'

const LIST = 'cases'
const ID_SPACE = ['cases', 'exit_cases'] as const
const NAME_MAX = 10
const MONEY_MAX = 9
/**
 * Counts digits, not seconds: '1688140800' has ten and passes, while a 13-digit time in
 * milliseconds is refused.
 */
const TIME_MAX = 10

/**
 * 0 and false do not count as blank, so a sent 0, such as money_public: 0, is kept as a real
 * choice.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Seconds as a number, or null for none; the wizard sends a chosen time as a text of digits. */
function timeOf(ctx: EndpointContext): number | null {
  const value = ctx.params.time
  if (blank(value)) return null
  const text = String(value)
  // The digits test comes first and rules out signs, decimals and exponents, so Number below
  // cannot give NaN.
  if (!/^\d+$/.test(text) || text.length > TIME_MAX) throw new Refusal(400, '参数无效：time')
  return Number(text)
}

/**
 * Answers '' for a blank field, which keeps "not chosen" apart from code 0. Without `allowed`, any
 * non-negative safe integer passes, as for `stage`.
 */
function codeOf(ctx: EndpointContext, name: string, allowed?: readonly number[]): number | '' {
  const value = ctx.params[name]
  if (blank(value)) return ''
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n < 0 || (allowed && !allowed.includes(n))) throw new Refusal(400, `参数无效：${name}`)
  return n
}

function namesOf(ctx: EndpointContext): string[] {
  const value = ctx.params.com_name_list
  if (blank(value)) return []
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new Refusal(400, '参数无效：com_name_list')
  // Array.from counts code points, so a character stored as a surrogate pair counts once, where
  // `length` would count two. Empty names stay in the list.
  if (value.some((v) => Array.from(v).length > NAME_MAX)) throw new Refusal(400, `投资机构简称最多${NAME_MAX}个字`)
  return value
}

/**
 * The result stays text, so leading zeros survive: '0500' is kept as '0500' and uses four of the
 * allowed digits.
 */
function digitsOf(ctx: EndpointContext, name: string, max: number, label: string): string {
  const value = ctx.params[name]
  if (blank(value)) return ''
  const text = String(value)
  if (!/^\d+$/.test(text)) throw new Refusal(400, `请填写正确的${label}`)
  if (text.length > max) throw new Refusal(400, `${label}最多${max}位`)
  return text
}

function proportionOf(ctx: EndpointContext): string {
  const text = digitsOf(ctx, 'proportion', 3, '出让股份')
  if (text !== '' && Number(text) > 100) throw new Refusal(400, '出让股份不能超过100%')
  // Going through Number drops leading zeros: '035' becomes '35' and '000' becomes '0'. Blank
  // stays blank instead of turning into '0'.
  return text === '' ? '' : String(Number(text))
}

/**
 * Builds the complete set of event fields, blanks included, and throws on the first bad one.
 * Callers run it before saving, so a refusal changes nothing. It never returns `id` or `com_id`;
 * the handlers set those.
 */
function eventFields(ctx: EndpointContext): Record<string, unknown> {
  const fields = {
    time: timeOf(ctx),
    stage: codeOf(ctx, 'stage') || 0,
    com_name_list: namesOf(ctx),
    money: digitsOf(ctx, 'money', MONEY_MAX, '融资金额'),
    money_unit: codeOf(ctx, 'money_unit', [1, 2]),
    money_type: codeOf(ctx, 'money_type', [1, 2]),
    money_public: codeOf(ctx, 'money_public', [0, 1]),
    proportion: proportionOf(ctx),
    proportion_public: codeOf(ctx, 'proportion_public', [0, 1]),
  }
  // One of the two is enough. Stage 0 counts as not chosen, since a blank stage also becomes 0,
  // but a time of '0' gives the number 0, not null, and counts as chosen.
  if (fields.time === null && fields.stage === 0) throw new Refusal(400, '请选择融资时间或融资轮次')
  return fields
}

function companyOnly(row: CompanyRow): void {
  // An institution's `cases` are its investment cases.
  if (row.type === INSTITUTION) throw new Refusal(400, '仅公司可添加融资历史')
}

const listEvents = defineEndpoint({
  method: 'GET',
  path: 'company/case',
  handler(ctx) {
    ctx.requireUser()
    const row = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
    // An unknown record and an institution both answer an empty list instead of a refusal.
    if (!row || row.type === INSTITUTION) return []
    return entriesOf(row, LIST).map((e) => ({ ...e, com_id: row.id }))
  },
})

const addEvent = defineEndpoint({
  method: 'POST',
  path: 'company/case',
  handler(ctx) {
    const row = ownCompanyRecord(ctx, ctx.requireUser())
    companyOnly(row)
    const event = { id: nextEntryId(ctx.db, ID_SPACE), com_id: row.id, ...eventFields(ctx) }
    saveEntries(ctx.db, row, { [LIST]: [...entriesOf(row, LIST), event] })
    return ctx.ok({ id: event.id }, '添加成功')
  },
})

const editEvent = defineEndpoint({
  method: 'PUT',
  path: 'company/case',
  handler(ctx) {
    const { row, entries, index } = ownEntry(ctx, [LIST])
    companyOnly(row)
    // The order of the spreads matters: sent fields replace stored ones, then the id and the
    // record's own `com_id` are put back last so that an edit cannot move or renumber an entry.
    // Other stored keys are kept.
    entries[index] = { ...entries[index]!, ...eventFields(ctx), id: entries[index]!.id, com_id: row.id }
    saveEntries(ctx.db, row, { [LIST]: entries })
    return ctx.ok(null, '编辑成功')
  },
})

const deleteEvent = defineEndpoint({
  method: 'DELETE',
  path: 'company/case',
  handler(ctx) {
    const { row, entries, index } = ownEntry(ctx, [LIST])
    companyOnly(row)
    entries.splice(index, 1)
    saveEntries(ctx.db, row, { [LIST]: entries })
    return ctx.ok(null, '删除成功')
  },
})

const fundSize = defineEndpoint({
  method: 'POST',
  path: 'company/investment',
  handler(ctx) {
    const user = ctx.requireUser()
    const row = findCompanyById(ctx.db, ctx.int('id', { required: true }))
    // A missing record and someone else's record get the same message.
    if (!row || !mayEdit(ctx.db, user, row)) throw new Refusal(400, '只能修改您自己的主页')
    if (row.type !== INSTITUTION) throw new Refusal(400, '仅机构可设置资金规模')
    const scale = digitsOf(ctx, 'scale', MONEY_MAX, '资金规模')
    if (scale === '') throw new Refusal(400, '请完善金额信息')
    // A blank code falls back to 1, so saving without it resets a stored 2 to 1. The fallback
    // never hides a sent 0, which codeOf refuses first.
    const scale_type = codeOf(ctx, 'scale_type', [1, 2]) || 1
    const num_type = codeOf(ctx, 'num_type', [1, 2]) || 1
    updateCompany(ctx.db, row.id, { scale, scale_type, num_type })
    return ctx.ok(null, '保存成功')
  },
})

export const financingEventsModule: StandInModule = {
  name: 'financingEvents',
  endpoints: [listEvents, addEvent, editEvent, deleteEvent, fundSize],
}
