// @vitest-environment node
// Every onboarding save against the stand-in, the bp_step it leads to and the page the router then opens.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { route } from './userStatus.testkit'

/** The router's moves for a record, on fake timers (the stand-in itself needs real ones). */
function routerMoves(record: Record<string, unknown>): string[] {
  // Set before the route runs, because timers the router starts only land on the fake clock if it
  // is already installed.
  vi.useFakeTimers()
  // Calls recorded while an earlier row was routed would otherwise still be on the mocks and could
  // be read as moves of this record.
  vi.clearAllMocks()
  // A fresh Pinia for each record, so no store state carries over from the previous step.
  setActivePinia(createPinia())
  try {
    return route(record).now
  } finally {
    vi.useRealTimers()
  }
}

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const NEWCOMER = '13800000004'
/**
 * Encodes to ?info=%7B%22idenType%22%3A1%7D. Pages are compared as whole strings, so the encoding
 * has to match the router's exactly.
 */
const ONBOARDING_INFO = '?info=' + encodeURIComponent(JSON.stringify({ idenType: 1 }))

let app: FastifyInstance
let token = ''
let sign: (time: string) => string

// One app, database and session serve every test here, which lets each save build on the one
// before. The user's type is set before the session is opened.
beforeAll(async () => {
  const { createStandIn } = await import('../../server/app')
  const { computeSign } = await import('../../server/api/sign')
  const { createSession } = await import('../../server/sessions')
  const { findUserByPhone } = await import('../../server/api/users')
  // An in-memory database starts anew on each run, so no progress from an earlier run shifts the
  // expected steps.
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: 'kaplio123' } })
  await app.ready()
  const db = app.standIn.db
  db.prepare('UPDATE users SET user_type = 2 WHERE phone = ?').run(NEWCOMER)
  token = createSession(db, findUserByPhone(db, NEWCOMER)!.id)
  // The time is the only value signed; call has to send that same text beside the signature.
  sign = (time) => computeSign(keys, [time])
})
afterAll(() => app.close())

/**
 * Sends the session token on both methods, but time and sign only on GET, where they join the
 * query with "&" if the path already has one (after_investment/detail?bp_id=…) and "?" otherwise.
 * The body argument is ignored for GET.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await app.inject({
    method,
    url: `/v3/${path}${method === 'GET' ? `${path.includes('?') ? '&' : '?'}time=${time}&sign=${sign(time)}` : ''}`,
    headers: { 'content-type': 'application/json', token },
    ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
  })
  // The envelope comes back whatever its code, so a caller that cares about refusal must check
  // code itself.
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Fetched anew at each use, since every save changes bp_step and later bodies need the bp_id that
 * is on the record by then.
 */
const me = async () => (await call('GET', 'user/current_info')).data as Record<string, unknown>
const first = async (path: string) => ((await call('GET', path)).data as { id: number; child?: { id: number }[] }[])[0]!

// One company goes through the whole onboarding in order; each row is one save.
const ROWS: [string, string, () => Promise<Record<string, unknown>>, number, string][] = [
  ['personal details', 'user/update_user_info', async () => ({ name: '青川未来科技有限公司', nick_name: '王小明', company_job: 'CEO', user_type: 2, com_id: '' }), 1, '/pages/register/finance/new_company'],
  [
    'company facts',
    'company/register_update_company_bp',
    async () => ({ simple_name: '青川未来', personnel_scale: 1, personnel_scale_name: '0-20人', patent: 1, patent_name: '无专利', honor_ids: '-1', honors: '无', technical_achievement_ids: '-1', technical_achievements: '无' }),
    2,
    '/pages/register/finance/project_overview',
  ],
  [
    'project base information',
    'business_plan/register_add_bp_base_info',
    async () => {
      // The logo and industry ids are taken from the server's own lists, so the row doesn't depend
      // on fixed ids.
      const logo = await first('bp/default_logo')
      const industry = (await first('industry/tree')).child![0]!
      return { logo_id: logo.id, name: '青川未来', description: '一句话', cate_ids: String(industry.id), province_id: 110000, images: '' }
    },
    3,
    '/pages/register/finance/enterprise_and_operations',
  ],
  ['stage and status', 'business_plan/register_add_bp_stage', async () => ({ bp_id: (await me()).bp_id, dev_stage: 5, schedule: 4 }), 4, '/pages/investment/postInvestment/projectSchedule/addItemsAndLists' + ONBOARDING_INFO],
  ['a progress entry', 'after_investment/add_bp_progress', async () => ({ bp_id: (await me()).bp_id, bp_type: 1, process_time: '2025-03', process_content: '产品原型开发完成，进入试点' }), 5, '/pages/register/finance/team_executive'],
  ['the bare skip of the executives', 'after_investment/add_executive', async () => ({ executive_name: '' }), 6, '/pages/investment/postInvestment/teamBackground/index' + ONBOARDING_INFO],
  ['the team background', 'after_investment/update_team_background', async () => ({ bp_id: (await me()).bp_id, team_background_ids: '-1', bp_type: 1 }), 7, '/pages/register/finance/financing_needs_state'],
  [
    'the financing needs',
    'business_plan/register_add_bp_financing_needs',
    async () => ({ bp_id: (await me()).bp_id, turnover_status: 2, have_financing: 1, company_case_time: 2019, company_case_money: '500万', finance_from: 2, finance_stage: 3, money: '1.5亿', proportion: 15, proportionNumber: 15, finance_status: 4 }),
    8,
    '/pages/register/common/new/authenticationPage',
  ],
]

/**
 * Named fields instead of tuples, because the $label, $path, $step and $page placeholders in the
 * test title are filled from object keys.
 */
const STEPS = ROWS.map(([label, path, body, step, page]) => ({ label, path, body, step, page }))

describe('the onboarding saves, in order', () => {
  // Rows must run in table order: each starts from the record the previous one left, so a row run
  // alone or moved won't meet its expected step.
  it.each(STEPS)('$label ($path) moves bp_step to $step and the router to $page', async ({ path, body, step, page }) => {
    // The body is built only now, when the app is up and the earlier saves are done.
    const reply = await call('POST', path, await body())
    expect(reply, reply.msg).toMatchObject({ code: 200 })
    // The step is checked on the record read back, not on the reply to the save.
    const record = await me()
    expect(record.bp_step).toBe(step)
    // An exact list, so a second move fails the test just as a wrong page does.
    expect(routerMoves(record)).toEqual([page])
  })

  // Relies on all the rows above having run. The financing row sent money "1.5亿" and
  // finance_status 4; the detail gives 1.5 with unit 2, and the 4 under onboarding_finance_status
  // while finance_status stays empty.
  it('keeps the onboarding status apart from the record\'s financing status, and the amount split into number and unit', async () => {
    const record = await me()
    const detail = (await call('GET', `after_investment/detail?bp_id=${record.bp_id}&bp_type=1`)).data
    expect(detail).toMatchObject({ finance_stage: 3, money: 1.5, money_unit: 2, proportion: 15, onboarding_finance_status: 4, finance_status: '' })
    // The single entry is the one saved by the progress row.
    expect(detail.process_list).toHaveLength(1)
  })
})
