// Messages of private conversations: history, sending text and pictures, the one received-message
// listener of the app and read receipts.
import { log } from '@/platform'
import { ImCode, type ImMessage, type ImReadReceiptSent } from '@/platform/im'
import { engineFor } from './connection'
import { deliver } from './deliver'

const LOG_AT = 'chat/messages'

/** One history page. */
export const HISTORY_COUNT = 20

/** A received message, with the unread count of its conversation at the time it arrived. */
export type ReceivedMessage = ImMessage & { unreadCount: number }

export const imId = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Messages with targetId sent before sentTime (0: from the latest), newest first. */
export async function ryGetMsg(targetId: string, sentTime: number, callback: (messages: ImMessage[]) => void): Promise<void> {
  const engine = engineFor('ryGetMsg')
  if (!engine) return
  try {
    const reply = await engine.getHistory(imId(targetId), Number(sentTime) || 0, HISTORY_COUNT)
    if (reply.code === ImCode.SUCCESS && Array.isArray(reply.data)) deliver('ryGetMsg', callback, reply.data)
    else log('error', LOG_AT, '获取历史消息失败', reply.code)
  } catch (err) {
    log('error', LOG_AT, '获取历史消息出错', err)
  }
}

/** Sends a text; extra travels as its JSON text. The callback gets the message whatever its state. */
export async function rySendtMsg(
  targetId: string,
  text: string,
  callback: (message: ImMessage) => void,
  extra?: Record<string, unknown>,
): Promise<void> {
  const engine = engineFor('rySendtMsg')
  if (!engine) return
  try {
    const extraText = extra === undefined || extra === null ? undefined : JSON.stringify(extra)
    const reply = await engine.sendText(imId(targetId), text, extraText)
    log(reply.code === ImCode.SUCCESS ? 'log' : 'error', LOG_AT, '文本消息发送结果', reply.code)
    if (reply.data) deliver('rySendtMsg', callback, reply.data)
  } catch (err) {
    log('error', LOG_AT, '发送文本消息出错', err)
  }
}

function fileUrl(localPath: unknown): string {
  if (typeof localPath !== 'string' || localPath === '') return ''
  return localPath.startsWith('file://') ? localPath : `file://${localPath}`
}

/**
 * Sends a picture from a local path. The picture-sent listener is one for the app: two pictures in
 * flight both report to the callback given last.
 */
export async function rySendtImage(targetId: string, localPath: string, callback: (message: ImMessage) => void): Promise<void> {
  const engine = engineFor('rySendtImage')
  if (!engine) return
  try {
    engine.setOnMediaMessageSent((report) => {
      log(report.code === ImCode.SUCCESS ? 'log' : 'error', LOG_AT, '图片消息发送结果', report.code)
      if (report.message) deliver('rySendtImage', callback, report.message)
    })
    const code = await engine.sendImage(imId(targetId), fileUrl(localPath))
    if (code !== ImCode.SUCCESS) log('error', LOG_AT, '图片消息未能发送', code)
  } catch (err) {
    log('error', LOG_AT, '发送图片消息出错', err)
  }
}

/** Installs the app's one received-message listener, replacing the one installed before. */
export async function ryReceivedMsg(callback: (message: ReceivedMessage) => void): Promise<void> {
  const engine = engineFor('ryReceivedMsg')
  if (!engine) return
  if (typeof callback !== 'function') {
    engine.setOnMessageReceived(null)
    return
  }
  engine.setOnMessageReceived(async (message) => {
    let unreadCount = 0
    try {
      const reply = await engine.getUnreadCount(imId(message.targetId))
      if (reply.code === ImCode.SUCCESS && typeof reply.data === 'number') unreadCount = reply.data
      else log('error', LOG_AT, '获取未读数失败', reply.code)
    } catch (err) {
      log('error', LOG_AT, '获取未读数出错', err)
    }
    deliver('ryReceivedMsg', callback, Object.assign(message, { unreadCount }))
  })
}

/** Tells targetId that its messages up to timestamp were read. */
export async function rySendReadReceipt(targetId: string, timestamp: number): Promise<void> {
  const engine = engineFor('rySendReadReceipt')
  if (!engine) return
  try {
    const reply = await engine.sendReadReceipt(imId(targetId), Number(timestamp) || 0)
    log(reply.code === ImCode.SUCCESS ? 'log' : 'error', LOG_AT, '已读回执发送结果', reply.code)
  } catch (err) {
    log('error', LOG_AT, '发送已读回执出错', err)
  }
}

export async function rySetOnPrivateReadReceiptMessageSentListener(callback: (notice: ImReadReceiptSent) => void): Promise<void> {
  const engine = engineFor('rySetOnPrivateReadReceiptMessageSentListener')
  if (!engine) return
  engine.setOnPrivateReadReceiptSent((notice) => deliver('rySetOnPrivateReadReceiptMessageSentListener', callback, notice))
}
