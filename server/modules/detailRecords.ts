// How intentions and projects read on the detail page, the person pages and the liked list.
import { parseJsonObject, type UserRow } from '../api/users.ts'
import { intentionKindOut, tagsOf, type IntentionRow, type ProjectRow } from './feeds.ts'

/**
 * The `user_type` for which ownerFields adds `gov_name`.
 */
const GOVERNMENT = 3

/** The institution a publisher works for, kept under `institution` of the user's extra fields. */
export interface InstitutionInfo {
  logo: string
  scale: string
  /** 1 万, else 亿. */
  num_type: number
  /** 1 元, else 美元. */
  scale_type: number
  people_scale: string
}

/**
 * Any string is kept, the empty one included, so a stored '' wins over the fallback.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback)
/**
 * A numeric string such as '2' is not converted: it gets the fallback, as NaN and the infinities
 * do.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

/**
 * Resolves field by field, not object by object. With an owner institution of { scale: '50' } and
 * an intention extra of { logo: '/a.png', scale: '20' }, the result has logo '/a.png', scale '50',
 * both type codes 1 and an empty people_scale. The intention's extra is asked for logo and scale
 * alone.
 */
export function institutionOf(owner: UserRow | null, intentionExtra: Record<string, unknown> = {}): InstitutionInfo {
  const own = parseJsonObject(owner?.extra).institution
  // `typeof null` is 'object' too, so the truthiness test has to stand beside it; an array or a
  // scalar counts as no institution.
  const inst = own && typeof own === 'object' && !Array.isArray(own) ? (own as Record<string, unknown>) : {}
  return {
    logo: textOr(inst.logo, textOr(intentionExtra.logo, '')),
    scale: textOr(inst.scale, textOr(intentionExtra.scale, '')),
    num_type: numberOr(inst.num_type, 1),
    scale_type: numberOr(inst.scale_type, 1),
    people_scale: textOr(inst.people_scale, ''),
  }
}

/**
 * A null owner gives blanks and sex 0 rather than absent keys. `gov_name` is the exception: its
 * key exists for government publishers alone, and its `||` lets an empty simple_name give way to
 * company_name, where `??` would keep the ''.
 */
function ownerFields(owner: UserRow | null) {
  return {
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    sex: owner?.sex ?? 0,
    simple_name: owner?.simple_name ?? '',
    ...(owner?.user_type === GOVERNMENT ? { gov_name: owner.simple_name || owner.company_name } : {}),
    company_job: owner?.company_job ?? '',
  }
}

/** GET "investment/single": the intention, its publisher and the publisher's institution. */
export function intentionDetail(
  row: IntentionRow,
  owner: UserRow | null,
  viewerFlags: { is_like: number; is_chat: number },
): Record<string, unknown> {
  const extra = parseJsonObject(row.extra)
  // The order of the spreads decides who wins. Extra comes first, so a `title` or `status` inside
  // it is overwritten by the row's column, while keys found nowhere else pass through to the
  // reply. The institution comes later and replaces extra's raw logo and scale with the resolved
  // ones.
  return {
    ...extra,
    ...intentionListRow(row),
    content: row.content,
    investment_type: row.investment_type,
    cate_id: row.cate_id,
    cate_name: row.cate_title,
    tags: tagsOf(row.tags),
    status: row.status,
    ...ownerFields(owner),
    com_id: owner?.com_id ?? 0,
    name: owner?.company_name ?? '',
    ...institutionOf(owner, extra),
    ...viewerFlags,
  }
}

/** A row of GET "user_investment". */
export function intentionListRow(row: IntentionRow): Record<string, unknown> {
  // Columns are named one by one, so `extra` stays out of the lists. intentionDetail and likedRow
  // spread this object, so a key added here shows up in their replies too.
  return {
    id: row.id,
    user_id: row.user_id,
    type: intentionKindOut(row.type),
    title: row.title,
    money_min: row.money_min,
    money_max: row.money_max,
    money_unit: row.money_unit,
    proportion_min: row.proportion_min,
    proportion_max: row.proportion_max,
    stage_min: row.stage_min,
    stage_max: row.stage_max,
    term: row.term,
    province: row.province,
    city: row.city,
    cate_title: row.cate_title,
    status: row.status,
    created_at: row.created_at,
  }
}

/** A row of the liked-intentions list: the intention with its publisher. */
export function likedRow(row: IntentionRow, owner: UserRow | null): Record<string, unknown> {
  return { ...intentionListRow(row), tags: tagsOf(row.tags), ...ownerFields(owner) }
}

/** A row of GET "after_investment/user_list". */
export function projectListRow(row: ProjectRow): Record<string, unknown> {
  const extra = parseJsonObject(row.extra)
  // A `cates` that is empty or not a string gives way to the row's own industry title.
  const cates = typeof extra.cates === 'string' && extra.cates !== '' ? extra.cates : row.cate_title
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    money: row.money,
    money_unit: row.money_unit,
    money_max: row.money_max,
    proportion: row.proportion,
    finance_stage: row.finance_stage,
    cates,
    province: row.province,
    city: row.city,
  }
}
