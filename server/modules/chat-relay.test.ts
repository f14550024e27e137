// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { findUserByPhone, type UserRow } from '../api/users.ts'
import { endOtherSessions, endSession, openSession, secretHash, type SignIn } from '../sessions.ts'
import { sendTextAs } from './chat-relay/hub.ts'
import { dropSeededChats } from './newsSeed.ts'
import { Peer, type Frame } from './chat-relay/peer.testkit.ts'

let app: FastifyInstance
let url: string
let investor: UserRow
let company: UserRow
/**
 * Every socket a test opens is put in here, so that afterEach can drop it even when the test fails
 * halfway.
 */
const peers: Peer[] = []
/** One sign-in per user and test: its chat key is what the app's engine connects with. */
const signIns = new Map<number, SignIn>()
/**
 * The sign-in is opened on first use and then reused, so a test that ends signInOf(user).session
 * ends the very session its socket connected with.
 */
const signInOf = (user: UserRow) => {
  if (!signIns.has(user.id)) signIns.set(user.id, openSession(app.standIn.db, user.id, 'password'))
  return signIns.get(user.id)!
}
const keyOf = (user: UserRow) => signInOf(user).chatKey

/**
 * Builds a fresh app and fills the variables above, so it can be called again within a test. The
 * remembered sign-ins are cleared because their sessions belong to the former app. Port 0 lets the
 * system pick a free port, which is read back for `url`; a file path as `db` keeps the data
 * between two starts.
 */
