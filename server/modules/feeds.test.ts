// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { recordTables } from '../records/modules.ts'
import { createSession } from '../sessions.ts'
import { createUser, findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { feedsModule } from './feeds.ts'
import { setMembership } from '../records/memberships.ts'
import { createIntention, updateIntention } from '../records/intentions.ts'
import { createProject, deleteProject } from '../records/projects.ts'

/**
 * The app gets these as its settings and `signed` computes with the same object. If the two
 * differed, signed requests would be refused.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Row = Record<string, any>

/**
 * One app and one in-memory database serve all the tests below, so a test that adds or edits
 * listed rows has to undo it, or the exact counts elsewhere break.
 */
let app: FastifyInstance
/**
 * Still empty while vitest collects the tests; beforeAll fills them. An `it.each` table is built
 * at collection, so it must name a user and look the token up inside the test. The default
 * parameter of `get` is fine, as it is evaluated at each call.
 */
const tokens: Record<'investor' | 'company' | 'government', string> = { investor: '', company: '', government: '' }

// The three phones must belong to seeded users: the `!` hides a missing one from the type checker,
// and reading its id would then throw here.
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, modules: [coreModule, ...recordTables, feedsModule] })
  await app.ready()
  const phones = { investor: '13800000001', company: '13800000002', government: '13800000003' } as const
  for (const key of Object.keys(phones) as (keyof typeof phones)[]) {
    tokens[key] = createSession(app.standIn.db, findUserByPhone(app.standIn.db, phones[key])!.id)
  }
})
// Returns the promise of close(), so vitest waits for the shutdown.
afterAll(() => app.close())

/**
 * Only the time enters the digest, whatever else is sent. `params` is spread last, so a caller may
 * replace `time` or `sign`. Values pass through String, so an undefined one would travel as the
 * text "undefined".
 */
function signed(params: Record<string, unknown>): string {
  const time = String(Math.floor(Date.now() / 1000))
  const all = { time, sign: computeSign(keys, [time]), ...params }
  return new URLSearchParams(Object.entries(all).map(([k, v]): [string, string] => [k, String(v)])).toString()
}

/**
 * The company's token stands in when none is given. An empty string is kept as it is and means a
 * request without a session.
 */
async function get(path: string, params: Record<string, unknown>, token = tokens.company) {
  const res = await app.inject({ method: 'GET', url: `/v3/${path}?${signed(params)}`, headers: { token } })
  return res.json() as { code: number; msg: string; data: any }
}

/** Every matching row, page by page, until the feed's empty page. */
async function allPages(path: string, params: Record<string, unknown>, token?: string): Promise<Row[]> {
  const rows: Row[] = []
  // The limit keeps a feed that ignores `page` from looping forever. The empty page must come by
  // page 19, which leaves room for 18 filled pages, or 180 rows at 10 a page.
  for (let page = 1; page < 20; page++) {
    const reply = await get(path, { ...params, page }, token)
    expect(reply.code).toBe(200)
    // The feeds end differently: investment/index_new with the text '', bp/index_new with []. Both
    // count as the end.
    if (!Array.isArray(reply.data) || reply.data.length === 0) return rows
    rows.push(...reply.data)
  }
  throw new Error('the feed never ended')
}

/**
 * The widest setting of each filter. The first test below shows that it hides no open intention,
 * so a narrower result in a later test comes from the one filter it changes.
 */
const HOME_DEFAULTS = { type: 1, city: '全国', stage: '0', money: '0-9999', proportion: '不限', term: '不限' }
/** A row's amount in 万, whichever unit it is kept in. */
const inWan = (r: Row, amount: number) => (r.money_unit === 2 ? amount * 10000 : amount)

