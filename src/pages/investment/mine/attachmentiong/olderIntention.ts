// The older intention form, its detail page and its field editor: they share the publish-intention
// store instead of handing a record over, so everything here reads or fills `releaseInfo`.
import { amountRangeText } from '@/utils/amountText'
import { labelled } from '@/utils/displayText'
import { removeStorageSync } from '@/platform'
import { signParams, unixSeconds } from '@/api'
import { amountLadder } from '@/common/codeTables'
import type { ReleaseInfo } from '@/store/register'
import { splitStr } from '@/utils/helps'
import { useDictMaps } from '@/utils/version'

export const OLDER_FORM = 'pages/investment/mine/attachmentiong/edit'
export const OLDER_DETAIL = 'pages/investment/mine/attachmentiong/detail'
export const FIELD_EDITOR = 'pages/title_input/title_input'
export const INDUSTRY_PICKER = 'pages/industry/index'
export const MANAGE_LIST = 'pages/investment/mine/attachmentiong/manage'

export const STATUS_TEXT: Record<number, string> = { 1: '开放中', 2: '代开放', 3: '已关闭', 4: '审核失败', 5: '禁用', 6: '审核中' }

const { financingValues, financingVal, financingKey } = useDictMaps()
export { financingValues, financingKey }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const roundText = (code: unknown) => financingVal(code) ?? ''

/** The amount picker's 60 texts: the ladder and "10亿以上". */
export const OLDER_AMOUNTS: readonly string[] = Object.freeze([...amountLadder, '10亿以上'])

const isFigure = (v: unknown) => /^\d+(\.\d+)?$/.test(text(v).trim())

/** An amount as the form's tile shows it: a bare figure is in 万, a text keeps its own unit. */
export const amountLabel = (v: unknown) => (isFigure(v) ? `${text(v)}万` : text(v))

/** The picker's text back to the store's value: "10万" gives "10", "1亿" stays "1亿". */
export const amountValue = (picked: unknown) => text(picked).replace('万', '')

/**
 * A loaded figure in the store's form. Figures in 亿 become texts with their unit (the store would read a
 * bare 1 as 1万); the top of the ladder is "10亿以上".
 */
export function amountFromRecord(value: unknown, unit: unknown, upper: boolean): string | number {
  if (Number(unit) !== 2 || !isFigure(value)) return typeof value === 'number' ? value : text(value)
  const n = Number(value)
  return upper && n >= 10 ? '10亿以上' : `${n}亿`
}

/** "¥10 - ¥20万", in the unit the server stored the amounts in. */
export function detailAmount(r: Record<string, unknown>): string {
  return labelled('¥', amountRangeText(r, ' - ¥', Number(r.money_unit) === 2 ? '亿' : '万'))
}

const blank = (v: unknown) => text(v).trim() === ''

export const placeText = (r: { city?: unknown; province?: unknown }) => (blank(r.city) ? text(r.province) : text(r.city))

export function tagTexts(tags: unknown): string[] {
  if (!Array.isArray(tags)) return []
  return tags.map((t) => (t && typeof t === 'object' ? text((t as { tag?: unknown }).tag) : text(t)))
}

/** Whole purchase: 1 is shown as "不整体收购", as the older pages always did. */
export const allBuyText = (code: unknown) => (Number(code) === 1 ? '不整体收购' : '整体收购')

/** What "编辑" copies from a loaded intention into the store. */
export function releaseFromRecord(r: Record<string, unknown>): Partial<ReleaseInfo> {
  const tags = tagTexts(r.tags).filter((t) => t !== '')
  const number = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && !blank(v) ? Number(v) : fallback)
  return {
    id: r.id as ReleaseInfo['id'],
    title: text(r.title),
    titleLen: Array.from(text(r.title)).length,
    cate_id: (r.cate_id as ReleaseInfo['cate_id']) ?? 0,
    province: text(r.province),
    city: text(r.city),
    tags,
    tag: tags.join(','),
    stage_min: number(r.stage_min, 1),
    stage_max: number(r.stage_max, 2),
    money_min: amountFromRecord(r.money_min, r.money_unit, false),
    money_max: amountFromRecord(r.money_max, r.money_unit, true),
    proportion_min: number(r.proportion_min, 1),
    proportion_max: number(r.proportion_max, 15),
    content: text(r.content),
    contentLen: Array.from(text(r.content)).length,
    all_buy: Number(r.all_buy) ? 1 : 2,
    source: 1,
  }
}

export interface IndustryNode {
  id?: unknown
  title?: unknown
  child?: unknown
}

/** The title of the node with this id, searched depth-first. */
export function industryTitle(tree: unknown, id: unknown): string {
  if (!Array.isArray(tree)) return ''
  for (const node of tree as IndustryNode[]) {
    if (!node || typeof node !== 'object') continue
    if (String(node.id) === String(id)) return text(node.title)
    const below = industryTitle(node.child, id)
    if (below) return below
  }
  return ''
}

export const regionRowText = (r: { province?: unknown; city?: unknown }) => (text(r.province) === '' ? '' : `${text(r.province)} ${text(r.city)}`)

export const contentPreview = (content: unknown) => splitStr(text(content), 35)

/** The share picker's second column for a first-column value; at 100 it offers 100 alone, never nothing. */
export const shareAfter = (from: number) => (from >= 100 ? [100] : Array.from({ length: 100 - from }, (_, i) => from + 1 + i))

/** The rounds after the chosen one, or the last round alone. */
export function roundsAfter(index: number): string[] {
  const rest = financingValues.slice(index + 1)
  return rest.length ? rest : financingValues.slice(-1)
}

/** The first missing value of a submission, in the form's order; '' when it may go. */
export function submitProblem(r: ReleaseInfo): string {
  if (text(r.title) === '') return '请输入投资标题'
  if (Number(r.cate_id) === 0 || blank(r.cate_id)) return '请选择投资行业'
  if (text(r.city) === '') return '请选择投资地区'
  if (!Array.isArray(r.tags) || r.tags.length === 0) return '请添加行业关键词'
  if (text(r.content) === '') return '请输入投资要求概述'
  return ''
}

/** Stamps `time` and `sign` on the store and gives the body: the store with `tags` as JSON text. */
export function signedBody(r: ReleaseInfo): Record<string, unknown> {
  const time = unixSeconds()
  const s = (v: unknown) => text(v)
  Object.assign(r, {
    time,
    sign: signParams(s(time), s(r.title), s(r.cate_id), s(r.province), s(r.city), s(r.tag), s(r.stage_min), s(r.stage_max), s(r.money_min), s(r.money_max), s(r.proportion_min), s(r.proportion_max), s(r.content), s(r.all_buy)),
  })
  return { ...r, tags: JSON.stringify((r.tags ?? []).map((tag) => ({ tag, id: '' }))) }
}

const DRAFT_KEYS = ['JoinTheCompany', 'mail', 'position', 'logoimg', 'nick_name', 'email', 'business', 'basicsStorage', 'UserInfoRnONE']

export function clearDrafts(resetRelease: () => void): void {
  DRAFT_KEYS.forEach(removeStorageSync)
  resetRelease()
}
