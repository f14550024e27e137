// What the home tab shows for the signed-in user's record: its tab bar and the blocks of its body.

/** The three fields of the user record the body follows. */
export interface HomeState {
  userType: number
  projectStatus: number
  status: number
}

/** A block of the body, in the order the body draws them. */
export type HomeBlock =
  | 'home'
  | 'intentionRejected'
  | 'intentionInReview'
  | 'certificationFailed'
  | 'projectRejected'
  | 'projectInReview'

const INVESTOR = 1
const COMPANY = 2
export const GOVERNMENT = 3

export function homeStateOf(record: unknown): HomeState {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return { userType: Number(r.user_type), projectStatus: Number(r.project_status), status: Number(r.status) }
}

const RULES: readonly [HomeBlock, (s: HomeState) => boolean][] = [
  ['home', (s) => s.projectStatus === 5 && s.status === 1],
  ['intentionRejected', (s) => s.userType === INVESTOR && s.projectStatus === 1],
  ['intentionInReview', (s) => s.userType === INVESTOR && s.projectStatus === 3],
  ['certificationFailed', (s) => s.userType === INVESTOR && s.status === 7],
  ['projectRejected', (s) => s.userType === COMPANY && s.projectStatus === 2],
  ['projectInReview', (s) => s.userType === COMPANY && s.projectStatus === 4],
]

/** Every block whose condition holds; several may hold at once, and none leaves the body empty. */
export function homeBlocks(state: HomeState): HomeBlock[] {
  return RULES.filter(([, holds]) => holds(state)).map(([block]) => block)
}

/** The record has no real name: users of kind 1 and 2 are then asked to verify their identity. */
export function missingRealName(record: unknown): boolean {
  const name = record && typeof record === 'object' ? (record as Record<string, unknown>).real_name : undefined
  return name === undefined || name === null || String(name).trim() === ''
}

/** Kinds of user the real-name check applies to. */
export function checksRealName(userType: number): boolean {
  return userType === INVESTOR || userType === COMPANY
}

export interface TabSlot {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

const ICONS = '/static/image/tabBar/'
const slot = (text: string, pagePath: string, icon: string): TabSlot => ({
  text,
  pagePath,
  iconPath: `${ICONS}${icon}.png`,
  selectedIconPath: `${ICONS}H-${icon}.png`,
})

const MESSAGES = slot('消息', '/pages/news/index', 'message')
const MINE = slot('我的', '/pages/mine/index', 'wodemine')

const TAB_ROWS: Readonly<Record<number, readonly TabSlot[]>> = {
  [INVESTOR]: [
    slot('项目', '/pages/home/index', 'project'),
    slot('政府', '/pages/common/government/index', 'institution'),
    MESSAGES,
    MINE,
  ],
  [COMPANY]: [
    slot('投资', '/pages/home/index', 'investment'),
    slot('机构', '/pages/finance/mine/mechanism/index', 'institution'),
    MESSAGES,
    MINE,
  ],
  [GOVERNMENT]: [
    slot('项目', '/pages/home/index', 'project'),
    slot('搜索', '/pages/governmentNew/investment/search', 'investment'),
    MESSAGES,
    slot('我的', '/pages/governmentNew/mine/index', 'wodemine'),
  ],
}

/** The four tab items of a kind of user; null keeps the configured bar. */
export function tabBarRow(userType: number): readonly TabSlot[] | null {
  return TAB_ROWS[userType] ?? null
}
