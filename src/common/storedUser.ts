// What the feeds and filters read of the stored session: the kind of user and the tourist flag.
import { getStorageSync } from '@/platform'

/** `user_type` of the stored record, NaN when there is none. */
export function storedUserType(): number {
  const record = getStorageSync<Record<string, unknown>>('UserInformation')
  return record && typeof record === 'object' ? Number(record.user_type) : NaN
}

/** Whether the stored tourist flag `userType` is raised. */
export function touristFlagSet(): boolean {
  const flag = getStorageSync<Record<string, unknown>>('userType')
  return !!flag && typeof flag === 'object' && flag.is === true
}
