// @vitest-environment node
// The chat service over the real web engine, against the stand-in's relay.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../../server/app.ts'
import { dropSeededChats } from '../../server/modules/newsSeed.ts'
import { findUserByPhone, type UserRow } from '../../server/api/users.ts'
import { sendTextAs } from '../../server/modules/chat-relay/hub.ts'
import { openSession } from '../../server/sessions.ts'
import { setStorageSync, showModal } from '@/platform'
import { configureIm, type ImConversation, type ImMessage } from '@/platform/im'
import { isImConnected, ryIm, type ReceivedMessage } from './ryIm'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showModal: vi.fn(async () => ({ confirm: false, cancel: true })), log: vi.fn() }
})
vi.mock('@/platform/objectStorage', () => ({ uploadToStorage: vi.fn(async () => '/oss/im/photo.png') }))
vi.mock('@/common/session', () => ({ exit: vi.fn(async () => undefined) }))

let app: FastifyInstance
let url: string
let me: UserRow
let partner: UserRow
let partnerId: string
let myChatKey: string
const service = ryIm()

async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = read()
    if (value !== undefined && value !== false) return value
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Turns a callback member into a promise of its first result. */
function result<T>(call: (done: (value: T) => void) => unknown): Promise<T> {
  return new Promise((resolve) => void call(resolve))
}

beforeAll(async () => {
  vi.stubGlobal('WebSocket', WebSocket)
  app = createStandIn({ dist: null })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`
  me = findUserByPhone(app.standIn.db, '13800000001')!
  partner = findUserByPhone(app.standIn.db, '13800000002')!
  partnerId = String(partner.id)
  // The seeded conversations of the messages tab would spoil the counts.
  dropSeededChats(app.standIn.db, [me.id, partner.id])
  myChatKey = openSession(app.standIn.db, me.id).chatKey
  setStorageSync('ryToken', myChatKey)
  await service.ryInit()
  configureIm({ socketUrl: url })
  await service.ryConnect()
  await until(() => isImConnected(), 'the connection')
})
afterAll(async () => {
  await service.disconnect(false)
  await app.close()
  vi.unstubAllGlobals()
})

describe('the chat service over the relay', () => {
  it('receives, sends, pages and counts', async () => {
    const received: ReceivedMessage[] = []
    await service.ryReceivedMsg((m) => received.push(m))
    sendTextAs(app.standIn, partner.id, me.id, '您好，想了解一下')
    const [incoming] = await until(() => (received.length ? received : undefined), 'the received message')
    expect(incoming).toMatchObject({ text: '您好，想了解一下', senderUserId: partnerId, targetId: partnerId, unreadCount: 1 })

    const sent = await result<ImMessage>((done) => service.rySendtMsg(partnerId, '收到', done, { myMessageType: 1, timestamp: 42 }))
    expect(sent).toMatchObject({ text: '收到', senderUserId: String(me.id), targetId: partnerId, sentStatus: 2 })
    expect(JSON.parse(sent.extra!)).toEqual({ myMessageType: 1, timestamp: 42 })

    const picture = await result<ImMessage>((done) => service.rySendtImage(partnerId, 'blob:local/photo', done))
    expect(picture).toMatchObject({ messageType: 4, remote: '/oss/im/photo.png', sentStatus: 2 })

    const history = await result<ImMessage[]>((done) => service.ryGetMsg(partnerId, 0, done))
    expect(history.map((m) => m.messageType === 4 ? '[图片]' : m.text)).toEqual(['[图片]', '收到', '您好，想了解一下'])

    const [conversation] = await result<ImConversation[]>((done) => service.ryGetConversations(0, 1, 50, done))
    expect(conversation).toMatchObject({ targetId: partnerId, unreadCount: 1, top: false, lastMessage: { messageType: 4 } })
    expect(await result<ImConversation[]>((done) => service.ryGetConversations(0, 2, 50, done))).toEqual([])
    expect(await result<number>((done) => service.ryGetTotalUnreadCount(done))).toBe(1)
    await result((done) => service.clearUnreadCount(1, partnerId, done))
    expect(await result<number>((done) => service.ryGetTotalUnreadCount(done))).toBe(0)
  })

  it('pins, blacklists and removes a conversation with its messages', async () => {
    expect(await result((done) => service.changeConversationTopStatus(partnerId, true, done))).toBe(true)
    expect((await result<ImConversation>((done) => service.ryGetConversationDetails(partnerId, done))).top).toBe(true)

    expect(await result((done) => service.ryAddToBlacklist(partnerId, done))).toEqual({ success: true, userId: partnerId })
    expect(await result((done) => service.ryGetBlacklistStatus(partnerId, done))).toEqual({ success: true, userId: partnerId, status: 1 })
    expect(sendTextAs(app.standIn, partner.id, me.id, '在吗').code).toBe(405)
    await result((done) => service.ryRemoveFromBlacklist(partnerId, done))

    const removal = await result((done) => service.ryRemoveConversationAndMessages(1, partnerId, undefined, done))
    expect(removal).toEqual({ success: true, type: 1, targetId: partnerId })
    expect(await result<ImMessage[]>((done) => service.ryGetMsg(partnerId, 0, done))).toEqual([])
    expect(await result<ImConversation[]>((done) => service.ryGetConversations(0, 1, 50, done))).toEqual([])
  })

  it('shows the notice when the account signs in elsewhere', async () => {
    const other = new WebSocket(url)
    await new Promise((resolve) => other.once('open', resolve))
    other.send(JSON.stringify({ id: 1, op: 'connect', token: myChatKey, kickReconnectDevice: true, reconnect: false }))
    await until(() => vi.mocked(showModal).mock.calls.length > 0, 'the notice')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '下线通知' }))
    expect(isImConnected()).toBe(false)
    other.terminate()
  })
})
