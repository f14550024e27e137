// A tap on an avatar in the chat opens the page of the person shown, by that person's kind.
import { buildUrl, log, navigateTo, setStorageSync } from '@/platform'
import { signParams, unixSeconds, user_current_info, user_gov_home } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { numericId } from './exchange'
import { userCardOf } from '@/utils/userCard'

export { userCardOf }

const HERE = 'chat/openPerson'

export interface PersonRecord {
  user_id?: unknown
  user_type?: unknown
  nick_name?: unknown
  icon?: unknown
  company_job?: unknown
  simple_name?: unknown
  [field: string]: unknown
}

/**
 * Callers read fields of res.data straight after this check, so a 200 without an object as data
 * counts as failed; a code sent as the text "200" passes.
 */
const isOk = (res: ReplyEnvelope | undefined) => !!res && Number(res.code) === 200 && !!res.data && typeof res.data === 'object'

/**
 * The card goes over the event channel of the page just opened, so navigation has to finish first;
 * without a channel the page has only comId.
 */
async function openPersonDetail(record: PersonRecord): Promise<void> {
  const comId = numericId(record.user_id)
  if (!comId) return
  const res = await navigateTo(buildUrl('pages/finance/home/personDetail', { comId }))
  res.eventChannel?.emit('acceptUserInfo', userCardOf(record))
}

function openPlanOf(userId: string): void {
  const time = unixSeconds()
  user_current_info({ time, sign: signParams(time), user_id: userId }, (res) => {
    if (!isOk(res)) return
    const id = numericId(res.data.bp_id)
    if (id) void navigateTo(buildUrl('pages/investment/postInvestment/preview', { id, type: 3, pushType: 1, myType: 1 }))
  })
}

function openGovernmentHome(userId: string): void {
  user_gov_home({}, (res) => {
    if (!isOk(res)) return
    // Stored before navigating, so the record is already in place when the page opens.
    setStorageSync('govHomeInfo', res.data)
    const id = numericId(res.data.gov_id)
    // Unlike the plan preview, this page opens even without a valid gov_id; id is then undefined
    // and userId still goes along.
    void navigateTo(buildUrl('pages/governmentNew/mine/personalHome/index', { userId, id: id ?? undefined, myType: 1 }))
  })
}

/**
 * Fetches the partner's record by id and builds the card from the reply, not from the record the
 * chat holds.
 */
function openPartnerPerson(userId: string): void {
  const time = unixSeconds()
  user_current_info({ time, sign: signParams(time), user_id: userId }, (res) => {
    if (isOk(res)) void openPersonDetail(res.data as PersonRecord)
  })
}

/** Opens the own page (the own `user_type` decides) or the partner's (the partner record's). */
export function openPerson(whose: 'own' | 'partner', own: PersonRecord, partner: PersonRecord): void {
  const person = whose === 'own' ? own : partner
  const userId = numericId(person.user_id)
  if (!userId) {
    log('warn', HERE, 'avatar without a valid user id')
    return
  }
  // A user_type of "2" works like 2; a missing one becomes NaN, matches no branch and opens
  // nothing.
  const type = Number(person.user_type)
  if (type === 3) openGovernmentHome(userId)
  else if (type === 2) openPlanOf(userId)
  else if (type === 1) {
    if (whose === 'own') void openPersonDetail(own)
    else openPartnerPerson(userId)
  }
}
