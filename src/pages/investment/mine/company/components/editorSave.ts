// What the homepage field editors share: the one save, the toasts and the ways back to a homepage.
import { buildUrl, reLaunch, redirectTo, showToast } from '@/platform'
import { company_update, type ReplyEnvelope } from '@/api'
import { storedUserType } from '@/common/storedUser'
import { replyOf } from '@/utils/feedPaging'
import { HOME, homeOfKind } from '../homeEditor'

export const INSTITUTION_HOME = HOME + 'organizateIndex'
export const UPDATED_TOAST_DELAY_MS = 500

export const toast = (title: unknown): void => showToast({ title: title == null ? '' : String(title), icon: 'none' })

/** One `company_update`; undefined when no reply came. */
export const saveHome = (data: Record<string, unknown>): Promise<ReplyEnvelope | undefined> =>
  replyOf((ok, fail) => company_update(data, ok, fail))

export const replyCode = (res: ReplyEnvelope | undefined): number => Number(res?.code)

export const replaceWithInstitutionHome = (): void => void redirectTo(buildUrl(INSTITUTION_HOME))
export const relaunchInstitutionHome = (): void => void reLaunch(buildUrl(INSTITUTION_HOME))

/** The homepage of the signed-in user's kind, built anew; "更新成功" shows over it a moment later. */
export function relaunchHomeOfKind(): void {
  void reLaunch(buildUrl(homeOfKind(storedUserType())))
  setTimeout(() => toast('更新成功'), UPDATED_TOAST_DELAY_MS)
}

/** The record handed in `info`; anything unreadable is an empty record. */
export { readRecord } from '@/utils/handOver'