describe('investment/index_new', () => {
  // The unfiltered list, read once and used as the reference for the filter tests.
  let everything: Row[] = []
  beforeAll(async () => {
    everything = await allPages('investment/index_new', HOME_DEFAULTS)
  })

  it('lists every open intention and fund under the home defaults, but no closed one', () => {
    // The number of open intentions and funds in the seed. A seed change that alters it also
    // touches the page sizes [10, 10, 4] and the tourist list's count.
    expect(everything).toHaveLength(24)
    expect(everything.filter((r) => r.type === 2).length).toBeGreaterThan(0)
    expect(everything.map((r) => r.title)).not.toContain('已关闭的投资意向')
  })

  it('pages by 10 and answers a page past the end with the empty text', async () => {
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await get('investment/index_new', { ...HOME_DEFAULTS, page })).data.length)
    expect(sizes).toEqual([10, 10, 4])
    // 24 rows fill three pages, so page 4 is the first one past the end. The answer is a success
    // with '' as data, not an error and not [].
    expect(await get('investment/index_new', { ...HOME_DEFAULTS, page: 4 })).toMatchObject({ code: 200, data: '' })
  })

  it('lists newest first for type 2', async () => {
    const rows = await allPages('investment/index_new', { ...HOME_DEFAULTS, type: 2 })
    const times = rows.map((r) => r.created_at)
    // The copy is needed because sort works in place: sorting `times` itself would compare the
    // array with itself and pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  // Each case gives a label, the filters to change and a predicate written independently of the
  // query. Ranges match by overlap: for '100-300' a row of 200-500万 fits, since 200 <= 300 and 500
  // >= 100, while one of 400-500万 does not. Amounts go through inWan first, so a row of 1-5亿 is
  // compared as 10000-50000万.
  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['a city', { city: '杭州' }, (r) => r.city === '杭州市'],
    ['a round inside the range', { stage: '3' }, (r) => r.stage_min <= 3 && r.stage_max >= 3],
    ['"10" as up to 10万', { money: '10' }, (r) => inWan(r, r.money_min) <= 10],
    ['an amount range', { money: '100-300' }, (r) => inWan(r, r.money_min) <= 300 && inWan(r, r.money_max) >= 100],
    ['"5000" as 5000万 and more', { money: '5000' }, (r) => inWan(r, r.money_max) >= 5000],
    ['an industry', { cate_ids: '102' }, (r) => r.cate_id === 102],
    ['"被孵化" as incubators', { investment_type: '被孵化' }, (r) => r.investment_type === 2],
    ['"项目落地" as funds', { investment_type: '项目落地' }, (r) => r.type === 2],
    ['more than half of the shares', { proportion: '50-100' }, (r) => r.proportion_max >= 50],
    ['5% or less', { proportion: '1-5' }, (r) => r.proportion_min <= 5],
    ['a term', { term: '3-5' }, (r) => r.term === 3],
    ['a search word', { name: '基金' }, (r) => r.title.includes('基金')],
  ])('narrows by %s: some rows match, the others stay out', async (_label, params, matches) => {
    const rows = await allPages('investment/index_new', { ...HOME_DEFAULTS, ...params })
    expect(rows.length).toBeGreaterThan(0)
    // Fewer rows than the whole list proves that the filter was applied at all; an ignored
    // parameter would return everything.
    expect(rows.length).toBeLessThan(everything.length)
    expect(rows.every(matches)).toBe(true)
    // The line above catches rows that should be out. This one catches matching rows that were
    // dropped, and also a changed order, since the ids are compared in sequence.
    expect(everything.filter(matches).map((r) => r.id)).toEqual(rows.map((r) => r.id))
  })

  it('sends round indexes of the app list and the publisher', () => {
    // Without a row at index 7 or 8 the upper bound checked next would say little about the late
    // rounds.
    const preIpo = everything.find((r) => r.stage_max === 7 || r.stage_max === 8)
    expect(preIpo).toBeDefined()
    expect(everything.every((r) => r.stage_max <= 8)).toBe(true)
    const own = everything.find((r) => r.title === '寻找人工智能早期项目')!
    // toEqual refuses extra keys, so a further publisher field with a value, such as a phone,
    // would fail here.
    expect(own.user_info).toEqual({
      icon: '/oss/system/headBigOne@3x.png',
      nick_name: '周明远',
      company_simple_name: '鼎泽资本',
      company_name: '鼎泽资本管理有限公司',
      company_job: '投资总监',
    })
    // At least one publisher has no short name but does have a full one, and the row must send
    // both as they are.
    expect(everything.some((r) => r.user_info.company_simple_name === '' && r.user_info.company_name !== '')).toBe(true)
  })

  it('refuses a request without a valid sign or session', async () => {
    // The token is valid here, so the 400 comes from the missing time and sign. The next request
    // is the reverse: properly signed but without a session, which gives 408.
    const unsigned = await app.inject({ method: 'GET', url: '/v3/investment/index_new?page=1', headers: { token: tokens.company } })
    expect(unsigned.json().code).toBe(400)
    expect((await get('investment/index_new', { page: 1 }, '')).code).toBe(408)
  })
})

