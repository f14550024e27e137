// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { createUser, findUserById, findUserByPhone, type UserRow } from '../api/users.ts'
import { nowSeconds } from '../db.ts'
import { COMPANY, attachUser, createCompany } from '../records/companies.ts'
import { createIntention } from '../records/intentions.ts'
import { PLAN, POST_INVESTMENT, createProject } from '../records/projects.ts'
import { recordFacts } from '../records/recordFacts.ts'
import { createSession } from '../sessions.ts'
import { sendTextAs } from './chat-relay/hub.ts'
import { READY_GREETINGS } from './newsSeed.ts'
import { callStandIn } from '../standInTestKit.ts'

/**
 * Shared by the app's settings and `signed`, so the signs made here are the ones the app expects.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
let app: FastifyInstance
/**
 * Assigned only in `beforeEach`. Tables given to `it.each` are evaluated earlier, so they must
 * hold phones or functions that read these variables when the test runs.
 */
let investor: UserRow
let company: UserRow
let tokens: Record<'investor' | 'company', string>

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
// After each reset the rows and sessions are fetched anew, so a test may write to the database
// without affecting the next one.
beforeEach(() => {
  app.standIn.reset()
  investor = findUserByPhone(app.standIn.db, '13800000001')!
  company = findUserByPhone(app.standIn.db, '13800000002')!
  tokens = { investor: createSession(app.standIn.db, investor.id), company: createSession(app.standIn.db, company.id) }
})

const time = () => String(Math.floor(Date.now() / 1000))
const userId = (phone: string) => findUserByPhone(app.standIn.db, phone)!.id

const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) => callStandIn(app, method, path, data, token)

/** The signed fields of one call: the sign covers every value but the last, as the app signs. */
function signed(fields: Record<string, string>): Record<string, string> {
  // Time goes first and the other fields follow in the order the caller wrote them, since
  // `Object.values` keeps insertion order. Callers must therefore list fields in signing order;
  // swapping two of them changes the sign.
  const t = time()
  const all = { time: t, ...fields }
  return { ...all, sign: computeSign(keys, Object.values(all)) }
}

/**
 * Only time, `top` and `other` are signed. The filters are added afterwards, with `extra` last, so
 * a test can replace a default such as `chat_type: 0` without touching the sign. With no ids,
 * `other` is an empty string.
 */
function partners(token: string, ids: number[], extra: Record<string, unknown> = {}) {
  const fields = signed({ top: '', other: ids.join(',') })
  return call('POST', 'chat/partner_info', { ...fields, chat_type: 0, nick_name: '', ...extra }, token)
}

/**
 * Keeps the order of the reply, so comparing the result with `toEqual` also checks the sorting.
 */
const names = (reply: { data: any }) => reply.data.chat_list.all.map((r: { nick_name: string }) => r.nick_name)

/**
 * Everyone the seeds have in conversation with the investor. The expected lists below follow this
 * order. The last phone belongs to the partner marked as not interesting, who shows up only when
 * `appropriate` is 1.
 */
const SEEDED = ['13920020011', '13920020012', '13920020013', '13920020021', '13920020022', '13920020004']

