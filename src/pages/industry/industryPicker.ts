// The industry tree of the picker and the company-homepage save that the picker and its search share.
import { navigateTo } from '@/platform'
import { company_update } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import type { QueryRecord } from '@/utils/queryRecord'

export interface IndustryLeaf {
  id: number | string
  title: string
}

export interface IndustryTop extends IndustryLeaf {
  child: IndustryLeaf[]
}

export interface IndustryHit extends IndustryLeaf {
  pid?: unknown
  pid_data?: { title?: unknown }[]
}

export const SEARCH_MAX = 20
export const COMPANY_HOME = 'pages/investment/mine/company/index'

const isLeaf = (v: unknown): v is IndustryLeaf =>
  !!v && typeof v === 'object' && ((v as IndustryLeaf).id !== undefined && (v as IndustryLeaf).id !== null)

const titleOf = (v: IndustryLeaf) => (v.title === undefined || v.title === null ? '' : String(v.title))

/** The tree as the columns show it: entries without an id are dropped, a missing `child` is empty. */
export function readTree(data: unknown): IndustryTop[] {
  if (!Array.isArray(data)) return []
  return data.filter(isLeaf).map((top) => {
    const child = Array.isArray((top as IndustryTop).child) ? (top as IndustryTop).child.filter(isLeaf) : []
    return { id: top.id, title: titleOf(top), child: child.map((c) => ({ id: c.id, title: titleOf(c) })) }
  })
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** The position of the top category holding subcategory `cateId`, and that subcategory; null if none. */
export function locate(tree: readonly IndustryTop[], cateId: unknown): { top: number; leaf: IndustryLeaf } | null {
  if (cateId === 0 || cateId === '0') return null
  for (let i = 0; i < tree.length; i++) {
    const leaf = tree[i]!.child.find((c) => sameId(c.id, cateId))
    if (leaf) return { top: i, leaf }
  }
  return null
}

export function readHits(data: unknown): IndustryHit[] {
  return Array.isArray(data) ? (data.filter(isLeaf) as IndustryHit[]) : []
}

/** "parent > hit" under a hit's title. */
export function hitPath(hit: IndustryHit): string {
  const parent = Array.isArray(hit.pid_data) ? hit.pid_data[0]?.title : undefined
  return `${parent === undefined || parent === null ? '' : String(parent)} > ${titleOf(hit)}`
}

/** Saves the industry title on the company homepage record; on 200 opens the homepage editor. */
export function saveCompanyIndustry(company: QueryRecord, title: string, done: () => void): void {
  company_update(
    { id: company.id ?? '', user_id: company.user_id ?? '', cases: '', team: '', product: '', bp_type: title },
    (res: ReplyEnvelope) => {
      done()
      if (Number(res?.code) === 200) void navigateTo(`/${COMPANY_HOME}`)
    },
    done,
  )
}

export const FEEDBACK_TITLE_MAX = 10
export const FEEDBACK_CONTENT_MIN = 5
export const FEEDBACK_CONTENT_MAX = 20

/** The first feedback check that fails, in the order the user meets them; '' when the form may go. */
export function feedbackProblem(name: string, text: string): string {
  if (name.trim() === '') return '请填写行业类别'
  if (text.trim() === '') return '请填写反馈内容'
  if (Array.from(text.trim()).length < FEEDBACK_CONTENT_MIN) return `反馈内容请不要少于${FEEDBACK_CONTENT_MIN}字`
  return ''
}