describe('bp/index_new', () => {
  // Reads the table directly, for a predicate on a column such as `acquisition` rather than on the
  // feed's row.
  const stored = (id: number) => app.standIn.db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as Row
  // One industry with every other filter at its widest, the baseline that the cases below narrow.
  const AI = { type: 1, cate_id: 101, city: '全国', stage: '0', money: '0-9999', schedule: '0', bp_status: '0', proportion: '不限' }
  let industry: Row[] = []
  beforeAll(async () => {
    industry = await allPages('bp/index_new', AI, tokens.investor)
  })

  it('lists the projects of the intention industry, every kind among them, 10 a page', async () => {
    expect(industry.length).toBeGreaterThan(10)
    // Comparing sets ignores order and repeats: each of the three kinds must occur, and no other
    // may.
    expect(new Set(industry.map((r) => r.type))).toEqual(new Set([1, 2, 3]))
    expect(industry.every((r) => r.cate_id === 101)).toBe(true)
    expect((await get('bp/index_new', { ...AI, page: 1 }, tokens.investor)).data).toHaveLength(10)
  })

  // A missing sign is accepted on this path, but one that is sent has to be right.
  it.each([
    ['the unsigned page of the government pages', {}, 200],
    ['a wrong sign', { time: '1', sign: 'f'.repeat(32) }, 400],
  ])('answers %s', async (_name, extra, code) => {
    const query = new URLSearchParams({ page: '1', limit: '10', cate_id: '101', ...extra })
    const res = await app.inject({ method: 'GET', url: `/v3/bp/index_new?${query}`, headers: { token: tokens.investor } })
    expect(res.json().code).toBe(code)
  })

  it('answers an industry without projects with an empty list', async () => {
    // An empty result is [] here, unlike the '' of investment/index_new.
    expect(await get('bp/index_new', { ...AI, cate_id: 303, page: 1 }, tokens.investor)).toEqual({ code: 200, msg: expect.any(String), data: [] })
  })

  // money_unit 2 is 亿, so such a row passes the 5000万 case without a look at its number: even 1亿
  // is 10000万. `money` may be text, hence the Number() calls. The round case accepts either of two
  // scales, `stage` 7 or `finance_stage` 9.
  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['a city, as the region picker names it', { city: '深圳' }, (r) => r.city === '深圳市'],
    ['progress', { schedule: '3' }, (r) => r.schedule === 3],
    ['no acquisition', { bp_status: '1' }, (r) => stored(r.id).acquisition === 1],
    ['a share range', { proportion: '10-15' }, (r) => r.proportion >= 10 && r.proportion <= 15],
    ['more than half of the shares', { proportion: '50-100' }, (r) => r.proportion >= 50],
    ['up to 10万 for investors', { money: '1-10' }, (r) => r.money_unit === 1 && Number(r.money) <= 10],
    ['5000万 and more, 亿 included', { money: '5000' }, (r) => r.money_unit === 2 || Number(r.money) >= 5000],
    ['a type', { investment_type: '孵化' }, (r) => r.investment_type === 2],
    ['a round, Pre-IPO included', { stage: '9' }, (r) => r.stage === 7 || r.finance_stage === 9],
  ])('narrows by %s', async (_label, params, matches) => {
    const rows = await allPages('bp/index_new', { ...AI, ...params }, tokens.investor)
    expect(rows.length).toBeGreaterThan(0)
    // As with the intentions, a result as long as the unfiltered list would mean that the
    // parameter had no effect.
    expect(rows.length).toBeLessThan(industry.length)
    expect(rows.every(matches)).toBe(true)
  })

  it('reads an amount written with its unit ("10亿") by its number', async () => {
    const db = app.standIn.db
    const gov = findUserByPhone(db, '13800000003')!.id
    // Number('10亿') is NaN, so the amount has to be read from its leading digits and then scaled
    // by the unit: 10亿 is 100000万. That belongs to "5000 and more". Read as a bare 10 it would
    // wrongly fall into '1-10', which the second expectation rules out.
    const tenYi = createProject(db, { user_id: gov, type: 2, status: 2, name: '临港算力中心', money: '10亿', money_unit: 2, cate_id: 101 })
    try {
      const idsFor = async (money: string) => (await allPages('bp/index_new', { ...AI, money }, tokens.investor)).map((r) => r.id)
      expect(await idsFor('5000')).toContain(tenYi)
      expect(await idsFor('1-10')).not.toContain(tenYi)
    } finally {
      // Runs even when an expectation fails, so the extra project can't leak into later tests.
      deleteProject(db, tenYi)
    }
  })

  it('sends a government project with its office and publisher', () => {
    const gov = industry.find((r) => r.type === 2)!
    expect(gov).toMatchObject({ gov_name: expect.any(String), nick_name: expect.any(String), user_info: expect.objectContaining({ nick_name: expect.any(String) }) })
    // Makes sure that amounts kept in 亿 occur among the rows, with an upper bound of 10 or more.
    expect(industry.some((r) => r.money_unit === 2 && r.money_max >= 10)).toBe(true)
  })

  it('has nothing to list for an investor without intentions who names no industry', async () => {
    const db = app.standIn.db
    // This user stays in the database, which is harmless to the counts because it publishes
    // nothing. With no `cate_id` sent and no intention to take an industry from, the feed refuses
    // with a message instead of sending an empty list.
    const lonely = createUser(db, { phone: '13920029999', user_type: 1, status: 1, project_status: 5, in_step: 7 })
    const reply = await get('bp/index_new', { page: 1 }, createSession(db, lonely.id))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })

  it('lists every kind for the government body, by `limit`', async () => {
    // No `cate_id` is sent here either, yet the government user gets a full page.
    const reply = await get('bp/index_new', { page: 1, limit: 10, type: 2 }, tokens.government)
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(10)
  })
})

