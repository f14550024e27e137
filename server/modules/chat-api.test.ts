// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { createUser, findUserByPhone, updateUser, type UserRow } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { history } from '../records/chats.ts'
import { sendTextAs } from './chat-relay/hub.ts'
import { planFileOf } from '../records/exchanges.ts'
import { EXCHANGE_KINDS, PLAN_REQUEST_SENT_TEXT, type ExchangeKind } from '../../shared/chatExchange.ts'
import { callStandIn } from '../standInTestKit.ts'

/**
 * The same object goes into the app's settings and into computeSign, so the signs made here match
 * what the app computes.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
let app: FastifyInstance
let investor: UserRow
let company: UserRow
let tokens: Record<'investor' | 'company', string>

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
// The reset comes first, because the user rows and session tokens below must belong to the
// database state the test runs on. Changes a test makes, such as an emptied WeChat id, do not
// reach the next one.
beforeEach(() => {
  app.standIn.reset()
  investor = findUserByPhone(app.standIn.db, '13800000001')!
  company = findUserByPhone(app.standIn.db, '13800000002')!
  tokens = { investor: createSession(app.standIn.db, investor.id), company: createSession(app.standIn.db, company.id) }
})

const kind = (k: ExchangeKind) => EXCHANGE_KINDS.find((e) => e.kind === k)!
const time = () => String(Math.floor(Date.now() / 1000))

const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) => callStandIn(app, method, path, data, token)

/** The signed pair fields the agree, refuse and contact requests send. */
function pair(own: UserRow, partner: UserRow) {
  // The time is taken once: it is both signed and sent, and two calls could fall in different
  // seconds. The order time, own id, partner id follows PAIR_SIGN.
  const t = time()
  return { time: t, sign: computeSign(keys, [t, String(own.id), String(partner.id)]), user_id: String(own.id), to_user_id: String(partner.id) }
}

/**
 * The ask carries no sign. `own` fills `user_id` while `token` decides the session, so a test can
 * make the two disagree.
 */
const ask = (k: ExchangeKind, own: UserRow, partner: UserRow, token: string) =>
  call('POST', kind(k).askPath, { to_user_id: partner.id, user_id: own.id }, token)

/** The conversation as `owner` sees it, oldest first: [sender, text]. */
const conversation = (owner: UserRow, peer: UserRow) =>
  history(app.standIn.db, owner.id, peer.id, 0, 20)
    .reverse()
    .map((m) => [Number(m.senderUserId), m.text])
/** Whether each message of it is marked as written by the server. */
const marks = (owner: UserRow, peer: UserRow) => history(app.standIn.db, owner.id, peer.id, 0, 20).map((m) => m.fromServer === true)

