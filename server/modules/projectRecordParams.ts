/** What a project record's editors send, checked: the record named and its base information. */
import type { Db } from '../db.ts'
import type { EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { regionTitles } from '../records/regions.ts'
import { industryColumns, shortText } from '../records/recordFacts.ts'
import { findRecord, type RecordRow } from '../records/projects.ts'
import { uploadUrl } from '../records/storedFiles.ts'

/** The longest text of a record's section (a bright spot, a progress entry). */
export const SECTION_TEXT_MAX = 1000
/** `bp_type` of the own plan, as the onboarding's editors send it. */
export const OWN_PLAN_TYPE = 1

/** The record `bp_id` names, refused unless the signed-in user owns it. */
export function ownRecord(ctx: EndpointContext, name = 'bp_id'): RecordRow {
  const user = ctx.requireUser()
  const row = findRecord(ctx.db, ctx.int(name, { required: true }))
  if (!row || row.user_id !== user.id) throw new Refusal(400, '项目不存在')
  return row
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
  const industries = industryColumns(cateText === '' ? [] : cateText.split(',').map((part) => Number(part)))
  const logoId = ctx.int('logo_id', { fallback: 0 })
  if (logoId && !uploadUrl(db, logoId)) throw new Refusal(400, '参数无效：logo_id')
  return {
    name: shortText('name', ctx.text('name')),
    description: shortText('description', ctx.text('description')),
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
    ...industries,
  }
}

/** bp_type says which kind of record the app thinks it writes; the record itself decides. */
export function noteKind(ctx: EndpointContext): number {
  const sent = ctx.int('bp_type', { fallback: 0 })
  ctx.note(`bp_type ${sent}`)
  return sent
}