describe('feed queries', () => {
  type Captured = { sql: string; args: unknown[] }
  /** The statements over intentions and projects that one request runs. */
  async function queriesOf(path: string, params: Record<string, unknown>, token: string): Promise<Captured[]> {
    const db = app.standIn.db
    const captured: Captured[] = []
    // Bound to the database, because it is called below as a plain function and would otherwise
    // lose its `this`.
    const prepare = db.prepare.bind(db)
    db.prepare = ((sql: string) => {
      const statement = prepare(sql)
      // An underscore counts as a word character, so `\bintentions\b` does not match inside a
      // longer name such as `intentions_listed`, and the word tables need alternatives of their
      // own.
      if (!/\b(intentions|projects|intention_words|project_words)\b/.test(sql)) return statement
      // Reads through `all` and `get` are recorded; other ways of running a statement pass through
      // untouched.
      for (const run of ['all', 'get'] as const) {
        const original = statement[run].bind(statement) as (...args: unknown[]) => unknown
        ;(statement as unknown as Record<string, unknown>)[run] = (...args: unknown[]) => {
          // The arguments are kept because the same SQL is explained later with the same values
          // bound.
          captured.push({ sql, args })
          return original(...args)
        }
      }
      return statement
    }) as typeof db.prepare
    try {
      const res = await app.inject({ method: 'GET', url: `/v3/${path}?${signed(params)}`, headers: { token } })
      expect(res.json().code).toBe(200)
    } finally {
      // Restored even if the request fails; otherwise later tests would go on running through the
      // recorder.
      db.prepare = prepare
    }
    return captured
  }

  const HOME_PROJECTS = { type: 1, cate_id: 101, city: '全国', stage: '0', money: '0-9999', schedule: '0', bp_status: '0', proportion: '不限' }
  // The last column holds a user's name, not a token, since the tokens are still empty when this
  // table is built.
  it.each<[string, string, Record<string, unknown>, 'company' | 'investor']>([
    ['the company home, 全部', 'investment/index_new', { ...HOME_DEFAULTS, page: 1 }, 'company'],
    ['the company home, 最新', 'investment/index_new', { ...HOME_DEFAULTS, type: 2, page: 3 }, 'company'],
    ['the company home with every filter', 'investment/index_new', { ...HOME_DEFAULTS, page: 1, city: '杭州', stage: '3', money: '100-300', cate_ids: '101,102', investment_type: '投资', proportion: '5-10', term: '3-5' }, 'company'],
    ['a search for intentions', 'investment/index_new', { page: 2, name: '基金' }, 'company'],
    ['a search for the newest intentions', 'investment/index_new', { type: 2, page: 1, name: '人工智能' }, 'company'],
    ['the investor home, 推荐', 'bp/index_new', { ...HOME_PROJECTS, page: 1 }, 'investor'],
    ['the investor home, 最新', 'bp/index_new', { ...HOME_PROJECTS, type: 2, page: 2 }, 'investor'],
    ['the investor home with every filter', 'bp/index_new', { ...HOME_PROJECTS, page: 1, city: '深圳', schedule: '3', bp_status: '1', proportion: '10-15', investment_type: '孵化', money: '5000', stage: '9' }, 'investor'],
    ['a search for projects', 'bp/index_new', { page: 1, limit: 10, name: '数据' }, 'investor'],
    ['an industry search', 'bp/index_new', { page: 1, type: 1, city: '', cate_id: 101, name: '智能' }, 'investor'],
    ['the tourist projects', 'app/business', { page: 2 }, 'investor'],
    ['the tourist intentions', 'app/investment', {}, 'investor'],
  ])('reach %s through indexes, never by reading a whole table', async (_label, path, params, who) => {
    const queries = await queriesOf(path, params, tokens[who])
    // Without this the loop below would pass trivially when nothing was captured.
    expect(queries.length).toBeGreaterThan(0)
    for (const { sql, args } of queries) {
      // EXPLAIN QUERY PLAN returns SQLite's plan without running the query. A SEARCH line is
      // always accepted. A bare "SCAN projects" fails, while a scan whose line ends in an index
      // named like `projects_listed` passes, so renaming those indexes means adapting the pattern.
      const plan = (app.standIn.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail)
      // A scan is allowed only along an index of the listed rows, or through a word index's matches.
      const wholeScans = plan.filter((line) => /^SCAN /.test(line) && !/ USING (COVERING )?INDEX \w+_listed\w*$/.test(line) && !/VIRTUAL TABLE INDEX \d+:M/.test(line))
      expect(wholeScans, `${sql}\n${plan.join('\n')}`).toEqual([])
    }
  })
})

