// What the buttons of the review-state screens ask of the server and where they lead.
import { ref, type Ref } from 'vue'
import { buildUrl, getStorageSync, navigateTo, redirectTo, setStorageSync, showToast } from '@/platform'
import { signParams, unixSeconds, user_current_info, user_failure_info, user_investment_edit } from '@/api'
import type { EndpointCall, ReplyEnvelope } from '@/api/types'

export type UserRecord = Record<string, unknown>

const NETWORK_TOAST = '网络链接异常请检查网络是否正常'

function toast(title: unknown): void {
  showToast({ title: title === undefined || title === null ? '' : String(title), icon: 'none', duration: 2000 })
}

function isRecord(value: unknown): value is UserRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** One call of a wrapper as a promise: the reply body, or undefined when no reply came. */
function ask(wrapper: EndpointCall, data: Record<string, unknown>): Promise<ReplyEnvelope | undefined> {
  return new Promise((resolve) => wrapper(data, (res: ReplyEnvelope) => resolve(res), () => resolve(undefined)))
}

export function storedUser(): UserRecord {
  const record = getStorageSync('UserInformation')
  return isRecord(record) ? record : {}
}

/** The signed-in user's record afresh; null after a refusal (its message shown) or without a reply. */
export async function freshUserRecord(): Promise<UserRecord | null> {
  const time = unixSeconds()
  const res = await ask(user_current_info, { time, sign: signParams(String(time)) })
  if (!res) {
    toast(NETWORK_TOAST)
    return null
  }
  if (Number(res.code) === 200 && isRecord(res.data)) return res.data
  toast(res.msg)
  return null
}

/**
 * "点击页面刷新" of the in-review screens: one refresh at a time, the fresh record handed on.
 */
export function useRecordRefresh(onRecord: (record: UserRecord) => void): { busy: Ref<boolean>; refresh: () => Promise<void> } {
  const busy = ref(false)
  async function refresh(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const record = await freshUserRecord()
    busy.value = false
    if (record) onRecord(record)
  }
  return { busy, refresh }
}

/**
 * "重新审核" of a rejected intention: the rejected record names the intention, whose editor then
 * replaces the screen. The edit call's sign is the fixed one, the sign over no value.
 */
export async function reopenIntention(user: UserRecord, investmentHome: string): Promise<void> {
  const failure = await ask(user_failure_info, { project_status: user.project_status })
  if (!failure) return toast(NETWORK_TOAST)
  if (Number(failure.code) === 400) return toast(failure.msg)
  if (Number(failure.code) !== 200) return
  const idMember: unknown = isRecord(failure.data) ? failure.data.id : undefined
  const id = isRecord(idMember) ? idMember.value : undefined
  if (id === undefined || id === null || id === '') return toast('未找到审核未通过的投资意向')

  const time = unixSeconds()
  const edit = await ask(user_investment_edit, { id, time, sign: signParams(), type: 2 })
  if (!edit) return toast(NETWORK_TOAST)
  if (Number(edit.code) === 400) return toast(edit.msg)
  if (Number(edit.code) !== 200 || !isRecord(edit.data)) return
  await redirectTo(buildUrl('pages/investment/mine/attachmentiong/invesmentEdit', { info: { ...edit.data, investmentHome, myType: 1 } }))
}

/** "重新审核" of a rejected project: the project form opens on top with its hand-over. */
export async function reopenProject(government: string): Promise<void> {
  const info = { id: storedUser().bp_id, pushType: 1, homeType: 1, government }
  setStorageSync('showBotton', true)
  await navigateTo(buildUrl('pages/investment/postInvestment/add', { info }))
}

/** "重新认证": the rejected card goes under `user_error` before the business-card page opens. */
export async function recertify(user: UserRecord): Promise<void> {
  const res = await ask(user_failure_info, { status: user.status })
  if (!res) return toast(NETWORK_TOAST)
  if (Number(res.code) === 400) return toast(res.msg)
  if (Number(res.code) !== 200) return
  setStorageSync('user_error', res.data)
  await navigateTo('/pages/register/common/businessCard')
}
