// A fake IM engine and fresh chat modules for the chat service's tests. The test files mock
// '@/platform' (showModal, log) and '@/platform/im' (createImEngine) themselves.
import { vi } from 'vitest'
import type { ImConversation, ImEngine, ImMediaSentReport, ImMessage } from '@/platform/im'

type Reply<T = undefined> = Promise<{ code: number; data?: T }>

export function fakeEngine() {
  let listener: ((status: number) => void) | null = null
  let received: ((message: ImMessage) => void) | null = null
  let mediaSent: ((report: ImMediaSentReport) => void) | null = null
  return {
    connect: vi.fn(async (_token: string, _timeout: number) => 0),
    disconnect: vi.fn(async (_receivePush: boolean) => 0),
    setOnConnectionStatusChanged: vi.fn((fn: ((status: number) => void) | null) => {
      listener = fn
    }),
    setOnMessageReceived: vi.fn((fn: ((message: ImMessage) => void) | null) => {
      received = fn
    }),
    setOnMediaMessageSent: vi.fn((fn: ((report: ImMediaSentReport) => void) | null) => {
      mediaSent = fn
    }),
    setOnPrivateReadReceiptSent: vi.fn(),
    sendText: vi.fn(async (_target: string, _text: string, _extra?: string): Reply<ImMessage> => ({ code: 0 })),
    sendImage: vi.fn(async (_target: string, _path: string) => 0),
    getHistory: vi.fn(async (_target: string, _before: number, _count: number): Reply<ImMessage[]> => ({ code: 0, data: [] })),
    getConversations: vi.fn(async (_before: number, _count: number): Reply<ImConversation[]> => ({ code: 0, data: [] })),
    getConversation: vi.fn(async (_target: string): Reply<ImConversation> => ({ code: 0 })),
    getUnreadCount: vi.fn(async (_target: string): Reply<number> => ({ code: 0, data: 0 })),
    getTotalUnreadCount: vi.fn(async (): Reply<number> => ({ code: 0, data: 0 })),
    clearUnreadCount: vi.fn(async (_target: string, _timestamp: number): Reply => ({ code: 0 })),
    sendReadReceipt: vi.fn(async (_target: string, _timestamp: number): Reply => ({ code: 0 })),
    setConversationTop: vi.fn(async (_target: string, _top: boolean): Reply => ({ code: 0 })),
    removeConversation: vi.fn(async (_target: string): Reply => ({ code: 0 })),
    deleteMessages: vi.fn(async (_target: string, _ids: number[]): Reply => ({ code: 0 })),
    addToBlacklist: vi.fn(async (_user: string): Reply => ({ code: 0 })),
    removeFromBlacklist: vi.fn(async (_user: string): Reply => ({ code: 0 })),
    getBlacklistStatus: vi.fn(async (_user: string): Reply<{ status: number }> => ({ code: 0, data: { status: 2 } })),
    /** What the IM service would report. */
    report: (status: number) => listener?.(status),
    receive: (message: ImMessage) => received?.(message),
    pictureSent: (report: ImMediaSentReport) => mediaSent?.(report),
  }
}

export type Fake = ReturnType<typeof fakeEngine>

/** Fresh chat modules over `engine`: the chat service keeps its engine for the whole run. */
export async function load(engine: Fake | Error = fakeEngine()) {
  vi.resetModules()
  const im = await import('@/platform/im')
  vi.mocked(im.createImEngine).mockImplementation(() => {
    if (engine instanceof Error) throw engine
    return engine as unknown as ImEngine
  })
  const platform = await import('@/platform')
  const chat = await import('./ryIm')
  return { im, platform, chat, engine: engine as Fake }
}

export const message = (id: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  messageId: id,
  messageType: 2,
  text: `m${id}`,
  senderUserId: '12',
  targetId: '12',
  conversationType: 1,
  sentTime: 1000 * id,
  sentStatus: 3,
  ...fields,
})
export const conversation = (targetId: string, operationTime: number): ImConversation => ({
  targetId,
  conversationType: 1,
  unreadCount: 0,
  top: false,
  operationTime,
})

/** Loaded, with the engine made. */
export async function ready() {
  const loaded = await load()
  await loaded.chat.ryIm().ryInit()
  return loaded
}