async function start(db = ':memory:') {
  app = createStandIn({ dist: null, db, settings: { signPrefix: 'kpl1', signSuffix: '9zqx' } })
  signIns.clear()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`
  investor = findUserByPhone(app.standIn.db, '13800000001')!
  company = findUserByPhone(app.standIn.db, '13800000002')!
  // The seeded conversations of the messages tab would spoil the counts.
  dropSeededChats(app.standIn.db, [investor.id, company.id])
}

async function signIn(user: UserRow, extra: Frame = {}): Promise<Peer> {
  const peer = await Peer.open(url)
  // Registered before the connect call, so a refused connect still leaves a socket that afterEach
  // finds.
  peers.push(peer)
  // `extra` is spread last, so a test can override each of the default fields.
  const reply = await peer.call('connect', { appKey: 'k', token: keyOf(user), kickReconnectDevice: true, reconnect: false, ...extra })
  expect(reply).toMatchObject({ code: 0, data: { userId: String(user.id) } })
  return peer
}

beforeEach(async () => {
  await start()
})
afterEach(async () => {
  // splice(0) empties the list while handing out its sockets, so the next test starts with none.
  // They are dropped before the app closes.
  for (const p of peers.splice(0)) p.socket.terminate()
  await app.close()
})

describe('IM tokens', () => {
  it('each sign-in has its own chat key, kept only as a hash; no user row keeps one', () => {
    const first = openSession(app.standIn.db, investor.id)
    const second = openSession(app.standIn.db, investor.id)
    expect(first.chatKey).toMatch(/^[0-9a-f]{32}$/)
    expect(second.chatKey).not.toBe(first.chatKey)
    // The database must hold the hash of each key, not the key itself, which openSession hands out
    // in its result.
    const stored = app.standIn.db.prepare('SELECT chat_key_hash FROM sessions WHERE id IN (?, ?)').all(first.session.id, second.session.id)
    expect(stored).toEqual([{ chat_key_hash: secretHash(first.chatKey) }, { chat_key_hash: secretHash(second.chatKey) }])
    expect(app.standIn.db.prepare("SELECT COUNT(*) AS n FROM users WHERE rongcloud_key <> ''").get()).toEqual({ n: 0 })
    expect(app.standIn.userRecord(investor)).not.toHaveProperty('rongcloud_key')
    expect(app.standIn.userCard(investor)).not.toHaveProperty('rongcloud_key')
  })

  // Each row ends the sign-in in another way, working on the database alone. Passing null to
  // endOtherSessions spares no session of the user, and the last row moves `last_used_at` back by
  // 31 * 86400 = 2678400 seconds.
  it.each([
    ['its sign-in ended (logout)', (s: SignIn) => endSession(app.standIn.db, s.session.id)],
    ['the account\'s other sign-ins ended (a password change elsewhere)', (s: SignIn) => endOtherSessions(app.standIn.db, s.session.user_id, null)],
    ['its sign-in idle for longer than the idle time', (s: SignIn) => app.standIn.db.prepare('UPDATE sessions SET last_used_at = last_used_at - 31 * 86400 WHERE id = ?').run(s.session.id)],
  ])('a chat key is refused once %s', async (_label, end) => {
    // The sign-in is opened without a socket, so the connect below is the first use of its key and
    // comes after the end.
    const signIn = signInOf(investor)
    end(signIn)
    const peer = await Peer.open(url)
    peers.push(peer)
    expect(await peer.call('connect', { token: signIn.chatKey, kickReconnectDevice: true, reconnect: false })).toMatchObject({ code: 31004 })
  })

  it('closes an open socket whose sign-in ended, and pushes nothing more to it', async () => {
    const peer = await signIn(investor)
    // The session ends in the database while the socket is still open. The text sent next must not
    // get through; the client gets status 5 and is closed instead.
    endSession(app.standIn.db, signInOf(investor).session.id)
    sendTextAs(app.standIn, company.id, investor.id, '登出之后')
    expect(await peer.wait((f) => f.event === 'status')).toEqual({ event: 'status', status: 5 })
    await peer.untilClosed()
    expect(peer.messages()).toEqual([])
  })

  it('a wrong token is refused and nothing else runs before a connect', async () => {
    const peer = await Peer.open(url)
    peers.push(peer)
    // 30001 answers a call made before a connect, 31004 a connect with a bad token. The last call
    // gets 30001 again, so a failed connect neither signs the socket in nor closes it.
    expect(await peer.call('getTotalUnreadCount')).toMatchObject({ code: 30001 })
    expect(await peer.call('connect', { token: 'not-a-token' })).toMatchObject({ code: 31004 })
    expect(await peer.call('connect', { token: '' })).toMatchObject({ code: 31004 })
    expect(await peer.call('sendText', { targetId: String(company.id), text: 'hi' })).toMatchObject({ code: 30001 })
  })
})

describe('messages', () => {
  it('delivers a text with its extra; the sender is always the socket user', async () => {
    const a = await signIn(investor)
    const b = await signIn(company)
    const extra = JSON.stringify({ myMessageType: 1, timestamp: 1700000000000 })
    // A forged sender in the frame changes nothing.
    const reply = await a.call('sendText', { targetId: String(company.id), text: '您好', extra, senderUserId: String(company.id) })
    expect(reply.code).toBe(0)
    // To the sender `targetId` is the receiver and `sentStatus` is 2. The copy pushed to the
    // receiver below names the sender as `targetId`, because each side files the message under the
    // other, and has `sentStatus` 3.
    expect(reply.data).toMatchObject({
      messageType: 2,
      text: '您好',
      extra,
      senderUserId: String(investor.id),
      targetId: String(company.id),
      conversationType: 1,
      sentStatus: 2,
    })
    const pushed = await b.wait((f) => f.event === 'message')
    expect(pushed.message).toMatchObject({
      messageId: reply.data.messageId,
      senderUserId: String(investor.id),
      targetId: String(investor.id),
      text: '您好',
      extra,
      sentStatus: 3,
    })
    // The sender gets its message as the reply to the call, not as a push, so the app does not
    // show it twice.
    expect(a.messages()).toEqual([])
  })

  it('sends pictures by a stored address only', async () => {
    const a = await signIn(investor)
    const target = String(company.id)
    expect((await a.call('sendImage', { targetId: target, remote: '/oss/im/1.png' })).data).toMatchObject({ messageType: 4, remote: '/oss/im/1.png' })
    expect((await a.call('sendImage', { targetId: target, remote: 'https://cdn.example/p.jpg' })).code).toBe(0)
    // These are a script and a data scheme, two forms a browser resolves to another host, an empty
    // address and a number. The reply is 40003 for each, the code for bad arguments.
    for (const remote of ['javascript:alert(1)', '//evil.example/p.png', '/\\evil.example/p.png', 'data:text/html,x', '', 7])
      expect((await a.call('sendImage', { targetId: target, remote })).code).toBe(40003)
  })

  it('keeps messages for an offline user and pages the history 20 at a time, newest first', async () => {
    const a = await signIn(investor)
    // The company has no socket yet, so these texts are only stored. Awaiting each call fixes
    // their order.
    for (let i = 1; i <= 25; i++) await a.call('sendText', { targetId: String(company.id), text: `m${i}` })
    const b = await signIn(company)
    // The call asks for 50 and gets 20, the most one page holds: m25 down to m6.
    const first = (await b.call('getHistory', { targetId: String(investor.id), before: 0, count: 50 })).data as Frame[]
    expect(first.map((m) => m.text)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`))
    // `before` is exclusive: the time of m6 brings m5 down to m1, without m6 itself.
    const older = (await b.call('getHistory', { targetId: String(investor.id), before: first.at(-1)!.sentTime, count: 20 })).data as Frame[]
    expect(older.map((m) => m.text)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
    // Sent within one millisecond or not, no message shares a time with its neighbour.
    const times = [...first, ...older].map((m) => m.sentTime)
    // Paging goes by time, so two messages sharing one could be lost at a page border. 20 + 5
    // different times prove that there is no such pair.
    expect(new Set(times).size).toBe(25)
  })

  it('the server sends in a user name to both sides at once', async () => {
    const a = await signIn(investor)
    const b = await signIn(company)
    const result = sendTextAs(app.standIn, investor.id, company.id, '我已同意和您交换手机号\n手*机*号周明远手*机*号13800000001', { myMessageType: 2 })
    expect(result.code).toBe(0)
    // Unlike a text the client sends itself, this one is pushed to its sender too, since no call
    // of that socket could bring it back as a reply.
    const own = await a.wait((f) => f.event === 'message')
    const theirs = await b.wait((f) => f.event === 'message')
    // The extra went in as an object and arrives as its JSON string. `fromServer` is set on the
    // pushes and, as the history below shows, on the stored message.
    expect(own.message).toMatchObject({ senderUserId: String(investor.id), targetId: String(company.id), extra: '{"myMessageType":2}', fromServer: true })
    expect(theirs.message).toMatchObject({ senderUserId: String(investor.id), targetId: String(investor.id), fromServer: true })
    const [stored] = (await b.call('getHistory', { targetId: String(investor.id), before: 0, count: 1 })).data as Frame[]
    expect(stored).toMatchObject({ fromServer: true })
    // One case each for a message to oneself, an unknown receiver and an empty text. sendTextAs
    // reports them by code instead of throwing, so its callers must look at the result.
    expect(sendTextAs(app.standIn, investor.id, investor.id, 'x').code).toBe(40003)
    expect(sendTextAs(app.standIn, investor.id, 999999, 'x').code).toBe(40003)
    expect(sendTextAs(app.standIn, investor.id, company.id, '').code).toBe(40003)
  })
})

