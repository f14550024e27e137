/** Personal information: the own record's editable fields and the avatar. */
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { updateUser, type UserFields } from '../api/users.ts'

/** The editors' inputs stop at 30 characters; the stand-in holds the same line. */
export const PROFILE_TEXT_MAX = 30
const MAILBOX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
// Shown back as plain text, but a control character would still garble every card it appears on.
const hasControl = (text: string) => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)

const LABELS = { nick_name: '姓名', company_job: '职位', wx: '微信号', email: '邮箱' } as const
type TextField = keyof typeof LABELS

/** A field the caller sent, even empty: only those change, so the name page never clears the e-mail. */
const sent = (ctx: EndpointContext, name: string) => Object.prototype.hasOwnProperty.call(ctx.params, name)

function profileText(ctx: EndpointContext, name: TextField): string {
  const value = ctx.text(name)
  if ([...value].length > PROFILE_TEXT_MAX) throw new Refusal(400, `${LABELS[name]}不能超过${PROFILE_TEXT_MAX}个字`)
  if (hasControl(value)) throw new Refusal(400, `参数无效：${name}`)
  return value
}

/** The fields of a profile update, checked; refuses the whole update on the first bad one. */
function profileFields(ctx: EndpointContext, current: { nick_name: string }): UserFields {
  const fields: UserFields = {}
  for (const name of Object.keys(LABELS) as TextField[]) if (sent(ctx, name)) fields[name] = profileText(ctx, name)
  // A displayed name, once there is one, is never blanked (the name page sends '' when nothing is ticked).
  if (fields.nick_name === '' && current.nick_name !== '') throw new Refusal(400, '请选择对外显示名称')
  if (fields.email && !MAILBOX.test(fields.email)) throw new Refusal(400, '请输入有效的邮箱')
  if (sent(ctx, 'sex')) {
    const sex = ctx.int('sex')
    if (sex !== 0 && sex !== 1) throw new Refusal(400, '参数无效：sex')
    fields.sex = sex
  }
  return fields
}

export const personalInfoModule: StandInModule = {
  name: 'personalInfo',
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'user/update_profile',
      sign: ['time'],
      handler(ctx) {
        // Always the session's own record: a `user_id` in the body names no one here.
        const user = ctx.requireUser()
        updateUser(ctx.db, user.id, profileFields(ctx, user))
        return ctx.ok(null, '保存成功')
      },
    }),
  ],
}
