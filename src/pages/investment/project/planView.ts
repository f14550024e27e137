// The plan page's reading of a plan record, and the grouping of its questions and answers.
import { time } from '@/utils/helps'

export type PlanRecord = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The number 0 counts as not set, but the text "0" counts as set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/**
 * Pairs of heading and record field. `planView` filters this list without sorting, so the order
 * here is the order of the sections.
 */
export const MORE_SECTIONS = [
  ['市场分析', 'analysis'],
  ['产品与服务', 'product_content'],
  ['盈利模式', 'profit_model'],
  ['优势与劣势', 'advantage'],
  ['执行现状', 'implement'],
  ['计划目标', 'targets'],
  ['运营数据', 'operational_data'],
  ['股东结构', 'shareholder'],
  ['融资使用规划', 'plan'],
] as const

/**
 * Both amounts already carry their unit, for example "2亿"; `span` joins the start and end times
 * with a hyphen.
 */
export interface Period {
  turnover: string
  profit: string
  span: string
}

// Unit code 1, or none in older periods, is 万; any other is 亿.
function unitText(code: unknown): string {
  // Codes are compared as numbers, so "1" and 1 both give 万.
  return code === undefined || code === null || code === '' || Number(code) === 1 ? '万' : '亿'
}

/**
 * Fields of an unexpected shape become empty lists, empty texts or null instead of throwing.
 * `stageName` is indexed by the stage code itself, so its entry 0 is never used. For the
 * expectation a `money` of 0 counts as given, because its text is "0".
 */
export function planView(r: PlanRecord, stageName: readonly string[]) {
  const index = Number(r.stage)
  // Fractions, negatives and unreadable codes give an empty text, as does a code beyond the end of
  // the list.
  const stage = Number.isInteger(index) && index > 0 ? (stageName[index] ?? '') : ''
  const values = r.turnovers && typeof r.turnovers === 'object' ? (r.turnovers as { values?: unknown }).values : undefined
  const periods: Period[] = (Array.isArray(values) ? values : [])
    .filter((p) => p && typeof p === 'object')
    .map((p: Record<string, unknown>) => ({
      turnover: text(p.turnover) + unitText(p.turnover_unit),
      profit: text(p.profit) + unitText(p.profit_unit),
      span: `${time(p.start_time)}-${time(p.end_time)}`,
    }))
  const ask = Array.isArray(r.ask) ? r.ask.filter((a) => a && typeof a === 'object') : []
  const company = r.company && typeof r.company === 'object' ? (r.company as Record<string, unknown>) : null
  return {
    stage,
    periods,
    expectation: text(r.money) !== '' || text(r.proportion) !== '' || stage !== '',
    hasDetail: isSet(r.background) || isSet(r.solution),
    more: MORE_SECTIONS.filter(([, f]) => isSet(r[f])).map(([label, f]) => ({ label, field: f, content: text(r[f]) })),
    products: Array.isArray(r.product_url) ? r.product_url.map(String) : [],
    company,
    hasContact: isSet(r.contact_logo) || isSet(r.contact_name) || isSet(r.contact_job),
    ask: ask as { ask?: unknown; content?: unknown; type?: unknown }[],
  }
}

export const ANSWER_HEADINGS = ['个人情况', '产品情况', '团队情况'] as const

/** Entries grouped by `type`, groups in the order their types first occur, entries in list order. */
export function groupAnswers<T extends { type?: unknown }>(list: readonly T[]): T[][] {
  // A Map keeps insertion order, which gives the order of the groups: types 2, 3, 2, 4, 5 make
  // four groups, the first with two entries. Keys are texts, so 2 and "2" fall together, and
  // entries with a missing or null type share the empty key.
  const groups = new Map<string, T[]>()
  for (const entry of list) {
    const key = text(entry?.type)
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key)!.push(entry)
  }
  return [...groups.values()]
}