describe('word search', () => {
  it.each<[string, string, string, (r: Row) => boolean]>([
    ['two characters', 'investment/index_new', '基金', (r) => r.title.includes('基金') || r.cate_title.includes('基金')],
    ['one character', 'investment/index_new', '智', (r) => r.title.includes('智') || r.cate_title.includes('智')],
    ['an industry name', 'bp/index_new', '人工智能', (r) => r.name.includes('人工智能') || r.cate_title === '人工智能'],
  ])('finds %s in the title or the industry, as the whole list holds them', async (_label, path, word, matches) => {
    const base = path === 'bp/index_new' ? { limit: 10 } : {}
    // The list without a word is the reference: filtering it in JavaScript must give the same ids
    // in the same order as the search, so both missed and surplus hits show up.
    const all = await allPages(path, base, tokens.investor)
    const found = await allPages(path, { ...base, name: word }, tokens.investor)
    expect(found.length).toBeGreaterThan(0)
    expect(found.map((r) => r.id)).toEqual(all.filter(matches).map((r) => r.id))
  })

  it('follows an edited title', async () => {
    const db = app.standIn.db
    const row = db.prepare("SELECT id, title FROM intentions WHERE status = 1 ORDER BY id LIMIT 1").get() as { id: number; title: string }
    // The new title shares its words with no other row, so the search must return exactly this
    // one, and it can do so only if the edit also reached what the search reads.
    updateIntention(db, row.id, { title: '氢能重卡示范线' })
    try {
      expect((await allPages('investment/index_new', { name: '氢能重卡' })).map((r) => r.id)).toEqual([row.id])
    } finally {
      // The old title goes back through updateIntention as well, not through plain SQL, so that
      // the searchable words follow it.
      updateIntention(db, row.id, { title: row.title })
    }
  })
})

