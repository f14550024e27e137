/**
 * The older intention form's fields, read and checked, and its save, which reaches "investment/edit" like the
 * current editor's but names the region by its texts and carries keywords, shares and the whole-purchase code
 * instead of a term. Its publication in one request is the older intentions area's.
 *
 * Amounts arrive as the form keeps them: a bare figure in 万 ("10") or a text with its unit ("1亿",
 * "10亿以上"); they are stored like the first intention's. Keywords are stored as [{tag_id, tag}], the
 * whole-purchase code (1 or 2) in `extra.all_buy`.
 */
import type { EndpointContext } from '../api/registry.ts'
import { parseJsonObject, type UserRow } from '../api/users.ts'
import { regionTree } from '../records/regions.ts'
import { INVESTOR_INTENTION, findIntention, updateIntention } from '../records/intentions.ts'
import { AMOUNT_TEXTS, storedAmounts } from '../records/intentionRequirements.ts'

export const INVESTOR = 1
const DISABLED = 5
const TITLE_MAX = 10
const CONTENT_MAX = 1000
const TAGS_MAX = 3
const TAG_MAX = 6

export class FormRefusal extends Error {}

/** Whether an "investment/edit" body comes from the older form: it carries `source` and `all_buy`, not `term`. */
export function isOlderEdit(ctx: EndpointContext): boolean {
  return ctx.params.source !== undefined && ctx.params.all_buy !== undefined && ctx.params.term === undefined
}

function amountText(value: string): string {
  const text = /^\d+(\.\d+)?$/.test(value) ? `${Number(value)}万` : value
  if (!AMOUNT_TEXTS.includes(text)) throw new FormRefusal('请选择金额')
  return text
}

/** The keywords of the body's `tags`: JSON text (or a list) of {tag} entries or texts. */
function keywords(ctx: EndpointContext): string[] {
  let list: unknown = ctx.params.tags
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      throw new FormRefusal('请添加行业关键词')
    }
  }
  if (!Array.isArray(list)) throw new FormRefusal('请添加行业关键词')
  const tags = list.map((t) => String(t && typeof t === 'object' ? ((t as { tag?: unknown }).tag ?? '') : (t ?? '')).trim()).filter((t) => t !== '')
  if (tags.length === 0) throw new FormRefusal('请添加行业关键词')
  if (tags.length > TAGS_MAX || tags.some((t) => [...t].length > TAG_MAX)) throw new FormRefusal(`行业关键词最多${TAGS_MAX}个，每个最多${TAG_MAX}个字`)
  return tags
}

/** Region ids for the texts, so the current editor can show the region too; '' where a text matches nothing. */
function regionIds(province: string, city: string): string[] {
  const p = regionTree().find((n) => n.title === province)
  if (!p) return ['', '', '']
  const cities = p.children ?? []
  const c = cities.find((n) => n.title === city)
  if (c) return [String(p.id), String(c.id), '']
  const first = cities[0]
  const d = first?.children?.find((n) => n.title === city)
  return d && first ? [String(p.id), String(first.id), String(d.id)] : [String(p.id), '', '']
}

export interface OlderFields {
  title: string
  content: string
  province: string
  city: string
  tags: string[]
  stage_min: number
  stage_max: number
  proportion_min: number
  proportion_max: number
  all_buy: number
  amounts: ReturnType<typeof storedAmounts> & { min: string; max: string }
}

export function readFields(ctx: EndpointContext): OlderFields {
  const title = ctx.text('title')
  if (title === '') throw new FormRefusal('请输入投资标题')
  if ([...title].length > TITLE_MAX) throw new FormRefusal(`投资标题最多${TITLE_MAX}个字`)
  const province = ctx.text('province')
  const city = ctx.text('city')
  if (province === '' || city === '') throw new FormRefusal('请选择投资地区')
  const tags = keywords(ctx)
  const content = ctx.text('content')
  if (content === '') throw new FormRefusal('请输入投资要求概述')
  if ([...content].length > CONTENT_MAX) throw new FormRefusal(`投资要求概述最多${CONTENT_MAX}个字`)
  const stageMin = ctx.int('stage_min')
  const stageMax = ctx.int('stage_max')
  if (stageMin < 1 || stageMax < stageMin || stageMax > 10) throw new FormRefusal('请选择轮次')
  const low = ctx.int('proportion_min')
  const high = ctx.int('proportion_max')
  if (low < 1 || high > 100 || high < low) throw new FormRefusal('请选择占比')
  const min = amountText(ctx.text('money_min'))
  const max = amountText(ctx.text('money_max'))
  if (AMOUNT_TEXTS.indexOf(max) < AMOUNT_TEXTS.indexOf(min)) throw new FormRefusal('请选择金额')
  const allBuy = ctx.int('all_buy')
  return {
    title,
    content,
    province,
    city,
    tags,
    stage_min: stageMin,
    stage_max: stageMax,
    proportion_min: low,
    proportion_max: high,
    all_buy: allBuy === 2 ? 2 : 1,
    amounts: { ...storedAmounts(min, max), min, max },
  }
}

export function extraOf(base: Record<string, unknown>, f: OlderFields): Record<string, unknown> {
  const [provinceId, cityId, districtId] = regionIds(f.province, f.city)
  return { ...base, all_buy: f.all_buy, money_min_text: f.amounts.min, money_max_text: f.amounts.max, province_id: provinceId, city_id: cityId, district_id: districtId }
}

export const tagList = (tags: string[]) => tags.map((tag) => ({ tag_id: '', tag }))

/** The older form's save of an own intention; industry and kind stay as published. */
export function saveOlderEdit(ctx: EndpointContext, user: UserRow): unknown {
  const row = findIntention(ctx.db, ctx.int('id', { required: true }))
  if (!row || row.type !== INVESTOR_INTENTION || row.user_id !== user.id) return ctx.fail(400, '投资意向不存在')
  if (row.status === DISABLED) return ctx.fail(400, '该投资意向已被禁用')
  let f: OlderFields
  try {
    f = readFields(ctx)
  } catch (error) {
    if (error instanceof FormRefusal) return ctx.fail(400, error.message)
    throw error
  }
  updateIntention(ctx.db, row.id, {
    title: f.title, content: f.content, province: f.province, city: f.city, tags: tagList(f.tags), stage_min: f.stage_min, stage_max: f.stage_max,
    proportion_min: f.proportion_min, proportion_max: f.proportion_max, money_min: f.amounts.money_min, money_max: f.amounts.money_max,
    money_unit: f.amounts.money_unit, extra: extraOf(parseJsonObject(row.extra), f),
  })
  return ctx.ok(null, '保存成功')
}
