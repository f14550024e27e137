// The per-address limits on sign-ins, puzzles and codes (server/common/signInFloods.ts): a reset starts
// their counts anew.
import type { StandInModule } from '../module.ts'
import { restartLimiters } from '../common/signInFloods.ts'

export const signInLimitsModule: StandInModule = {
  name: 'sign-in-limits',
  onReset: restartLimiters,
}