describe('chat/partner_info', () => {
  it('lists only partners of the caller\'s conversations, in the order asked, never the caller', async () => {
    // Asked in reverse so that a list sorted some other way would fail. Of the nine ids, five come
    // back: the marked partner, the caller, the company and the unknown id 999999 drop out.
    const ids = [...SEEDED.map(userId).reverse(), investor.id, company.id, 999999]
    const reply = await partners(tokens.investor, ids)
    expect(reply.code).toBe(200)
    // 江若溪 is marked as not interesting and the company never wrote to the investor.
    expect(names(reply)).toEqual(['何静', '陆远舟', '周晚晴', '苏映', '程一帆'])
    expect(reply.data.chat_list.all[0]).toMatchObject({ user_id: userId('13920020022'), simple_name: '南湖经开区', name: '南湖经济开发区管理委员会' })
    // A row carries no record id: opening it must not send a record card.
    expect(reply.data.chat_list.all[0]).not.toHaveProperty('id')
  })

  it.each([
    [1, ['程一帆']],
    [2, ['苏映', '陆远舟', '何静']],
    [3, ['周晚晴']],
  ])('chat_type %i lists its partners', async (chatType, expected) => {
    // The three types split the five unmarked partners one, three and one; the marked sixth
    // appears under none of them.
    const reply = await partners(tokens.investor, SEEDED.map(userId), { chat_type: chatType })
    expect(names(reply)).toEqual(expected)
  })

  it('searches names and companies, and answers an empty list when nothing matches', async () => {
    const ids = SEEDED.map(userId)
    // The first search word is not part of the nickname it finds, so the match comes from the
    // company. The second is only a part of a nickname, so a partial match is enough.
    expect(names(await partners(tokens.investor, ids, { nick_name: '康合' }))).toEqual(['苏映'])
    expect(names(await partners(tokens.investor, ids, { nick_name: '晚晴' }))).toEqual(['周晚晴'])
    expect(names(await partners(tokens.investor, ids, { nick_name: '没有这个人' }))).toEqual([])
  })

  it('lists the marked partners alone for appropriate 1 and counts them in the summary', async () => {
    // The same six ids as above, but the filter turns the result round: the one partner hidden
    // from the ordinary list is now the only row.
    const reply = await partners(tokens.investor, SEEDED.map(userId), { appropriate: 1 })
    expect(names(reply)).toEqual(['江若溪'])
    expect(reply.data.appropriate_data).toMatchObject({ number: 1 })
  })

  it('gives the three summaries', async () => {
    // No ids are asked for, which shows that the summaries do not depend on the partners listed.
    const reply = await partners(tokens.investor, [])
    // Despite its name, `is_read` is 1 while there are unseen viewers and becomes 0 once the
    // viewer list has been opened, as the last step of this test shows. The nickname is that of
    // the latest of the two viewers.
    expect(reply.data.look_data).toMatchObject({ number: 2, nick_name: '苏映', is_read: 1 })
    expect(reply.data.new_data.company_number).toBeGreaterThan(0)
    expect(reply.data.new_data.company_name).not.toBe('')
    // Seeing the viewers clears the dot.
    await call('GET', 'bp/viewer_list', signed({ page: '1' }), tokens.investor)
    expect((await partners(tokens.investor, [])).data.look_data.is_read).toBe(0)
  })

  it('takes a new conversation at once and refuses a bad sign', async () => {
    const member = userId('13800000071')
    // The message is written straight through the relay, with no reset or wait before the list is
    // asked for, so the new partner must come from current data.
    sendTextAs(app.standIn, member, investor.id, '您好')
    expect(names(await partners(tokens.investor, [member]))).toEqual(['赵启航'])
    const bad = await call('POST', 'chat/partner_info', { time: time(), sign: 'x', top: '', other: String(member) }, tokens.investor)
    expect(bad.code).toBe(400)
  })
})

