// Personal-centre menus and counters, and the texts of the business plan's sections.
// These objects are shared by reference for the whole run: pages write into them.
import { getAppInfo, getStorageSync, showToast } from '@/platform'
import { wrappers } from '@/api/lazy'
import { signParams, unixSeconds } from '@/api/sign'
import type { ReplyEnvelope } from '@/api/types'

export interface PlanSection {
  title: string
  content?: string
  url?: string
  tip?: string
  placeholder?: string
}

export interface MenuRow {
  left_icon: string
  lefttext: string
  /** A text, or the pair that the row's `status` picks from. */
  right_text?: string | string[]
  path: string
  status?: number
}

export interface Counter {
  text: string
  num: string | number
  path: string
}

export interface UserHomeData {
  chat_num?: number
  bp_num?: number
  like_num?: number
  status?: number
  pro_num?: number
  after_num?: number
  nick_name?: string
  icon?: string
  simple_name?: string
  company_job?: string
  [field: string]: unknown
}

export type PersonalCentreData = UserHomeData & { LISTCLASS: MenuRow[]; LISTNAV: Counter[] }

const PLAN_EDITOR = '/pages/mine/projecthighlights'
const INTRO = '可以从下面这些方面进行概述:'

interface SectionText {
  title: string
  tip: string
  lines: string[]
}

// The eight sections in their fixed order: highlights, pain points, solution, profit model,
// strengths and weaknesses, targets, execution, use of funds.
const SECTIONS: SectionText[] = [
  {
    title: '项目亮点',
    tip: '突出描述一下项目的核心优势',
    lines: [INTRO, '1.项目好于同类项目的特点;', '2.项目的创新点;', '3.能够帮助客户带来哪些好处;'],
  },
  {
    title: '痛点分析',
    tip: '为什么要做这个行业，这个行业有哪些需求没有被满足',
    lines: [INTRO, '1.存在的领域内或特定的场景;', '2.用户群体;', '3.哪些可以改善的方面;'],
  },
  {
    title: '解决方案',
    tip: '针对痛点已经体现出的问题，所提出的一个整体解决方案',
    lines: [INTRO, '1.提出解决问题的办法和建议;', '2.成本规划和可行性分析;', '3.具体如何执行;'],
  },
  {
    title: '盈利模式',
    tip: '企业的收入结构、成本结构以及相应的目标利润',
    lines: [INTRO, '1.盈利的商务结构;', '2.对应的业务结构;', '3.企业的利润来源、利润点;'],
  },
  {
    title: '优势与劣势',
    tip: '企业发展战略和分析竞争对手情况',
    lines: [INTRO, '1.内部分析找出对自己有利值得发扬的因素:', '2.对自己不利要避开的因素;', '3.找到解决办法明确发展方向;'],
  },
  {
    title: '计划目标',
    tip: '对未来项目的决策和目标方案，如何实现',
    lines: [INTRO, '1.制定公司项目核心目标;', '2.将目标分解;', '3.按计划完成;'],
  },
  {
    title: '执行现状',
    tip: '当前项目正在执行的整体情况',
    lines: [INTRO, '1.项目所属的一个发展阶段;', '2.运营所处的状态;', '3.财务的情况;'],
  },
  {
    title: '融资使用规划',
    tip: '对未来融资金额的如何规划使用情况',
    lines: ['可以从下面这些方面进行概述;"', '1.公司建设;', '2.员工薪酬;', '3.平台开发;', '4.市场推广;', '5.后期产品的运营;'],
  },
]

type LineEdit = (index: number, lines: string[]) => string[]

const setLine = (lines: string[], at: number, text: string) => lines.map((line, i) => (i === at ? text : line))
const dropLastSemicolon = (lines: string[]) => setLine(lines, lines.length - 1, lines[lines.length - 1]!.replace(/;$/, ''))

// The copies kept by the plan pages carry a few older texts of their own.
const olderTexts: LineEdit = (index, lines) => {
  if (index === 2) return setLine(lines, 1, '1.提出解决问题的办法和建议')
  if (index === 7) return setLine(lines, 0, '可以从下面这些方面进行概述:"')
  return lines
}
const briefingTexts: LineEdit = (index, lines) => {
  const older = olderTexts(index, lines)
  return index >= 3 && index <= 5 ? dropLastSemicolon(older) : older
}