describe('telephone and WeChat exchanges', () => {
  it('puts both numbers into the conversation after an agree, each in its holder\'s name', async () => {
    expect((await ask('phone', company, investor, tokens.company)).code).toBe(200)
    const reply = await call('POST', kind('phone').agreePath, pair(investor, company), tokens.investor)
    expect(reply.code).toBe(200)
    // The agreeing side's text comes first, since swapContacts speaks for the session's user
    // before the partner. Both views must give the same list, in the order the texts were sent.
    const expected = [
      [investor.id, '我已同意和您交换手机号\n手*机*号周明远手*机*号13800000001'],
      [company.id, '我已同意和您交换手机号\n手*机*号林晓手*机*号13800000002'],
    ]
    expect(conversation(company, investor)).toEqual(expected)
    expect(conversation(investor, company)).toEqual(expected)
    expect(marks(company, investor)).toEqual([true, true])
  })

  it('swaps WeChat ids the same way', async () => {
    await ask('wx', investor, company, tokens.investor)
    expect((await call('POST', kind('wx').agreePath, pair(company, investor), tokens.company)).code).toBe(200)
    expect(conversation(investor, company)).toEqual([
      [company.id, '我已同意和您交换微信号\n微*信*号林晓微*信*号linxiao_yf'],
      [investor.id, '我已同意和您交换微信号\n微*信*号周明远微*信*号zhou_mingyuan'],
    ])
  })

  it('writes the refusal text for the refuser and the refusal line for both', async () => {
    await ask('wx', company, investor, tokens.company)
    expect((await call('POST', kind('wx').refusePath, pair(investor, company), tokens.investor)).code).toBe(200)
    expect(conversation(company, investor)).toEqual([
      [investor.id, '您已成功拒绝交换微信'],
      [investor.id, '周明远*拒绝*了交换微信号的请求'],
    ])
    // Both lines carry the refuser's id as sender, yet count as written by the server, because
    // refuseEndpoint sends them through sendTextAs.
    expect(marks(company, investor)).toEqual([true, true])
  })

  // Each row gives a label, the calls that bring the exchange into its state, and the message
  // openAsk refuses with.
  it.each([
    ['no ask was made', async () => undefined, '对方未发起交换请求'],
    ['the ask was agreed already', async () => {
      await ask('phone', company, investor, tokens.company)
      await call('POST', kind('phone').agreePath, pair(investor, company), tokens.investor)
    }, '您已同意过该请求'],
    ['the ask was refused already', async () => {
      await ask('phone', company, investor, tokens.company)
      await call('POST', kind('phone').refusePath, pair(investor, company), tokens.investor)
    }, '您已拒绝过该请求'],
  ])('refuses an agree when %s, sending nothing', async (_label, before, msg) => {
    await before()
    // The count is taken after the set-up, because the agreed and refused cases have already put
    // two texts each into the conversation. The refused agree must add nothing to them.
    const sent = conversation(investor, company).length
    expect(await call('POST', kind('phone').agreePath, pair(investor, company), tokens.investor)).toMatchObject({ code: 400, msg })
    expect(conversation(investor, company)).toHaveLength(sent)
  })

  it('answers only an ask the partner made: the asker cannot agree to its own ask', async () => {
    await ask('phone', company, investor, tokens.company)
    // openAsk looks for an ask from the partner to the session's user. The company's agree
    // therefore searches for one made by the investor, finds none and gets 400.
    expect((await call('POST', kind('phone').agreePath, pair(company, investor), tokens.company)).code).toBe(400)
  })

  it('takes the acting user from the session, not from the body', async () => {
    const body = { ...pair(investor, company), user_id: String(company.id) }
    // The body names the investor while the token is the company's, so ownAndPartner refuses
    // before an ask is recorded.
    expect((await ask('phone', investor, company, tokens.company)).msg).toBe('用户信息不符')
    expect((await call('POST', kind('phone').refusePath, body, tokens.investor)).code).toBe(400)
  })

  it('checks the sign of the agree request', async () => {
    await ask('phone', company, investor, tokens.company)
    // An open ask exists and the other fields are valid, so the replaced sign is the one thing
    // left to refuse.
    const reply = await call('POST', kind('phone').agreePath, { ...pair(investor, company), sign: 'x'.repeat(32) }, tokens.investor)
    expect(reply.code).toBe(400)
    expect(conversation(investor, company)).toEqual([])
  })

  it('wants a WeChat id on both sides', async () => {
    updateUser(app.standIn.db, investor.id, { wx: '' })
    expect((await ask('wx', investor, company, tokens.investor)).msg).toBe('请先设置微信号')
    await ask('wx', company, investor, tokens.company)
    // The investor's own id is checked before the ask is looked up, so this message comes even
    // though the company has asked.
    expect((await call('POST', kind('wx').agreePath, pair(investor, company), tokens.investor)).msg).toBe('请先设置您的微信号')
  })

  it('keeps markers and braces of a name out of the result text', async () => {
    updateUser(app.standIn.db, investor.id, { nick_name: '{"a":1}手*机*号' })
    await ask('phone', company, investor, tokens.company)
    await call('POST', kind('phone').agreePath, pair(investor, company), tokens.investor)
    // Braces and asterisks are gone while the quotes, colon and digit stay: `{"a":1}手*机*号` ends up
    // as `"a":1手机号`. Left in, the asterisks would add another marker to a text that uses it to set
    // off name and number.
    expect(conversation(company, investor)[0]![1]).toBe('我已同意和您交换手机号\n手*机*号"a":1手机号手*机*号13800000001')
  })
})

describe('plan exchange and its preview', () => {
  // A function rather than a constant, because `company` is set in beforeEach and has no value yet
  // when the describe body runs.
  const planOf = () => planFileOf(app.standIn.db, company.id)!
  // `holder` and `receiver` are the roles around the plan, not asker and answerer; the token says
  // which of them agrees.
  const agreePlan = (holder: UserRow, receiver: UserRow, token: string) =>
    call('POST', kind('bp').agreePath, { time: time(), user_id: holder.id, to_user_id: receiver.id }, token)
  const preview = (token: string, bpid: unknown = planOf().id) => call('GET', 'emailuploadbp/bppreview', { bpid }, token)

  it('sends the plan result in the company\'s name when the company agrees to an investor\'s ask', async () => {
    await ask('bp', investor, company, tokens.investor)
    expect((await agreePlan(company, investor, tokens.company)).code).toBe(200)
    expect(conversation(investor, company)).toEqual([[company.id, `[融资计划书]*b*p*云帆智能商业计划书*b*p*${planOf().id}`]])
  })

  it('confirms a company\'s offer to the company alone, and lets the investor accept it', async () => {
    await ask('bp', company, investor, tokens.company)
    expect(conversation(company, investor)).toEqual([[company.id, PLAN_REQUEST_SENT_TEXT]])
    // The investor's token goes with the company as holder: openAsk then finds the company's
    // offer, and the plan is still sent in the company's name.
    expect((await agreePlan(company, investor, tokens.investor)).code).toBe(200)
    expect(conversation(investor, company).at(-1)).toEqual([company.id, `[融资计划书]*b*p*云帆智能商业计划书*b*p*${planOf().id}`])
  })

  it('does not let the asker take the plan by agreeing to its own ask', async () => {
    await ask('bp', investor, company, tokens.investor)
    // With the investor's session the partner is the company, which has asked nothing, so no open
    // ask is found. Nothing is granted, and the preview stays refused.
    expect((await agreePlan(company, investor, tokens.investor)).code).toBe(400)
    expect((await preview(tokens.investor)).code).toBe(400)
  })

  it('serves the file to the two sides of an agreed exchange only', async () => {
    const outsider = createUser(app.standIn.db, { phone: '13900000009', user_type: 1, nick_name: '旁观者' })
    const outsiderToken = createSession(app.standIn.db, outsider.id)
    // Before an agreement even the later receiver is refused, which shows that the access below
    // comes from the exchange.
    expect(await preview(tokens.investor)).toMatchObject({ code: 400, msg: '您无权查看该附件BP' })

    await ask('bp', investor, company, tokens.investor)
    await agreePlan(company, investor, tokens.company)
    const granted = await preview(tokens.investor)
    expect(granted.code).toBe(200)
    const file = await app.inject({ method: 'GET', url: granted.data.file_url })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toContain('application/pdf')
    expect(file.body.startsWith('%PDF-')).toBe(true)

    expect((await preview(tokens.company)).code).toBe(200)
    expect((await preview(outsiderToken)).code).toBe(400)
    // No plan has this key, so planFileByKey finds none and the route answers 404.
    expect((await app.inject({ method: 'GET', url: '/plan-files/0123456789abcdef0123456789abcdef/business-plan.pdf' })).statusCode).toBe(404)
  })

  // 99999 passes as a number and fails at the lookup, while `1 OR 1=1` is already stopped when
  // ctx.int reads `bpid`, hence the two messages.
  it.each([['a missing plan', 99999, '附件BP不存在'], ['a non-numeric id', '1 OR 1=1', '参数无效：bpid']])('refuses %s', async (_l, bpid, msg) => {
    expect(await preview(tokens.investor, bpid)).toMatchObject({ code: 400, msg })
  })
})

