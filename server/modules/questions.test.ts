// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { callStandIn } from '../standInTestKit.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'
import { SEED_GROUPS } from './questions.ts'

/**
 * Checks the question endpoints through callStandIn against an in-memory database. One app serves
 * the whole run; it is reset before each test, and ids and tokens are then filled again for three
 * users. The tests change answers through the POST paths and read the result back from the open
 * list and the group list, so a question should leave one as it gains an answer in the other. The
 * keys here are given to the app and also used by signed, so both sides compute the same sign.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
/**
 * The seed gives company and member answers but none to investor, so investor is the user for
 * tests that need an unanswered start.
 */
const PHONES = { company: '13800000002', member: MEMBER_COMPANY_PHONE, investor: '13800000001' } as const
type Who = keyof typeof PHONES

let app: FastifyInstance
const tokens = {} as Record<Who, string>
const ids = {} as Record<Who, number>

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => {
  // The reset comes first, so that the ids and sessions made below belong to the state the test
  // runs on.
  app.standIn.reset()
  for (const who of Object.keys(PHONES) as Who[]) {
    ids[who] = findUserByPhone(app.standIn.db, PHONES[who])!.id
    tokens[who] = createSession(app.standIn.db, ids[who])
  }
})

interface GroupRow {
  title: string
  values: { ask_id: number; an_id: number; ask: string; content: string; type: number }[]
}

/**
 * The sign covers only the time, in whole seconds. Extra fields are spread last and stay unsigned,
 * so they could also replace time or sign.
 */
const signed = (extra: Record<string, unknown> = {}) => {
  const time = String(Math.floor(Date.now() / 1000))
  return { time, sign: computeSign(keys, [time]), ...extra }
}
const open = async (who: Who, extra?: Record<string, unknown>) => (await callStandIn(app, 'GET', 'ask/no_answer', signed(extra), tokens[who])).data as { id: number; ask: string; type: number; title: string }[]
const groups = async (who: Who) => (await callStandIn(app, 'GET', 'ask/group_list', signed(), tokens[who])).data as GroupRow[]
/**
 * Sends no sign, since the POST endpoints of this module declare no sign fields.
 */
const post = (who: Who, path: string, body: Record<string, unknown>) => callStandIn(app, 'POST', path, body, tokens[who])
/**
 * Derived from the group list: an open question has empty content there, and a blank answer cannot
 * be saved. Rows come in question order, not in the order they were answered.
 */
const answered = async (who: Who) => (await groups(who)).flatMap((g) => g.values.filter((v) => v.content !== ''))
/**
 * 3 + 3 + 2 + 2 = 10 with the present seed.
 */
const askCount = SEED_GROUPS.reduce((n, g) => n + g.asks.length, 0)

describe('seeded questions', () => {
  it('split each company’s questions into open and answered ones', async () => {
    // The counts follow the seeded answers, so with 10 questions the open lists hold 7, 8 and 10.
    for (const [who, count] of [['company', 3], ['member', 2], ['investor', 0]] as const) {
      expect(await answered(who)).toHaveLength(count)
      expect(await open(who)).toHaveLength(askCount - count)
    }
  })

  it('give each open question its group title, empty for the untitled group, and every category', async () => {
    const rows = await open('investor')
    // An entry of asks is a pair of type and text, so index 1 is the text.
    expect(rows[0]).toEqual({ id: expect.any(Number), ask: SEED_GROUPS[0]!.asks[0]![1], type: 0, title: SEED_GROUPS[0]!.title })
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(rows.filter((r) => r.title === '').map((r) => r.type)).toEqual([6, 6])
  })

  it('list every group with all its questions; an open one has no answer id and an empty answer', async () => {
    const list = await groups('company')
    expect(list.map((g) => g.title)).toEqual(SEED_GROUPS.map((g) => g.title))
    // No seeded company answer falls in this group, so all its values must be in the open form.
    const products = list.find((g) => g.title === '产品与市场')!
    expect(products.values.every((v) => v.an_id === 0 && v.content === '')).toBe(true)
    const first = list[0]!.values[0]!
    expect(first.an_id).toBeGreaterThan(0)
    expect(first.content).toContain('研发团队')
  })

  it('belong to the session, not to a user_id field', async () => {
    // Had the company's id been used, 3 answered questions would be missing and the list would
    // hold 7.
    expect(await open('investor', { user_id: ids.company })).toHaveLength(askCount)
  })

  // Each row breaks one thing: the first keeps a valid session, and the second passes null so that
  // a correct sign is made when the test runs.
  it.each([
    ['a wrong sign', { time: '1700000000', sign: 'x' }, true, 400],
    ['no session', null, false, 408],
  ])('refuse %s', async (_what, fields, withToken, code) => {
    for (const path of ['ask/no_answer', 'ask/group_list']) {
      const reply = await callStandIn(app, 'GET', path, fields ?? signed(), withToken ? tokens.company : undefined)
      expect(reply.code).toBe(code)
    }
  })
})