function section(index: number, url: string | undefined, edit: LineEdit = (_i, lines) => lines): PlanSection {
  const { title, tip, lines } = SECTIONS[index]!
  const entry: PlanSection = { title, content: '' }
  if (url !== undefined) entry.url = url
  entry.tip = tip
  entry.placeholder = edit(index, lines).join('\n')
  return entry
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** A fresh list of all eight sections; nothing in it is shared with earlier results. */
export function bpSectionTemplates(): PlanSection[] {
  return range(0, 7).map((i) => section(i, PLAN_EDITOR))
}

/** A copy through JSON: only JSON data survives. */
export function deepClone<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

/** Sections 1 to 7 as the plan administration page keeps them. */
export const jic: PlanSection[] = range(1, 7).map((i) =>
  section(i, i === 1 ? '/pages/register/finance/projecthighlights_put' : PLAN_EDITOR, olderTexts),
)

export const bpbasic: { url: string; list: PlanSection[] } = {
  url: PLAN_EDITOR,
  list: [
    { title: '项目亮点' },
    { title: '融资期望' },
    ...range(1, 7).map((i) => section(i, i === 3 ? PLAN_EDITOR : undefined, olderTexts)),
  ],
}

const MY = '/static/image/my/'

const financingListClassification: MenuRow[] = [
  { left_icon: `${MY}annex_BP.png`, lefttext: '附件BP', right_text: ['未上传', '已上传'], path: 'finance/mine/uploadBp/index', status: 0 },
  { left_icon: `${MY}Manage_ financing .png`, lefttext: '管理融资意向', right_text: '需要融资-可以被并购', path: 'investment/mine/attachmentiong/index' },
  { left_icon: `${MY}Company_homepage.png`, lefttext: '公司主页', right_text: '', path: 'investment/mine/company/index' },
  { left_icon: `${MY}my_interlocution.png`, lefttext: '我的问答', right_text: '', path: 'questionsAnswers/index' },
  { left_icon: `${MY}Institutions_interest.png`, lefttext: '关注机构', right_text: '', path: 'attachment/index' },
  { left_icon: `${MY}My_service.png`, lefttext: '客服', right_text: '', path: 'common/investment/myCustomer/index' },
  { left_icon: `${MY}Help_Feedback.png`, lefttext: '帮助与反馈', path: 'common/investment/help/index' },
  { left_icon: `${MY}Current_version.png`, lefttext: '当前版本', right_text: '', path: 'common/investment/currentVersion/currentVersion' },
]

const ListClassification: MenuRow[] = [
  { left_icon: '/static/image/Manage_ financing .png', lefttext: '投资管理', path: 'investment/mine/attachmentiong/manage' },
  { left_icon: `${MY}Company_homepage.png`, lefttext: '机构主页', right_text: '', path: 'investment/mine/company/organizateIndex' },
  { left_icon: `${MY}My_service.png`, lefttext: '客服', right_text: '', path: 'common/investment/myCustomer/index' },
  { left_icon: `${MY}Help_Feedback.png`, lefttext: '帮助与反馈', path: 'common/investment/help/index' },
  { left_icon: `${MY}Current_version.png`, lefttext: '当前版本', right_text: '', path: 'common/investment/currentVersion/currentVersion' },
]

const COUNTERS_PAGE = '/pages/sendBP/index'
const counter = (text: string, num: string): Counter => ({ text, num, path: COUNTERS_PAGE })

/** Row 0 for companies and everyone who is not an investor, row 1 for investors. */
const HEADE_LIST_RECORD: Counter[][] = [
  [counter('沟通过', ''), counter('已发送', ''), counter('收藏', '')],
  [counter('沟通过', '0'), counter('收藏', '0')],
]

function popUpClass(text: unknown): void {
  showToast({ title: text == null ? '' : String(text), icon: 'none', duration: 2000 })
}

function sideKey(): 0 | 1 {
  const record = getStorageSync<Record<string, unknown>>('UserInformation')
  return record && typeof record === 'object' && Number(record.user_type) === 1 ? 1 : 0
}

function installedVersion(): string {
  const stored = getStorageSync('appVersion')
  if (typeof stored === 'string' && stored !== '') return stored
  return getAppInfo().versionName
}

/** A counter keeps its value until a reply brings one. */
function fill(target: Counter, value: unknown): void {
  if (value !== undefined && value !== null) target.num = value as number
}

/**
 * Loads the counters and fills the menus of the signed-in user's side. Resolves with the reply's
 * data plus `LISTCLASS` and `LISTNAV`; on a failure it toasts and never settles.
 */
function myTitleData(): Promise<PersonalCentreData> {
  return new Promise((resolve) => {
    const time = unixSeconds()
    const failed = () => MYPAGE.popUpClass('网络链接异常请检查网络是否正常')
    wrappers().then(({ user_home }) => user_home(
      { time, sign: signParams(time) },
      (res: ReplyEnvelope<UserHomeData>) => {
        if (Number(res?.code) !== 200) {
          MYPAGE.popUpClass('数据请求异常')
          return
        }
        const data: UserHomeData = res.data && typeof res.data === 'object' ? res.data : {}
        const key = sideKey()
        const nav = MYPAGE.HEADE_LIST_RECORD[key]!
        const menu = key === 1 ? MYPAGE.ListClassification : MYPAGE.financingListClassification
        if (key === 0) {
          fill(nav[0]!, data.chat_num)
          fill(nav[1]!, data.bp_num)
          fill(nav[2]!, data.like_num)
          menu[0]!.status = Number(data.status) || 0
        } else {
          fill(nav[0]!, data.chat_num)
          fill(nav[1]!, data.like_num)
        }
        menu[menu.length - 1]!.right_text = installedVersion()
        resolve(Object.assign(data, { LISTCLASS: menu, LISTNAV: nav }))
      },
      failed,
    ), failed)
  })
}

export const MYPAGE = {
  HEADE_LIST_RECORD,
  financingListClassification,
  ListClassification,
  BRIEFING: range(1, 7).map((i) => section(i, PLAN_EDITOR, briefingTexts)),
  projectStage: ['想法创意', '研发中', '运营中', '无收入', '运营有收入', '盈亏平衡', '快速成长'],
  popUpClass,
  myTitleData,
}

export type MyPage = typeof MYPAGE
