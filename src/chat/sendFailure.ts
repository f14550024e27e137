// Why a send did not go out, in the words the sender reads under the bubble.
import { ImCode, ImSentStatus } from '@/platform/im'

const REASONS: Record<number, string> = {
  [ImCode.REJECTED_BY_BLACKLIST]: '对方已拒收您的消息',
  [ImCode.BAD_ARGUMENT]: '消息内容不允许发送',
  [ImCode.NOT_CONNECTED]: '网络连接失败',
  [ImCode.REPLY_TIMEOUT]: '网络连接失败',
}

/** The line under an own message: its read state, or that it was not sent and why. */
export function sentStateText(message: { sentStatus?: unknown; failedCode?: unknown }): string {
  const status = Number(message.sentStatus)
  if (status === ImSentStatus.READ) return '已读'
  if (status !== ImSentStatus.FAILED) return '送达'
  const reason = REASONS[Number(message.failedCode)] ?? '发送失败'
  return `未发送：${reason}`
}