describe('answering', () => {
  it('an answer moves the question to the answered ones; editing and deleting follow it', async () => {
    const question = (await open('investor'))[0]!
    expect(await post('investor', 'ask', { ask_id: question.id, content: '第一版回答' })).toMatchObject({ code: 200 })
    expect((await open('investor')).map((r) => r.id)).not.toContain(question.id)
    const [row] = await answered('investor')
    expect(row).toMatchObject({ ask_id: question.id, content: '第一版回答' })

    expect((await post('investor', 'ask/my_ask/edit', { ask_id: question.id, content: '第二版回答' })).code).toBe(200)
    // The same an_id shows that an edit changes the row in place instead of adding a new one.
    expect((await answered('investor'))[0]).toMatchObject({ an_id: row!.an_id, content: '第二版回答' })

    expect((await post('investor', 'ask/del', { an_id: row!.an_id })).code).toBe(200)
    expect(await answered('investor')).toEqual([])
    expect((await open('investor')).map((r) => r.id)).toContain(question.id)
  })

  it('a second first answer is refused and the first one kept', async () => {
    const question = (await open('investor'))[0]!
    await post('investor', 'ask', { ask_id: question.id, content: '原回答' })
    expect(await post('investor', 'ask', { ask_id: question.id, content: '又一次' })).toMatchObject({ code: 400, msg: '该问题已回答' })
    expect((await answered('investor'))[0]!.content).toBe('原回答')
  })

  it.each([
    ['exactly 200 characters', '答'.repeat(200), 200],
    ['201 characters', '答'.repeat(201), 400],
    ['an empty text', '', 400],
    ['only spaces', '   ', 400],
    ['no text at all', undefined, 400],
  ])('%s: %s', async (_what, content, code) => {
    const question = (await open('investor'))[0]!
    expect((await post('investor', 'ask', { ask_id: question.id, content })).code).toBe(code)
    // An edit needs an existing answer, so this half runs as company; both paths must apply the
    // same text rule.
    expect((await post('company', 'ask/my_ask/edit', { ask_id: (await answered('company'))[0]!.ask_id, content })).code).toBe(code)
  })

  it.each([
    ['an unknown question', { ask_id: 99999, content: '回答' }],
    ['a question id that is not a number', { ask_id: 'abc', content: '回答' }],
    ['no question id', { content: '回答' }],
  ])('refuses %s', async (_what, body) => {
    expect((await post('investor', 'ask', body)).code).toBe(400)
    expect(await answered('investor')).toEqual([])
  })
})

describe('answers of another user', () => {
  it('cannot be edited or deleted', async () => {
    const theirs = (await answered('company'))[0]!
    // The edit names a question, not an answer, so member is refused for having no answer of their
    // own to it.
    expect(await post('member', 'ask/my_ask/edit', { ask_id: theirs.ask_id, content: '改掉' })).toMatchObject({ code: 400, msg: '回答不存在' })
    expect(await post('member', 'ask/del', { an_id: theirs.an_id })).toMatchObject({ code: 400, msg: '回答不存在' })
    expect((await answered('company'))[0]).toEqual(theirs)
  })

  it('do not show in anyone else’s lists', async () => {
    const mine = (await answered('member')).map((v) => v.ask_id)
    const theirs = (await answered('company')).map((v) => v.ask_id)
    // Holds because the seed gives the two companies different questions; a shared one would break
    // this and the next check.
    expect(mine.some((id) => theirs.includes(id))).toBe(false)
    expect((await open('company')).map((r) => r.id)).toEqual(expect.arrayContaining(mine))
  })

  it('an unknown or missing answer id is refused', async () => {
    for (const body of [{ an_id: 99999 }, {}]) expect((await post('company', 'ask/del', body)).code).toBe(400)
    expect(await answered('company')).toHaveLength(3)
  })
})
