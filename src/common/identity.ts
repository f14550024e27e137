// The role choice of a new account and the tourist entry, shared by the identity pages.
import { getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { user_identity_update, type ReplyEnvelope } from '@/api'
import { useFilterStore } from '@/store/filter'

/** `UserType` codes a new account may choose. */
export type Role = 1 | 2 | 3

/** The first registration page of each role. */
export const FIRST_PAGE_OF_ROLE: Readonly<Record<Role, string>> = {
  1: '/pages/register/investment/new/userShow',
  2: '/pages/register/finance/create_plan',
  3: '/pages/register/government/createCard',
}

export const TOURIST_HOST = '/pages/home/index_test'

function toast(title: unknown): void {
  showToast({ title: title == null ? '' : String(title), icon: 'none', duration: 2000 })
}

/** Writes the role into the stored record, keeping the rest of it. */
function storeUserType(userType: Role): void {
  const record = getStorageSync<Record<string, unknown>>('UserInformation')
  const kept = record && typeof record === 'object' && !Array.isArray(record) ? record : {}
  setStorageSync('UserInformation', { ...kept, user_type: userType })
}

/** Saves the role on the server; true once saved (and stored), false after a refusal or no reply. */
export function saveIdentity(userType: Role): Promise<boolean> {
  return new Promise((resolve) => {
    user_identity_update(
      { user_type: userType },
      (res: ReplyEnvelope) => {
        const code = Number(res?.code)
        if (code === 200) {
          storeUserType(userType)
          resolve(true)
          return
        }
        if (code === 400) toast(res.msg)
        resolve(false)
      },
      () => {
        toast('网络异常，请稍后重试')
        resolve(false)
      },
    )
  })
}

/** Tourist mode for one side (2 company, 1 investor): no sign-in, only the side is kept. */
export async function enterTouristMode(userType: 1 | 2): Promise<void> {
  const store = useFilterStore()
  store.filter.is = true
  setStorageSync('userType', { is: true })
  setStorageSync('UserInformation', { user_type: userType })
  const res = await navigateTo(TOURIST_HOST)
  if (!res.ok) return
  store.filter.isSwitch = false
  store.filter.isPop = false
  store.filter.issPop = false
  // The tourist home body rebuilds its lists when the switch comes back on.
  setTimeout(() => {
    store.filter.isSwitch = true
  }, 1)
}
