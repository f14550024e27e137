// What the home tab shows for the signed-in user's record: the blocks of its body.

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