describe('the new-listings entry', () => {
  const OFFICE = '13800000003'

  /** A company record with two people, each listing a plan: one company seeking financing. */
  function companyWithTwoPlans(): void {
    // Both people are attached to one company record and each gets a plan, which makes the number
    // of plans (two) differ from the number of companies (one).
    const db = app.standIn.db
    const founder = createUser(db, { phone: '13900005801', user_type: 2, status: 1, nick_name: '沈清禾' })
    const partner = createUser(db, { phone: '13900005802', user_type: 2, status: 1, nick_name: '顾怀安' })
    const company = createCompany(db, { name: '澄湖储能科技有限公司', simple_name: '澄湖储能', type: COMPANY, user_id: founder.id })
    for (const [user, name] of [[founder, '澄湖户用储能系统'], [partner, '澄湖工商业储能柜']] as const) {
      attachUser(db, user.id, company)
      const facts = recordFacts({ type: PLAN, name, description: '面向工商业园区的储能一体化方案。', industries: [302], amount: '500万', share: 10, place: ['江苏', '苏州'] })
      createProject(db, { ...facts, user_id: user.id, type: PLAN, status: 1 })
    }
  }

  // Opens a new session for the government office on each call and reads only the summary, so it
  // can be taken before and after a change.
  const entry = async () => (await partners(createSession(app.standIn.db, userId(OFFICE)), [])).data.new_data

  // Two plans and one later post-investment project must raise the number by exactly one. Counting
  // plans would give two more, and counting every project three more.
  it('names the company of the newest plan and counts companies, not plans nor post-investment projects', async () => {
    const before = await entry()
    companyWithTwoPlans()
    // The investor lists a post-investment project after both plans.
    const facts = recordFacts({ type: POST_INVESTMENT, name: '鼎泽投后·储能材料', description: '储能正极材料的投后项目。', industries: [302] })
    // Dated a minute ahead, so it is newer than both plans even when all are created within the
    // same second. If the entry took post-investment projects into account, it would show this
    // one's name.
    createProject(app.standIn.db, { ...facts, user_id: investor.id, type: POST_INVESTMENT, status: 1, created_at: nowSeconds() + 60 })

    const after = await entry()
    expect(after).toMatchObject({ company_name: '澄湖储能', company_number: before.company_number + 1, cate_id: 302 })
  })

  // One newcomer publishes two intentions, and the number may rise only by one. Their future date
  // makes the newcomer the latest publisher whatever time the seeds carry, so the entry must show
  // that `simple_name`.
  it('tells a company how many investors published lately, each once however many intentions', async () => {
    const companyEntry = async () => (await partners(tokens.company, [])).data.new_data
    const before = await companyEntry()
    const newcomer = createUser(app.standIn.db, { phone: '13900005803', user_type: 1, status: 1, nick_name: '林知远', simple_name: '知远资本' })
    for (const title of ['储能早期投资', '储能成长期投资'])
      createIntention(app.standIn.db, { user_id: newcomer.id, title, cate_id: 302, status: 1, created_at: nowSeconds() + 60 })
    expect(await companyEntry()).toMatchObject({ company_name: '知远资本', company_number: before.company_number + 1, cate_id: 302 })
  })
})