describe('texts only the server writes', () => {
  // The first six rows are caught by their text, even with a marker in the middle of a sentence.
  // The last two have harmless words and are caught by the type in `extra`, whether it is the
  // number 2 or the string "3".
  it.each([
    ['a telephone result', '我已同意和您交换手机号\n手*机*号假冒的人手*机*号13900000000', undefined],
    ['a WeChat result', '我已同意和您交换微信号\n微*信*号假冒的人微*信*号fake_id', undefined],
    ['a plan result', '[融资计划书]*b*p*假计划*b*p*1', undefined],
    ['a marker inside other words', '你看 手*机*号 这样', undefined],
    ['a refusal line', '周明远*拒绝*了交换微信号的请求', undefined],
    ['a refusal text', '您已成功拒绝交换手机号', undefined],
    ['a notice by its extra', '系统通知：账号异常', '{"myMessageType":2}'],
    ['a notice of the other type', '系统通知', '{"myMessageType":"3"}'],
  ])('a client may not send %s: refused, stored nowhere, pushed to nobody', async (_label, text, extra) => {
    const a = await signIn(investor)
    const b = await signIn(company)
    // `extra` is left out of the frame when the row has none, rather than sent as undefined.
    expect(await a.call('sendText', { targetId: String(company.id), text, ...(extra ? { extra } : {}) })).toMatchObject({ code: 40003 })
    expect((await b.call('getHistory', { targetId: String(investor.id), before: 0, count: 20 })).data).toEqual([])
    expect(b.messages()).toEqual([])
  })

  it('a client text is never marked, whatever it claims', async () => {
    const a = await signIn(investor)
    // Type 1 in the extra is open to clients, so the text goes through. The `fromServer` of the
    // frame is dropped without an error.
    const reply = await a.call('sendText', { targetId: String(company.id), text: '我想和您交换电话号，您是否同意', fromServer: true, extra: '{"myMessageType":1}' })
    expect(reply.code).toBe(0)
    expect(reply.data).not.toHaveProperty('fromServer')
  })
})