describe('tourist lists', () => {
  it('pages app/business without a session', async () => {
    const first = await app.inject({ method: 'GET', url: '/v3/app/business?page=1', headers: { token: '' } })
    expect(first.json()).toMatchObject({ code: 200 })
    expect(first.json().data).toHaveLength(10)
    const past = await app.inject({ method: 'GET', url: '/v3/app/business?page=99', headers: { token: '' } })
    // Page 99 lies far past the end and still answers with a list, an empty one.
    expect(past.json().data).toEqual([])
  })

  it('lists app/investment whole, with the publisher on the row', async () => {
    const res = await app.inject({ method: 'GET', url: '/v3/app/investment', headers: { token: '' } })
    const rows: Row[] = res.json().data
    // The same 24 open rows as in the company's feed, here in one reply without pages.
    expect(rows).toHaveLength(24)
    expect(rows[0]).toEqual(expect.objectContaining({ nick_name: expect.any(String), simple_name: expect.any(String), proportion_min: expect.any(Number) }))
  })

  it('lists at most 50 tourist intentions, the newest', async () => {
    const db = app.standIn.db
    const owner = findUserByPhone(db, '13800000001')!.id
    // 24 seeded rows and 30 new ones make 54, enough to exceed the cap of 50. The rising
    // created_at values put the new rows ahead of the seeded ones, the last added first, hence the
    // reversed ids below.
    const added = Array.from({ length: 30 }, (_, i) => createIntention(db, { user_id: owner, title: `新增意向${i}`, created_at: 2_000_000_000 + i }))
    try {
      const res = await app.inject({ method: 'GET', url: '/v3/app/investment', headers: { token: '' } })
      const rows: Row[] = res.json().data
      expect(rows).toHaveLength(50)
      expect(rows.slice(0, 30).map((r) => r.id)).toEqual([...added].reverse())
    } finally {
      // Runs in finally, so the 30 extra rows are gone again even after a failed expectation.
      for (const id of added) db.prepare('DELETE FROM intentions WHERE id = ?').run(id)
    }
  })

  it('serves the industry tree on its public path', async () => {
    const res = await app.inject({ method: 'GET', url: '/v3/cate', headers: { token: '' } })
    // A partial match: the first industry may have further children, as long as 101 is among them.
    expect(res.json().data[0]).toMatchObject({ id: 1, title: '信息技术', child: expect.arrayContaining([{ id: 101, title: '人工智能' }]) })
  })
})

describe('order/check_order', () => {
  // `type` is unknown so that a test can send values the endpoint has to refuse.
  async function check(token: string, type: unknown = '1') {
    const res = await app.inject({ method: 'POST', url: '/v3/order/check_order', headers: { token }, payload: { type } })
    return res.json() as { code: number; msg: string }
  }

  it('asks the seeded company for a membership, with a message, for both checks', async () => {
    // The message matters as well as the code, so both check types must mention the membership.
    expect(await check(tokens.company, '1')).toMatchObject({ code: 409, msg: expect.stringContaining('会员') })
    expect(await check(tokens.company, '2')).toMatchObject({ code: 409, msg: expect.stringContaining('会员') })
  })

  it('lets a member company and every other kind of user go on', async () => {
    expect((await check(tokens.investor)).code).toBe(200)
    expect((await check(tokens.government)).code).toBe(200)
    const db = app.standIn.db
    const member = createUser(db, { phone: '13920029998', user_type: 2, status: 1, project_status: 5, bp_step: 11 })
    setMembership(db, member.id, true)
    expect((await check(createSession(db, member.id))).code).toBe(200)
    // The flag stays true, but the fourth argument of 1000 makes the membership stop counting, and
    // the same user is sent back to 409.
    setMembership(db, member.id, true, 1000)
    expect((await check(createSession(db, member.id))).code).toBe(409)
  })

  // The table holds a flag instead of a token, because the tokens are not filled yet when it is
  // built.
  it.each([
    ['an unknown type', true, '3', 400],
    ['no session', false, '1', 408],
  ] as const)('refuses %s', async (_label, signedIn, type, code) => {
    expect((await check(signedIn ? tokens.company : '', type)).code).toBe(code)
  })
})
