/**
 * An intention's requirements as its editors offer them: the round codes and terms of the pickers, the
 * amount texts of the amount picker and how they are stored, and the region of the region picker. The
 * endpoints that save requirements check against these, and the demo intentions are made through
 * `requirementFields`, so a seeded intention opens in its editor as a user's would and saves unchanged.
 */
import { RegionError, regionByNames, regionOf } from './regions.ts'

/** Round codes in picker order. */
export const ROUND_CODES = [1, 2, 3, 4, 5, 6, 9, 10] as const
export const TERM_CODES = [1, 2, 3, 4, 5] as const
export const TOP_AMOUNT = '10亿以上'

function amountRun(from: number, to: number, step: number, unit: string): string[] {
  const out: string[] = []
  for (let n = from; n <= to + 1e-9; n += step) out.push(`${Math.round(n * 10) / 10}${unit}`)
  return out
}

/** The 60 amount texts of the picker: the ladder and "10亿以上". */
export const AMOUNT_TEXTS: readonly string[] = [
  ...amountRun(10, 100, 10, '万'),
  ...amountRun(150, 500, 50, '万'),
  ...amountRun(600, 1000, 100, '万'),
  ...amountRun(1500, 9500, 500, '万'),
  '1亿',
  ...amountRun(1.5, 10, 0.5, '亿'),
  TOP_AMOUNT,
]

/** An amount text as a figure in 万. */
function inWan(text: string): number {
  const n = parseFloat(text)
  return text.includes('亿') ? Math.round(n * 10000) : n
}

/** The stored figures of an amount range: in 亿 when the lower end is at least 1亿, else in 万. */
export function storedAmounts(min: string, max: string): { money_min: number; money_max: number; money_unit: number } {
  const yi = inWan(min) >= 10000
  const at = (text: string) => (yi ? inWan(text) / 10000 : inWan(text))
  return { money_min: at(min), money_max: at(max), money_unit: yi ? 2 : 1 }
}

/** Round codes 9 and 10 sit at 7 and 8 of the app's round-name list. */
export function stageIndex(code: number): number {
  if (code === 9) return 7
  if (code === 10) return 8
  return code
}

/** The round code at a place of the app's round-name list. */
export function stageCode(index: number): number {
  if (index === 7) return 9
  if (index === 8) return 10
  return index
}

export interface Requirements {
  /** Lowest and highest round codes. */
  rounds: readonly [number, number]
  /** Lowest and highest amount texts of the picker. */
  amounts: readonly [string, string]
  term: number
  /** Province and city names ("北京", "浙江省"); none for nationwide. */
  place?: readonly string[]
}

/** Requirements as a publication or the editor sends them: round codes, amount texts, term, region ids. */
export interface SentRequirements {
  stage_min: number
  stage_max: number
  money_min: string
  money_max: string
  term: number
  province_id: string
  city_id: string
  district_id: string
}

/** A requirement the pickers cannot give, in the words of the page that sent it. */
export class RequirementRefusal extends Error {}

/** What a request sends of the requirements. */
export function sentRequirements(ctx: { int(name: string): number; text(name: string): string }): SentRequirements {
  return {
    stage_min: ctx.int('stage_min'),
    stage_max: ctx.int('stage_max'),
    money_min: ctx.text('money_min'),
    money_max: ctx.text('money_max'),
    term: ctx.int('term'),
    province_id: ctx.text('province_id'),
    city_id: ctx.text('city_id'),
    district_id: ctx.text('district_id'),
  }
}

/**
 * The columns and `extra` of checked requirements, as every save keeps them: the amounts in one unit beside
 * their texts, the region by its titles beside its ids.
 */
export function keptRequirements(sent: SentRequirements) {
  const from = ROUND_CODES.indexOf(sent.stage_min as (typeof ROUND_CODES)[number])
  const to = ROUND_CODES.indexOf(sent.stage_max as (typeof ROUND_CODES)[number])
  if (from < 0 || to < from) throw new RequirementRefusal('请选择轮次')
  const low = AMOUNT_TEXTS.indexOf(sent.money_min)
  const high = AMOUNT_TEXTS.indexOf(sent.money_max)
  if (low < 0 || high < low) throw new RequirementRefusal('请选择金额')
  if (!TERM_CODES.includes(sent.term as (typeof TERM_CODES)[number])) throw new RequirementRefusal('请选择投资期限')
  let region: ReturnType<typeof regionOf>
  try {
    region = regionOf({ text: (name) => String(sent[name as keyof SentRequirements] ?? '') })
  } catch (error) {
    if (error instanceof RegionError) throw new RequirementRefusal(error.message)
    throw error
  }
  const [provinceId, cityId, districtId] = region.ids
  return {
    stage_min: sent.stage_min,
    stage_max: sent.stage_max,
    term: sent.term,
    ...storedAmounts(sent.money_min, sent.money_max),
    province: region.province,
    city: region.city,
    extra: { money_min_text: sent.money_min, money_max_text: sent.money_max, province_id: provinceId, city_id: cityId, district_id: districtId } as Record<string, unknown>,
  }
}

export type KeptRequirements = ReturnType<typeof keptRequirements>

/**
 * The columns and `extra` of an intention with these requirements, as the editor's save stores them.
 * Anything the pickers cannot give is thrown with the editor's own refusal.
 */
export function requirementFields(r: Requirements): KeptRequirements {
  const region = regionByNames(r.place ?? [])
  const idText = (level: number) => (region.ids[level] === undefined ? '' : String(region.ids[level]))
  const sent = {
    stage_min: r.rounds[0], stage_max: r.rounds[1], money_min: r.amounts[0], money_max: r.amounts[1], term: r.term,
    province_id: idText(0), city_id: idText(1), district_id: '',
  }
  try {
    return keptRequirements(sent)
  } catch (error) {
    throw error instanceof RequirementRefusal ? new Error(`${error.message}: ${JSON.stringify(sent)}`) : error
  }
}