describe('record cards', () => {
  // A card is one line of JSON followed by a line of plain text. The pictures are added to the
  // JSON, the second line stays the same.
  const card = (fields: Record<string, unknown>) => `${JSON.stringify({ id: 5, name: '星河科技', ...fields })}\n附：项目卡片`
  // The third value holds the picture fields that must survive. The two climbing paths begin with
  // /oss/, so comparing the prefix is not enough, and `%2e%2e` is `..` in escaped form.
  it.each([
    ['an off-site logo', { logo: 'https://tracker.example/p.png?who=1' }, {}],
    ['a protocol-relative icon', { icon: '//tracker.example/i.png' }, {}],
    ['a path that climbs out of storage', { logo: '/oss/../v3/user/logout' }, {}],
    ['an escaped climb', { logo: '/oss/%2e%2e/x.png' }, {}],
    ['a stored logo beside an off-site icon', { logo: '/oss/uploads/image/1/a.png', icon: 'http://tracker.example/i.png' }, { logo: '/oss/uploads/image/1/a.png' }],
    ['stored pictures', { logo: '/oss/system/a.png', icon: '/oss/uploads/b.png' }, { logo: '/oss/system/a.png', icon: '/oss/uploads/b.png' }],
  ])('keeps only pictures of our storage: %s', async (_label, pictures, kept) => {
    const a = await signIn(investor)
    const b = await signIn(company)
    const reply = await a.call('sendText', { targetId: String(company.id), text: card(pictures) })
    expect(reply.code).toBe(0)
    // Read from the receiver's history, so the check covers the stored text and not just the reply
    // to the sender.
    const [stored] = (await b.call('getHistory', { targetId: String(investor.id), before: 0, count: 20 })).data
    const [line, rest] = String(stored.text).split('\n')
    // A picture from elsewhere loses its whole field and is not blanked. The other fields, a
    // stored picture beside it and the line after the JSON stay as they were.
    expect(JSON.parse(line!)).toEqual({ id: 5, name: '星河科技', ...kept })
    expect(rest).toBe('附：项目卡片')
  })

  it('leaves texts that are no card as typed', async () => {
    const a = await signIn(investor)
    // The first text does not begin with JSON and the second is never closed, so neither can be
    // parsed as a card. Both come back unchanged, even with an address inside.
    for (const text of ['看这个 {not json https://tracker.example/p.png}', '{"logo": 1'])
      expect((await a.call('sendText', { targetId: String(company.id), text })).data.text).toBe(text)
  })
})