describe('views, follows and notices', () => {
  it('records a look when another user opens an intention, not the owner\'s own', async () => {
    // The investor's own published intention, which the member company and then the investor open
    // with the same request.
    const own = app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id = ? AND status = 1 LIMIT 1').get(investor.id) as { id: number }
    const member = findUserByPhone(app.standIn.db, '13800000071')!
    const memberToken = createSession(app.standIn.db, member.id)
    const open = (token: string) => call('GET', 'investment/single', { ...signed({ id: String(own.id), user_id: String(investor.id) }) }, token)
    await open(memberToken)
    await open(tokens.investor)
    const viewers = await call('GET', 'bp/viewer_list', signed({ page: '1' }), tokens.investor)
    // The new look comes first, ahead of the two seeded viewers. The investor opened the intention
    // last and would head the list if own looks were recorded.
    expect(viewers.data.map((r: { nick_name: string }) => r.nick_name)).toEqual(['赵启航', '苏映', '程一帆'])
    // The projects of those who looked.
    const projects = await call('GET', 'look_me_in', { ...signed({}), page: 1 }, tokens.investor)
    expect(projects.code).toBe(200)
    // Without this check an empty reply would pass, because the loop below would have nothing to
    // test.
    expect(projects.data.length).toBeGreaterThan(0)
    const lookers = [userId('13920020012'), userId('13920020011'), member.id]
    for (const row of projects.data) expect(lookers).toContain(row.user_id)
  })

  // Only an intention detail answered with the intention is a look.
  it.each([
    ['names another publisher', '13800000071', 999999],
    ['is refused to a company without membership', '13920020013', undefined],
  ])('records no look when the intention detail %s', async (_label, phone, owner) => {
    // An `owner` of undefined in the table means that the true publisher is named. The first case
    // therefore fails on the wrong publisher alone, since the same member company may open this
    // intention in the test above; the second names the right one and fails on the looker.
    const own = app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id = ? AND status = 1 LIMIT 1').get(investor.id) as { id: number }
    const looker = findUserByPhone(app.standIn.db, phone)!
    const reply = await call('GET', 'investment/single', signed({ id: String(own.id), user_id: String(owner ?? investor.id) }), createSession(app.standIn.db, looker.id))
    // Makes sure the request really was refused; otherwise the missing viewer would prove nothing.
    expect(reply.code).not.toBe(200)
    const viewers = await call('GET', 'bp/viewer_list', signed({ page: '1' }), tokens.investor)
    expect(viewers.data.map((r: { user_id: number }) => r.user_id)).not.toContain(looker.id)
  })

  // The plan's detail and its preview both count; the owner's own look and a refused detail or preview do not.
  it.each([
    ['its detail', 'bp/single', (id: number) => ({ id, user_id: company.id }), 'open', true],
    ['its detail naming another owner', 'bp/single', (id: number) => ({ id, user_id: 999999 }), 'open', false],
    ['its preview', 'after_investment/detail', (id: number) => ({ bp_id: id, bp_type: 1 }), 'open', true],
    ['its preview asked for a kind of record there is none of', 'after_investment/detail', (id: number) => ({ bp_id: id, bp_type: 5 }), 'open', false],
    ['its preview while closed', 'after_investment/detail', (id: number) => ({ bp_id: id, bp_type: 1 }), 'closed', false],
  ])('lists an investor who opened the company\'s plan by %s', async (_label, path, params, state, listed) => {
    // The plan's id is known only after seeding, so the table holds functions that build the
    // parameters from it.
    const plan = app.standIn.db.prepare('SELECT id FROM projects WHERE user_id = ? AND type = 1').get(company.id) as { id: number }
    // Closes the plan directly in the database, before anyone looks. The request is otherwise the
    // same as in the preview case that does count, so only the closed state can explain the
    // different result.
    if (state === 'closed') app.standIn.db.prepare('UPDATE projects SET record_status = 4 WHERE id = ?').run(plan.id)
    const looker = findUserByPhone(app.standIn.db, '13920020001')!
    await call('GET', path, params(plan.id), createSession(app.standIn.db, looker.id))
    // The owner sends the very same request after the looker, so every case also checks that own
    // looks leave no trace.
    await call('GET', path, params(plan.id), tokens.company)
    const viewers = await call('GET', 'bp/viewer_list', signed({ page: '1' }), tokens.company)
    const ids = viewers.data.map((r: { user_id: number }) => r.user_id)
    // The looker must not be a seeded viewer of this company, or the cases that expect no record
    // would fail.
    expect(ids.includes(looker.id)).toBe(listed)
    expect(ids).not.toContain(company.id)
  })

  it('lists followers and both kinds of notice', async () => {
    const likes = await call('GET', 'likes_bp', signed({ page: '1' }), tokens.investor)
    // Other areas seed follows too; the one seeded here must be among them.
    expect(likes.data.map((r: { nick_name: string }) => r.nick_name)).toContain('程一帆')
    const notices = await call('GET', 'user/notice', signed({ msg_type: '1' }), tokens.investor)
    // Asking with `msg_type` 1 still brings notices of both types. Sorting makes the check
    // independent of the order in which they arrive.
    expect(notices.data.map((n: { msg_type: number }) => n.msg_type).sort()).toEqual([1, 2])
  })
})

