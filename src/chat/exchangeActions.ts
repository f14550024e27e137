// The requests of an exchange and the actions of its result cards.
import { hideLoading, log, makePhoneCall, sendSms, setClipboardData, showToast } from '@/platform'
import { apiGet, apiPost, signParams, unixSeconds } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { AuthorizeUtils } from '@/utils/permissions'
import { openDocumentUrl } from '@/utils/openDocumentUrl'
import type { ExchangeKindEntry } from '@shared/chatExchange'
import { isDialableNumber, isWechatId, numericId } from './exchange'

const HERE = 'chat/exchangeActions'
const SMS = 'android.permission.SEND_SMS'
const CALL = 'android.permission.CALL_PHONE'

export const CHECK_CHAT_PATH = 'user/check_chat'
export const CHANGE_WX_PATH = 'chat/change_wx'
export const CHAT_CALLBACK_PATH = 'chat/chat_callback'
export const PLAN_PREVIEW_PATH = 'emailuploadbp/bppreview'

export const WECHAT_FORMAT_TEXT = '微信号格式不正确，请重新输入'
export const BAD_NUMBER_TEXT = '号码格式不正确'
export const NO_PLAN_TEXT = '附件BP不存在'

export interface Parties {
  ownId: string
  partnerId: string
  /** The signed-in user's `user_type`. */
  ownType: number
}

const codeOf = (res: ReplyEnvelope | undefined) => Number(res?.code)
const msgOf = (res: ReplyEnvelope | undefined) => (res && res.msg != null ? String(res.msg) : '')
const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

/** Told while the two sides have not both written. */
export function chatCallback(parties: Parties): void {
  apiPost(CHAT_CALLBACK_PATH, { to_user_id: parties.partnerId, user_id: parties.ownId })
}

/** The check before asking; `onPass` gets the user's recorded WeChat id (maybe empty). */
export function checkChat(parties: Parties, onPass: (wx: string) => void): void {
  apiGet(CHECK_CHAT_PATH, { user_id: parties.ownId }, (res) => {
    const code = codeOf(res)
    if (code === 200) {
      const wx = res.data && typeof res.data === 'object' ? res.data.wx : ''
      onPass(typeof wx === 'string' ? wx : '')
    } else if (code === 400) toast(msgOf(res))
  })
}

/**
 * Tells the API server of the request first; only once it has accepted does `sendRequestText` put
 * the request text into the conversation, so a refused ask leaves nothing for the partner to answer.
 */
export function askExchange(kind: ExchangeKindEntry, parties: Parties, sendRequestText: () => void): void {
  apiPost(kind.askPath, { to_user_id: parties.partnerId, user_id: parties.ownId }, (res) => {
    if (codeOf(res) === 200) sendRequestText()
    else toast(msgOf(res))
  })
}

/** "同意" or "拒绝" on a request card. */
export function answerExchange(kind: ExchangeKindEntry, agree: boolean, parties: Parties): void {
  const time = unixSeconds()
  const { ownId, partnerId } = parties
  let data: Record<string, unknown>
  if (agree && kind.kind === 'bp') {
    // The plan goes from the company: investors and government users name the partner as its holder.
    const partnerHolds = parties.ownType === 1 || parties.ownType === 3
    data = { time, user_id: partnerHolds ? partnerId : ownId, to_user_id: partnerHolds ? ownId : partnerId }
  } else {
    data = { time, sign: signParams(time, ownId, partnerId), user_id: ownId, to_user_id: partnerId }
  }
  // Any refusal tells its reason (such as an own WeChat id not set yet); a refusal without one stays quiet.
  apiPost(agree ? kind.agreePath : kind.refusePath, data, (res) => {
    if (codeOf(res) !== 200 && msgOf(res).trim() !== '') toast(msgOf(res), 2000)
  })
}

/** Records the user's own WeChat id; `onSaved` closes the dialog. */
export function saveWechatId(wx: string, onSaved: () => void): void {
  if (!isWechatId(wx)) {
    toast(WECHAT_FORMAT_TEXT)
    return
  }
  const time = unixSeconds()
  apiPost(CHANGE_WX_PATH, { time, sign: signParams(time, wx), wx }, (res) => {
    const code = codeOf(res)
    if (code === 200) onSaved()
    else if (code === 400) toast(msgOf(res))
  })
}

export async function smsTo(number: string): Promise<void> {
  if (!isDialableNumber(number)) {
    toast(BAD_NUMBER_TEXT)
    return
  }
  if (!(await AuthorizeUtils.showAuthTipModal(SMS))) return
  try {
    await sendSms({ phoneNumber: number, body: '' })
  } catch (err) {
    log('warn', HERE, 'SMS composer failed', err)
    await AuthorizeUtils.showManualAuth(SMS)
  }
}

export async function dial(number: string): Promise<void> {
  if (!isDialableNumber(number)) {
    toast(BAD_NUMBER_TEXT)
    return
  }
  if (!(await AuthorizeUtils.showAuthTipModal(CALL))) return
  try {
    await makePhoneCall({ phoneNumber: number })
  } catch (err) {
    log('warn', HERE, 'call failed', err)
    await AuthorizeUtils.showManualAuth(CALL)
  }
}

export async function copyNumber(number: string): Promise<void> {
  try {
    await setClipboardData({ data: number })
    toast('已复制到剪切版', 2000)
  } catch {
    toast('复制失败', 2000)
  }
}

/** Copies a WeChat id that has the WeChat form; `onCopied` shows the notice. */
export async function copyWechatId(id: string, onCopied: () => void): Promise<void> {
  if (id === '') return
  if (!isWechatId(id)) {
    toast('复制失败', 2000)
    return
  }
  try {
    await setClipboardData({ data: id })
    onCopied()
  } catch {
    toast('复制失败', 2000)
  }
}

/** "点击预览附件BP": asks for the plan's file, downloads and opens it. */
export function previewPlan(planId: string): void {
  const bpid = numericId(planId)
  if (!bpid) {
    toast(NO_PLAN_TEXT)
    return
  }
  apiGet(PLAN_PREVIEW_PATH, { bpid }, (res) => {
    const url = codeOf(res) === 200 && res.data && typeof res.data === 'object' ? res.data.file_url : undefined
    if (typeof url === 'string' && url !== '') void openDocumentUrl(url)
    else {
      hideLoading()
      toast(msgOf(res) || NO_PLAN_TEXT)
    }
  })
}