describe('conversations', () => {
  it('counts unread messages, clears them, reports reads, pins, removes and deletes', async () => {
    const a = await signIn(investor)
    const b = await signIn(company)
    const A = String(investor.id)
    const B = String(company.id)
    for (const text of ['一', '二', '三']) await a.call('sendText', { targetId: B, text })

    const [conv] = (await b.call('getConversations', { before: 0, count: 20 })).data as Frame[]
    expect(conv).toMatchObject({ targetId: A, conversationType: 1, unreadCount: 3, top: false, lastMessage: { text: '三' } })
    // The operation time equals the time of the last message; the paging test below hands it back
    // as `before`.
    expect(conv!.operationTime).toBe(conv!.lastMessage.sentTime)
    expect((await b.call('getUnreadCount', { targetId: A })).data).toBe(3)
    expect((await b.call('getTotalUnreadCount')).data).toBe(3)
    // The sender's own messages are not unread for the sender.
    expect((await a.call('getTotalUnreadCount')).data).toBe(0)

    // One second ahead of the clock, so that the time limit covers all three messages.
    await b.call('clearUnreadCount', { targetId: A, timestamp: Date.now() + 1000 })
    expect((await b.call('getTotalUnreadCount')).data).toBe(0)

    // Clearing the count is private to the reader: the sender still sees status 2. It takes the
    // read receipt below to turn all three into 4.
    expect((await a.call('getHistory', { targetId: B, before: 0, count: 20 })).data[0].sentStatus).toBe(2)
    await b.call('sendReadReceipt', { targetId: A, timestamp: Date.now() + 1000 })
    const seen = (await a.call('getHistory', { targetId: B, before: 0, count: 20 })).data as Frame[]
    expect(seen.map((m) => m.sentStatus)).toEqual([4, 4, 4])

    expect((await b.call('setTop', { targetId: A, top: true })).code).toBe(0)
    expect((await b.call('getConversation', { targetId: A })).data.top).toBe(true)
    // Pinning, like the unread count, belongs to one side, so the other's view of the conversation
    // stays unpinned.
    expect((await a.call('getConversation', { targetId: B })).data.top).toBe(false)
    expect((await b.call('setTop', { targetId: '999999', top: true })).code).toBe(40004)

    // Deleting is one side's business: the other keeps its copies.
    const ids = seen.map((m) => m.messageId)
    // Removing takes the conversation off the list; the messages are deleted by a call of their
    // own. After both, the conversation is unknown to this side and answers 40004, while the
    // sender still has its three messages.
    expect((await b.call('removeConversation', { targetId: A })).code).toBe(0)
    expect((await b.call('getConversations', { before: 0, count: 20 })).data).toEqual([])
    expect((await b.call('deleteMessages', { targetId: A, messageIds: ids })).code).toBe(0)
    expect((await b.call('getHistory', { targetId: A, before: 0, count: 20 })).data).toEqual([])
    expect((await a.call('getHistory', { targetId: B, before: 0, count: 20 })).data).toHaveLength(3)
    expect((await b.call('getConversation', { targetId: A })).code).toBe(40004)
  })

  it('pages conversations by operation time, newest first', async () => {
    const government = findUserByPhone(app.standIn.db, '13800000003')!
    const newcomer = findUserByPhone(app.standIn.db, '13800000004')!
    // The order of sending sets the operation times: the newcomer writes last and therefore leads
    // the list.
    for (const from of [company, government, newcomer]) sendTextAs(app.standIn, from.id, investor.id, 'hi')
    const a = await signIn(investor)
    const first = (await a.call('getConversations', { before: 0, count: 2 })).data as Frame[]
    expect(first.map((c) => c.targetId)).toEqual([String(newcomer.id), String(government.id)])
    // The limit is exclusive here as well: the time of the government's conversation leaves just
    // the company's.
    const rest = (await a.call('getConversations', { before: first.at(-1)!.operationTime, count: 2 })).data as Frame[]
    expect(rest.map((c) => c.targetId)).toEqual([String(company.id)])
  })

  it('keeps them in the database across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chat-relay-'))
    try {
      // The app from beforeEach closes first, because start replaces `app` and afterEach closes
      // only the one it finds there.
      await app.close()
      await start(join(dir, 'stand-in.db'))
      sendTextAs(app.standIn, company.id, investor.id, '还在吗')
      await app.close()
      // start drops the seeded conversations again on this second run, so the message has to
      // survive that as well as the restart.
      await start(join(dir, 'stand-in.db'))
      const a = await signIn(investor)
      expect((await a.call('getConversations', { before: 0, count: 20 })).data).toMatchObject([
        { targetId: String(company.id), unreadCount: 1, lastMessage: { text: '还在吗' } },
      ])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('one socket per user', () => {
  it('a second sign-in kicks the first off with status 4', async () => {
    const first = await signIn(investor)
    // Both connects use the same chat key, since signInOf remembers the sign-in. The second socket
    // replaces the first although the session is the same.
    const second = await signIn(investor)
    expect(await first.wait((f) => f.event === 'status')).toEqual({ event: 'status', status: 4 })
    await first.untilClosed()
    // Messages now reach the new socket.
    sendTextAs(app.standIn, company.id, investor.id, 'hello')
    await second.wait((f) => f.event === 'message')
  })

  it('a device coming back after a drop yields to the one that signed in meanwhile', async () => {
    const current = await signIn(investor)
    const back = await Peer.open(url)
    peers.push(back)
    // `reconnect: true` makes the difference from the test above: the newcomer is turned away with
    // 31010 and gets status 4 itself, while the socket already signed in keeps working.
    const reply = await back.call('connect', { token: keyOf(investor), kickReconnectDevice: true, reconnect: true })
    expect(reply.code).toBe(31010)
    expect(back.frames[0]).toEqual({ event: 'status', status: 4 })
    await back.untilClosed()
    expect((await current.call('getTotalUnreadCount')).code).toBe(0)
    // The current socket must not even be told of the attempt, or the app would take itself for
    // signed out.
    expect(current.frames.some((f) => f.event === 'status')).toBe(false)
  })

  it('a reset drops every socket', async () => {
    const a = await signIn(investor)
    app.standIn.reset()
    await a.untilClosed()
  })
})

describe('blacklist', () => {
  it('refuses the messages of a blacklisted sender until it is lifted', async () => {
    const a = await signIn(investor)
    const b = await signIn(company)
    const A = String(investor.id)
    // Status 2 means not blacklisted and 1 blacklisted.
    expect((await b.call('getBlacklistStatus', { userId: A })).data).toEqual({ status: 2 })
    expect((await b.call('addToBlacklist', { userId: A })).code).toBe(0)
    expect((await b.call('getBlacklistStatus', { userId: A })).data).toEqual({ status: 1 })

    const refused = await a.call('sendText', { targetId: String(company.id), text: '在吗' })
    // toEqual allows nothing beside id and code, so the refused sender gets no message data.
    expect(refused).toEqual({ id: refused.id, code: 405 })
    expect(sendTextAs(app.standIn, investor.id, company.id, '在吗').code).toBe(405)
    // B may still write to A.
    expect((await b.call('sendText', { targetId: A, text: '不用了' })).code).toBe(0)

    await b.call('removeFromBlacklist', { userId: A })
    expect((await a.call('sendText', { targetId: String(company.id), text: '在吗' })).code).toBe(0)
    // One push, from the text sent after the lift: the refused ones are not delivered later, and
    // the company's own text is not pushed back to it.
    const received = b.messages().map((m) => m.text)
    expect(received).toEqual(['在吗'])
    expect((await b.call('getHistory', { targetId: A, before: 0, count: 20 })).data.map((m: Frame) => m.text)).toEqual(['在吗', '不用了'])
  })
})

describe('bad frames', () => {
  // The id is null where the frame cannot be read or carries none, and is echoed otherwise. 40001
  // stands for an unreadable frame, 40002 for an unknown op and 40003 for bad arguments.
  // `constructor` exists on every plain object, so an op must be looked up among the relay's own
  // names.
  it.each([
    ['not JSON', 'hello', { id: null, code: 40001 }],
    ['an array', '[1,2]', { id: null, code: 40001 }],
    ['no id', '{"op":"getTotalUnreadCount"}', { id: null, code: 40001 }],
    ['an unknown op', '{"id":5,"op":"dropTables"}', { id: 5, code: 40002 }],
    ['an inherited name', '{"id":6,"op":"constructor"}', { id: 6, code: 40002 }],
    ['a bad target', '{"id":7,"op":"sendText","targetId":"1 OR 1=1","text":"x"}', { id: 7, code: 40003 }],
    ['an empty text', '{"id":8,"op":"sendText","targetId":"2","text":""}', { id: 8, code: 40003 }],
    ['a non-text extra', '{"id":9,"op":"sendText","targetId":"2","text":"x","extra":{"a":1}}', { id: 9, code: 40003 }],
    ['a bad id list', '{"id":10,"op":"deleteMessages","targetId":"2","messageIds":"1,2"}', { id: 10, code: 40003 }],
    ['a bad time', '{"id":11,"op":"getHistory","targetId":"2","before":"yesterday"}', { id: 11, code: 40003 }],
  ])('%s gets an error reply and the socket stays usable', async (_label, raw, expected) => {
    const a = await signIn(investor)
    // Sent as raw text, because `call` could not produce a frame that is not JSON. Some replies
    // have a null id, so the wait goes by code.
    a.sendRaw(raw)
    expect(await a.wait((f) => f.code === expected.code)).toEqual(expected)
    expect((await a.call('getTotalUnreadCount')).code).toBe(0)
  })

  it('a message to oneself is refused', async () => {
    const a = await signIn(investor)
    expect((await a.call('sendText', { targetId: String(investor.id), text: 'me' })).code).toBe(40003)
  })
})
