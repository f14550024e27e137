// The card a person page takes through its `acceptUserInfo` event, built from a user record.

export interface UserCardSource {
  user_id?: unknown
  nick_name?: unknown
  icon?: unknown
  company_job?: unknown
  simple_name?: unknown
  [field: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function userCardOf(record: UserCardSource) {
  return {
    userInfo: {
      nick_name: text(record.nick_name),
      headImage: text(record.icon),
      job: text(record.company_job),
      simpleName: text(record.simple_name),
      userId: text(record.user_id),
    },
  }
}
