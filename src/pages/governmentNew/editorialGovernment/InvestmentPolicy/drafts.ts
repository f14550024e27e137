// The policy and field drafts: the routes of their editing flows and the draft handed between them in `info`.
import { blocksOf, type ContentBlock } from '@/pages/governmentNew/components/contentBlocks'
import { EDITOR, infoUrl, queryText } from '../govOffice'

const HERE = EDITOR + 'InvestmentPolicy/'
export const POLICY_LIST = HERE + 'index'
export const POLICY_EDITOR = HERE + 'addInvestment'
export const TITLE_PAGE = HERE + 'policyTitle'
export const BLOCK_EDITOR = HERE + 'policyDetails'
export const TEXT_PAGE = HERE + 'textIntroduction'
export const ATTACHMENTS = HERE + 'attachmentsList'
export const UPLOAD_PAGE = HERE + 'uploadFile'
export const FIELD_LIST = HERE + 'addInvestmentAreas'
export const FIELD_EDITOR = HERE + 'attractInvestment'

export const POLICY_TITLE_MAX = 50
export const FIELD_TITLE_MAX = 30

/** One uploaded policy document; entries keep whatever else the upload reply gave. */
export interface PolicyFile extends Record<string, unknown> {
  id: number | string
  name: string
  file_url: string
}

export interface PolicyDraft extends Record<string, unknown> {
  name: string
  year: number | string
  month: string
  content: ContentBlock[]
  file_info: PolicyFile[]
}

export interface FieldDraft extends Record<string, unknown> {
  name: string
  coverUrl: string
  content: ContentBlock[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function filesOf(list: unknown): PolicyFile[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((f) => ({
    ...f,
    id: typeof f.id === 'number' || typeof f.id === 'string' ? f.id : '',
    name: queryText(f.name),
    file_url: queryText(f.file_url ?? f.url),
  }))
}

/** The draft as the pages use it, whatever else it carries kept; nothing given is a new policy. */
export function policyDraft(raw: Record<string, unknown> = {}): PolicyDraft {
  const year = raw.year
  return {
    policy: '',
    file_ids: '',
    coverUrl: '',
    ...raw,
    name: queryText(raw.name),
    year: typeof year === 'number' || typeof year === 'string' ? year : '',
    month: queryText(raw.month),
    content: blocksOf(raw.content),
    file_info: filesOf(raw.file_info),
  }
}

/** A policy of the owner's detail reply as a draft: the month and the blocks the editor works on. */
export function policyFromDetail(data: Record<string, unknown>): PolicyDraft {
  const shelved = queryText(data.shelve_at)
  return policyDraft({ ...data, name: data.title, year: shelved.slice(0, 4), month: shelved.slice(5, 7), content: data.content_app })
}

/** The first check a save fails, or null when the draft may be sent. */
export function policyProblem(draft: PolicyDraft): string | null {
  if (draft.name === '') return '请填写政策标题'
  if (draft.year === '' || draft.year === 0) return '请选择发布时间'
  if (draft.content.length === 0) return '请填写政策详情'
  return null
}

/** The draft as the server receives it. */
export const policyToSend = (draft: PolicyDraft): PolicyDraft => ({
  ...draft,
  file_ids: draft.file_info.map((f) => String(f.id)).join(','),
  shelve_at: `${draft.year}-${draft.month}`,
  title: draft.name,
})

export function fieldDraft(raw: Record<string, unknown> = {}): FieldDraft {
  return { ...raw, name: queryText(raw.name), coverUrl: queryText(raw.coverUrl), content: blocksOf(raw.content) }
}

export const fieldFromDetail = (data: Record<string, unknown>): FieldDraft =>
  fieldDraft({ ...data, name: data.title, content: data.content_app, coverUrl: data.image })

export function fieldProblem(draft: FieldDraft): string | null {
  if (draft.name === '') return '请简要填写招商领域标题'
  if (draft.coverUrl === '') return '请添加招商领域封面'
  return null
}

/** A page of the flow with the whole draft. */
export const draftUrl = (path: string, draft: Record<string, unknown>) => infoUrl(path, draft)

/** The text page for block `index` (-1: the end of the list): 1 a new block after it, 0 its own text. */
export const textPageUrl = (draft: Record<string, unknown>, index: number, text: string, myType: 0 | 1, details?: 1) =>
  draftUrl(TEXT_PAGE, { ...draft, index, text, myType, ...(details ? { details } : {}) })
