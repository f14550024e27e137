/** What a project record's editors send, checked: the record named, its base information, an amount text. */
import type { Db } from '../db.ts'
import type { EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { regionTitles } from '../records/regions.ts'
import { industryTitle } from '../records/industries.ts'
import { findRecord, type RecordRow } from '../records/projects.ts'
import { uploadUrl } from '../records/storedFiles.ts'

const NAME_MAX = 20
/** The longest text of a record's section (a bright spot, a progress entry). */
export const SECTION_TEXT_MAX = 1000
/** `bp_type` of the own plan, as the onboarding's editors send it. */
export const OWN_PLAN_TYPE = 1
const MAX_INDUSTRIES = 3

/** The record `bp_id` names, refused unless the signed-in user owns it. */
export function ownRecord(ctx: EndpointContext, name = 'bp_id'): RecordRow {
  const user = ctx.requireUser()
  const row = findRecord(ctx.db, ctx.int(name, { required: true }))
  if (!row || row.user_id !== user.id) throw new Refusal(400, '项目不存在')
  return row
}

/** "1.5亿" → 1.5 and unit 2; "500万" → 500 and unit 1. */
export function splitAmount(text: string): { money: number; money_unit: number } | null {
  const match = /^(\d+(?:\.\d+)?)(万|亿)$/.exec(text)
  if (!match) return null
  const money = Number(match[1])
  return money > 0 ? { money, money_unit: match[2] === '亿' ? 2 : 1 } : null
}

const shortText = (ctx: EndpointContext, name: string): string => {
  const text = ctx.text(name)
  if (Array.from(text).length > NAME_MAX) throw new Refusal(400, `${name}不能超过${NAME_MAX}个字`)
  return text
}

function codeIn(ctx: EndpointContext, name: string, max: number): number {
  const value = ctx.int(name, { fallback: 0 })
  if (value < 0 || value > max) throw new Refusal(400, `参数无效：${name}`)
  return value
}

/** The base-information fields of an add or update, checked. */
export function baseFields(ctx: EndpointContext, db: Db): Record<string, unknown> {
  const provinceId = ctx.int('province_id', { fallback: 0 })
  const cityId = ctx.int('city_id', { fallback: 0 })
  const districtId = ctx.int('district_id', { fallback: 0 })
  const names = regionTitles(provinceId, cityId, districtId)
  if (!names) throw new Refusal(400, '参数无效：地区')
  const cateText = ctx.text('cate_ids')
  const ids = cateText === '' ? [] : cateText.split(',').map((part) => Number(part))
  if (ids.some((id) => !Number.isInteger(id) || id <= 0) || ids.length > MAX_INDUSTRIES) throw new Refusal(400, '参数无效：cate_ids')
  const titles = ids.map((id) => industryTitle(id))
  if (titles.some((t) => !t)) throw new Refusal(400, '参数无效：cate_ids')
  const logoId = ctx.int('logo_id', { fallback: 0 })
  if (logoId && !uploadUrl(db, logoId)) throw new Refusal(400, '参数无效：logo_id')
  return {
    name: shortText(ctx, 'name'),
    description: shortText(ctx, 'description'),
    logo_id: logoId,
    logo: uploadUrl(db, logoId),
    dev_stage: codeIn(ctx, 'dev_stage', 5),
    schedule: codeIn(ctx, 'schedule', 5),
    province_id: provinceId,
    city_id: cityId,
    district_id: districtId,
    province: names[0],
    city: names[1],
    district: names[2],
    cate_ids: ids.join(','),
    cates: titles.join(','),
    cate_id: ids[0] ?? 0,
    cate_title: titles[0] ?? '',
  }
}

/** bp_type says which kind of record the app thinks it writes; the record itself decides. */
export function noteKind(ctx: EndpointContext): number {
  const sent = ctx.int('bp_type', { fallback: 0 })
  ctx.note(`bp_type ${sent}`)
  return sent
}
