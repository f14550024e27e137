// The company's questions and answers: reading the two lists and the hand-over to the answer page.
import { buildUrl } from '@/platform'
import { splitStr } from '@/utils/helps'

export const LIST_PAGE = '/pages/questionsAnswers/index'
export const ANSWER_PAGE = 'pages/mine/company_qa'
export const ANSWER_MAX = 200
/** Display width of a question on its card (a CJK character counts 2). */
const CARD_WIDTH = 48

export const questionCategoryTexts: readonly string[] = ['投资方问题', '个人情况', '公司情况', '团队情况', '产品情况', '竞争对手情况', '财务情况']

/** A question the company has not answered, with `content` the question cut for its card. */
export interface OpenQuestion {
  id: unknown
  ask: string
  type: unknown
  title: string
  content: string
}

export interface GroupQuestion {
  ask_id: unknown
  an_id: unknown
  ask: string
  content: string
  type: unknown
}

export interface QuestionGroup {
  title: string
  values: GroupQuestion[]
}

/** What the answer page receives; `content` only when an answer is being edited. */
export interface AnswerHandOver {
  title: string
  ask_id: unknown
  ask: string
  type: unknown
  content?: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)) : []

export function openQuestions(data: unknown): OpenQuestion[] {
  return records(data).map((r) => ({ id: r.id, ask: text(r.ask), type: r.type, title: text(r.title), content: splitStr(text(r.ask), CARD_WIDTH) }))
}

/** The groups with only their answered questions, groups left empty dropped, and how many remain. */
export function answeredGroups(data: unknown): { groups: QuestionGroup[]; count: number } {
  const groups = records(data)
    .map((g) => ({
      title: text(g.title),
      values: records(g.values)
        .map((q) => ({ ask_id: q.ask_id, an_id: q.an_id, ask: text(q.ask), content: text(q.content), type: q.type }))
        .filter((q) => q.content !== ''),
    }))
    .filter((g) => g.values.length > 0)
  return { groups, count: groups.reduce((n, g) => n + g.values.length, 0) }
}

export function answerUrl(handOver: AnswerHandOver): string {
  return buildUrl(ANSWER_PAGE, { params: handOver })
}

/** The answer page's heading: the group's title, else the question's category. */
export function answerHeading(title: unknown, type: unknown): string {
  const t = text(title)
  if (t !== '') return t
  const code = text(type).trim()
  return code === '' ? '' : (questionCategoryTexts[Number(code)] ?? '')
}
