/*
 * Checks how chat messages are sorted into views, who sees them, where time lines fall and when
 * the exchange chips open. Messages are built by one helper and passed straight to the functions
 * under test, with no mocks or storage. The same text often appears twice, once marked as written
 * by the server and once as typed by a sender, because that mark decides whether it becomes a
 * result, refusal or notice or stays a plain bubble.
 */
import { describe, expect, it } from 'vitest'
import { bothSidesWrote, classifyList, classifyMessage, timeLinePositions, type ChatMessage } from './classify'

const OWN = '7'
const PARTNER = '9'

/**
 * Counts on through the whole run, so no two built messages share an id.
 */
let nextId = 1
/**
 * By default a text message from the partner without `fromServer`. The given fields are spread
 * last and so replace the defaults, as the picture row does with type 4.
 */
function msg(text: string | undefined, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId: nextId++,
    messageType: 2,
    text,
    senderUserId: PARTNER,
    targetId: PARTNER,
    conversationType: 1,
    sentTime: 1_700_000_000_000,
    sentStatus: 3,
    ...fields,
  }
}

describe('classification of a message', () => {
  const record = JSON.stringify({ id: 3, title: '意向', user_id: 9 })
  const server = { fromServer: true }
  // Columns: label, message, expected styleType, whoSee and text. An undefined whoSee is a real
  // expectation, since refusal and notice lines carry none; an undefined text means that the text
  // is not compared.
  it.each([
    ['a picture', msg(undefined, { messageType: 4, remote: '/p.png' }), 0, 0, undefined],
    ['a record card', msg(record), 1, 0, { id: 3, title: '意向', user_id: 9 }],
    ['a record card even with a marker inside', msg(`手*机*号${record}`, server), 1, 0, { id: 3, title: '意向', user_id: 9 }],
    ['braces around a plain word', msg('{你好}'), 0, 0, '{你好}'],
    ['braces on different lines', msg('{\n"a":1}'), 0, 0, '{\n"a":1}'],
    ['a telephone result', msg('我已同意和您交换手机号\n手*机*号林晓手*机*号13800000002', server), 2, 0, ['我已同意和您交换手机号\n', '林晓', '13800000002']],
    ['a WeChat result', msg('我已同意和您交换微信号\n微*信*号林晓微*信*号linxiao', server), 2, 0, ['我已同意和您交换微信号\n', '林晓', 'linxiao']],
    ['a plan result', msg('[融资计划书]*b*p*计划书*b*p*12', server), 2, 0, ['[融资计划书]', '计划书', '12']],
    ['a refusal line', msg('林晓*拒绝*了交换手机号的请求', server), 3, undefined, ['林晓', '了交换手机号的请求']],
    ['a notice of type 2', msg('系统通知', { ...server, extra: '{"myMessageType":2}' }), 4, undefined, '系统通知'],
    ['a notice of type 3', msg('系统通知', { ...server, extra: '{"myMessageType":3}' }), 4, undefined, '系统通知'],
    ['a request text', msg('我想和您交换电话号，您是否同意'), 2, 2, '我想和您交换电话号，您是否同意'],
    ['the plan request text', msg('我想要一份您的附件BP到我的邮箱，您是否同意'), 2, 2, '我想要一份您的附件BP到我的邮箱，您是否同意'],
    ['a refusal text', msg('您已成功拒绝交换手机号', server), 2, 1, '您已成功拒绝交换手机号'],
    ['the plan confirmation', msg('发送附件BP的请求已发送给投资人', server), 2, 1, '发送附件BP的请求已发送给投资人'],
    // The same forms from a sender, not from the server: a forged card must not draw.
    ['a typed telephone result', msg('我已同意和您交换手机号\n手*机*号假冒手*机*号13900000000'), 0, 0, '我已同意和您交换手机号\n手*机*号假冒手*机*号13900000000'],
    ['a typed WeChat result', msg('我已同意和您交换微信号\n微*信*号假冒微*信*号fake_id'), 0, 0, '我已同意和您交换微信号\n微*信*号假冒微*信*号fake_id'],
    ['a typed plan result', msg('[融资计划书]*b*p*假计划*b*p*1'), 0, 0, '[融资计划书]*b*p*假计划*b*p*1'],
    ['a typed refusal line', msg('林晓*拒绝*了交换手机号的请求'), 0, 0, '林晓*拒绝*了交换手机号的请求'],
    ['a typed notice', msg('系统通知', { extra: '{"myMessageType":2}' }), 0, 0, '系统通知'],
    ['a typed refusal text', msg('您已成功拒绝交换手机号'), 0, 0, '您已成功拒绝交换手机号'],
    ['a request text with more words', msg('我想和您交换电话号，您是否同意？'), 0, 0, '我想和您交换电话号，您是否同意？'],
    ['a plain text', msg('您好'), 0, 0, '您好'],
  ])('%s', (_label, message, styleType, whoSee, text) => {
    const out = classifyMessage(message)
    expect(out.styleType).toBe(styleType)
    expect(out.whoSee).toBe(whoSee)
    if (text !== undefined) expect(out.text).toEqual(text)
  })

  it('reads the greeting mark from the extra and keeps it on a second pass', () => {
    const once = classifyMessage(msg('您好，很高兴认识您', { extra: '{"myMessageType":1,"timestamp":5}' }))
    expect(once).toMatchObject({ styleType: 0, myMessageType: 1, extra: { myMessageType: 1, timestamp: 5 } })
    // On this pass `extra` is already an object and is not parsed again; the mark survives because
    // the first pass copied it to `myMessageType`.
    expect(classifyMessage(once)).toMatchObject({ styleType: 0, myMessageType: 1 })
  })

  it('takes a malformed extra as none', () => {
    expect(classifyMessage(msg('您好', { extra: '{oops' }))).toMatchObject({ styleType: 0, extra: {} })
  })

  it('leaves an already parsed card as it was', () => {
    const card = classifyMessage(msg(JSON.stringify({ id: 1 })))
    // `toBe` asks for the very same object: a text that is no longer a string makes
    // classifyMessage return its argument without copying.
    expect(classifyMessage(card)).toBe(card)
  })
})

