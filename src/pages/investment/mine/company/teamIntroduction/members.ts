// The team-member pages: the working object they hand each other, the kind's texts and the requests.
import { buildUrl, getStorageSync } from '@/platform'
import { company_executive_list, signParams, unixSeconds, type ReplyEnvelope } from '@/api'
import { replyOf } from '@/utils/feedPaging'
import { readRecord } from '@/utils/handOver'
import { direct } from '@/utils/homeEntries'
import { personProblem, type PersonKind } from '@/components/person-form/personKind'

export const MEMBERS = 'pages/investment/mine/company/teamIntroduction/index'
export const FORM = 'pages/investment/mine/company/teamIntroduction/add'
export const INTRODUCTION = 'pages/investment/mine/company/teamIntroduction/addIntroduce'

export const NAME_MAX = 20
export const JOB_MAX = 10
export const CONTENT_MAX = 1000

/**
 * Pages pass this object on as JSON in the info query parameter, so a key whose value is undefined
 * is gone at the next page.
 */
export type Working = Record<string, unknown>

export interface Member {
  id?: unknown
  com_id?: unknown
  name?: unknown
  job?: unknown
  img?: unknown
  content?: unknown
  audit_status?: unknown
}

export const readWorking = (info: unknown): Working => readRecord(info)
export const workingUrl = (page: string, working: Working): string => buildUrl(page, { info: JSON.stringify(working) })

/** A company speaks of executives; everyone else of members. */
export function kindTexts() {
  const user = getStorageSync<Record<string, unknown>>('UserInformation')
  // With no stored user, or a stored value that is not an object, the wording falls back to 成员.
  // Number() lets a user_type stored as "2" match as well as 2.
  const company = !!user && typeof user === 'object' && Number(user.user_type) === 2
  const word = company ? '高管' : '成员'
  return {
    title: company ? '团队高管' : '团队介绍',
    line: company ? '公司核心团队成员介绍' : '机构核心团队成员介绍',
    photo: `${word}形象`,
    name: `${word}姓名`,
    introduction: `${word}介绍`,
  }
}

/**
 * Null and undefined become an empty string, while other non-text values are stringified, so 0
 * turns into "0".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * The two ids change places: a member with id 4 and com_id 9 gives a working object with id 9 and
 * com_id 4. Both come after the spread, so they replace whatever ids the working object held.
 */
export function editWorking(working: Working, member: Member): Working {
  return {
    ...working,
    id: member.com_id,
    com_id: member.id,
    name: textOf(member.name),
    job: textOf(member.job),
    img: textOf(member.img),
    content: textOf(member.content),
    pageType: 1,
  }
}

/**
 * The four blanks must follow the spread; otherwise the texts of a member edited earlier would
 * reappear in the new form.
 */
export const newWorking = (working: Working): Working => ({ ...working, pageType: 0, name: '', job: '', img: '', content: '' })

export const MEMBER: PersonKind = {
  fields: { img: 'img', name: 'name', job: 'job', content: 'content' },
  missing: { img: '请上传成员头像', name: '请输入成员名字', job: '请输入担任职务', content: '请输入成员介绍' },
  // Only undefined, null and the empty string count as missing; 0 or a lone space passes.
  given: (v) => (typeof v === 'string' ? v !== '' : v !== undefined && v !== null && v !== ''),
  nameMax: NAME_MAX,
  jobMax: JOB_MAX,
}

/** The first check that fails, in the form's order. */
export const memberProblem = (form: Working): string | null => personProblem(MEMBER, form)

/** The members of a homepage record; undefined when no reply came. */
export function loadMembers(comId: unknown): Promise<ReplyEnvelope | undefined> {
  // One reading is both sent and signed, since two readings could fall in different seconds and
  // the signature would not match the time.
  const time = unixSeconds()
  return replyOf((ok, fail) => company_executive_list({ com_id: comId, time, sign: signParams(time) }, ok, fail))
}

/** A direct request on the members' path; undefined when no envelope came back. */
export const memberRequest = (method: 'PUT' | 'DELETE', data: Record<string, unknown>): Promise<ReplyEnvelope | undefined> =>
  direct(method, 'company/executive', data)