describe('phrases', () => {
  // The default token is read at each call, not when the helper is defined, so it is the one
  // opened for the current test.
  const add = (title: string, token = tokens.investor) => call('POST', 'phrase/add', signed({ title }), token)
  const list = async (token = tokens.investor) => (await call('GET', 'phrase/list', signed({}), token)).data as { id: number; title: string }[]

  it('adds, edits and deletes one\'s own phrases, texts kept whole', async () => {
    // The characters &, =, % and # have a meaning in query strings and forms. The title must come
    // through signing, sending and storing unchanged.
    expect((await add('价格 & 条款 = 100%#')).code).toBe(200)
    const [phrase] = await list()
    expect(phrase!.title).toBe('价格 & 条款 = 100%#')
    expect((await call('POST', 'phrase/update', signed({ id: String(phrase!.id), title: 'a&b' }), tokens.investor)).code).toBe(200)
    expect((await list())[0]!.title).toBe('a&b')
    expect((await call('POST', 'phrase/delete', signed({ id: String(phrase!.id) }), tokens.investor)).code).toBe(200)
    expect(await list()).toEqual([])
  })

  it('refuses another user\'s phrase, an empty title and one past 200 characters', async () => {
    await add('mine')
    const [phrase] = await list()
    const id = String(phrase!.id)
    // All four requests finish before the first check, because the array is built in full before
    // the loop starts. They cover an edit and a deletion with the company's token, an empty title,
    // and 201 characters, one past the limit.
    for (const reply of [
      await call('POST', 'phrase/update', signed({ id, title: 'x' }), tokens.company),
      await call('POST', 'phrase/delete', signed({ id }), tokens.company),
      await add(''),
      await add('字'.repeat(201)),
    ]) expect(reply.code).toBe(400)
    // The refusals must also have changed nothing: the phrase is still there with its text, and
    // neither bad title was added.
    expect((await list()).map((p) => p.title)).toEqual(['mine'])
  })
})

describe('greetings', () => {
  // `user_id` is optional in the type; the tests find a user's own greeting among the ready-made
  // ones by comparing it.
  const greetings = async () => (await call('POST', 'say_hello/list', {}, tokens.company)).data as { id: number; title: string; user_id?: number }[]

  it('offers the ready-made ones, one own greeting, and keeps the chosen text current', async () => {
    // Before anything is added, the list is exactly the ready-made greetings in their order.
    expect((await greetings()).map((g) => g.title)).toEqual(READY_GREETINGS)
    expect((await call('POST', 'say_hello/add', { ...signed({}), title: '我的招呼' }, tokens.company)).code).toBe(200)
    // Correctly signed just like the first, so the refusal comes from the limit of one own
    // greeting.
    const second = await call('POST', 'say_hello/add', { ...signed({}), title: '第二条' }, tokens.company)
    expect(second.code).toBe(400)
    const own = (await greetings()).find((g) => g.user_id === company.id)!
    expect(own.title).toBe('我的招呼')

    // Choosing a greeting stores its id and its text with the user. The edit that follows must
    // reach that stored copy too, or the user would go on with the old words.
    expect((await call('POST', 'say_hello/member_default', { id: own.id }, tokens.company)).code).toBe(200)
    await call('POST', 'say_hello/edit', { ...signed({}), title: '改过的招呼', id: own.id }, tokens.company)
    // `say_hello_data` is kept as JSON text, so it is parsed before comparing; key order then
    // plays no part.
    expect(JSON.parse(findUserById(app.standIn.db, company.id)!.say_hello_data!)).toEqual({ say_hello_id: own.id, say_hello_title: '改过的招呼' })

    await call('POST', 'say_hello/open', { say_hello: 1 }, tokens.company)
    expect(findUserById(app.standIn.db, company.id)!.say_hello).toBe(1)
  })

  it('never lets a user choose or edit another user\'s greeting', async () => {
    await call('POST', 'say_hello/add', { ...signed({}), title: '公司的' }, tokens.company)
    const own = (await greetings()).find((g) => g.user_id === company.id)!
    // The owner's identical request succeeds in the test above, so the refusal here is due to
    // whose greeting it is.
    expect((await call('POST', 'say_hello/member_default', { id: own.id }, tokens.investor)).code).toBe(400)
    expect((await call('POST', 'say_hello/edit', { ...signed({}), title: 'x', id: own.id }, tokens.investor)).code).toBe(400)
  })
})