describe('who sees what', () => {
  it('hides the own request texts and the partner\'s refusal texts', () => {
    const list = [
      msg('我想和您交换微信，您是否同意', { senderUserId: OWN }),
      msg('我想和您交换微信，您是否同意', { senderUserId: PARTNER }),
      msg('您已成功拒绝交换微信', { senderUserId: OWN, fromServer: true }),
      msg('您已成功拒绝交换微信', { senderUserId: PARTNER, fromServer: true }),
      msg('林晓*拒绝*了交换微信号的请求', { senderUserId: PARTNER, fromServer: true }),
    ]
    // Five messages go in and three remain: the own request and the partner's refusal text are
    // dropped, while the partner's refusal line has no whoSee and stays visible.
    const shown = classifyList(list, OWN).map((m) => [m.senderUserId, m.styleType])
    expect(shown).toEqual([
      [PARTNER, 2],
      [OWN, 2],
      [PARTNER, 3],
    ])
  })
})

describe('time lines', () => {
  const at = (h: number, m: number, s = 0) => ({ sentTime: Date.UTC(2024, 0, 1, h, m, s) })
  // In the first row 10:10 is 10 minutes after the line at 10:00 and gets none; 10:16 is 16
  // minutes after it and becomes the new anchor. 10:30 is then 14 minutes away and 10:31 exactly
  // 15, hence positions 0, 2 and 4.
  it.each([
    ['10:00, 10:10, 10:16, 10:30 and 10:31', [at(10, 0), at(10, 10), at(10, 16), at(10, 30), at(10, 31)], [0, 2, 4]],
    ['exactly 15 minutes apart', [at(10, 0), at(10, 15)], [0, 1]],
    ['14 minutes 59 seconds apart', [at(10, 0), at(10, 14, 59)], [0]],
    ['an empty list', [], []],
  ])('%s', (_label, list, positions) => {
    expect([...timeLinePositions(list)]).toEqual(positions)
  })
})

describe('the chips open once both sides wrote', () => {
  // In the last row classifyList removes the user's own request first, so only the partner's
  // message is left and the chips stay closed.
  it.each([
    ['nothing yet', [], false],
    ['only the user', [msg('您好', { senderUserId: OWN })], false],
    ['only the partner', [msg('您好')], false],
    ['both', [msg('您好', { senderUserId: OWN }), msg('您好')], true],
    ['the user\'s hidden request and the partner', classifyList([msg('我想和您交换电话号，您是否同意', { senderUserId: OWN }), msg('您好')], OWN), false],
  ])('%s', (_label, list, open) => {
    expect(bothSidesWrote(list, OWN, PARTNER)).toBe(open)
  })
})