describe('contact switches and marks', () => {
  it('marks a partner as not interesting for a month and shows it in the relation', async () => {
    const reply = await call('POST', 'appropriate/add', { ...pair(company, investor), type: '其他反馈', content: '' }, tokens.company)
    expect(reply.code).toBe(200)
    const relation = await call('GET', 'user/relation_status', { user_id: investor.id }, tokens.company)
    expect(relation.data).toMatchObject({ uninterested: 1 })
    // 30 * 24 * 3600 = 2592000, so both times are in seconds.
    expect(relation.data.expired_at - relation.data.created_at).toBe(30 * 24 * 3600)
    // The mark belongs to the side that set it: the investor asking about the company still sees
    // 0.
    expect((await call('GET', 'user/relation_status', { user_id: company.id }, tokens.investor)).data.uninterested).toBe(0)

    expect((await call('POST', 'appropriate/check', pair(company, investor), tokens.company)).data).toEqual({ black: 0, uninterested: 1 })
    await call('POST', 'appropriate/cancel', pair(company, investor), tokens.company)
    expect((await call('POST', 'appropriate/check', pair(company, investor), tokens.company)).data.uninterested).toBe(0)
  })

  it('blacklists on the relay, so the partner\'s messages stop arriving', async () => {
    expect((await call('POST', 'blacklist/add', pair(company, investor), tokens.company)).code).toBe(200)
    expect((await call('POST', 'appropriate/check', pair(company, investor), tokens.company)).data.black).toBe(1)
    // 405 is the relay's answer for a blacklisted sender. sendTextAs is held to it as well,
    // although the server writes the text.
    expect(sendTextAs(app.standIn, investor.id, company.id, '在吗').code).toBe(405)
    await call('POST', 'blacklist/remove', pair(company, investor), tokens.company)
    expect(sendTextAs(app.standIn, investor.id, company.id, '在吗').code).toBe(0)
  })

  it('gives the reasons of the not-interested sheet, one group in the user\'s own words', async () => {
    const groups = (await call('GET', 'appropriate/no_appropriate', {}, tokens.company)).data as { title: string; value: string[] }[]
    expect(groups.length).toBeGreaterThan(1)
    expect(groups.some((g) => g.value.length === 0)).toBe(true)
  })
})

describe('WeChat id record and the check before asking', () => {
  const saveWx = (wx: string) => {
    const t = time()
    return call('POST', 'chat/change_wx', { time: t, sign: computeSign(keys, [t, wx]), wx }, tokens.investor)
  }

  // The rows sit on the limits: six and twenty characters pass, five and twenty-one fail.
  // Underscore and hyphen are allowed, while a space, a dot and Chinese characters are not.
  it.each([
    ['abc_-1', 200],
    ['______', 200],
    ['A'.repeat(20), 200],
    ['abcde', 400],
    ['a'.repeat(21), 400],
    ['abc def', 400],
    ['微信abcd', 400],
    ['abc.def', 400],
  ])('records %j with code %i', async (wx, code) => {
    expect((await saveWx(wx)).code).toBe(code)
    const check = await call('GET', 'user/check_chat', { user_id: investor.id }, tokens.investor)
    // A refused id leaves the record as it was: after `abcde` the seeded `zhou_mingyuan` is still
    // there.
    expect(check.data.wx).toBe(code === 200 ? wx : 'zhou_mingyuan')
  })
})
