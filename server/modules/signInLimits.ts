// The per-address limits on sign-ins and puzzle answers (server/common/signInFloods.ts), counted by
// @fastify/rate-limit.
import fastifyRateLimit from '@fastify/rate-limit'
import type { StandInModule } from '../module.ts'
import { restartLimiters, startLimiters } from '../common/signInFloods.ts'

export const signInLimitsModule: StandInModule = {
  name: 'sign-in-limits',
  async plugin(app, standIn) {
    await app.register(fastifyRateLimit, { global: false })
    startLimiters(app, standIn)
  },
  // Fresh counters: a test after a reset starts clean.
  onReset: restartLimiters,
}
