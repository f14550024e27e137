import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { updateUser, type UserFields, type UserRow } from '../api/users.ts'

const ID_CARD_FORMAT = /^\d{17}[\dX]$/
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARS = '10X98765432'
// Han characters, with the middle dot that separates the parts of many minority names.
const PERSON_NAME = /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/
const NAME_LENGTH = { min: 2, max: 30 }
const ICON_MAX_LENGTH = 1024

/** A real date of birth, not after today. */
function validBirthDate(digits: string, now: Date): boolean {
  const year = Number(digits.slice(0, 4))
  const month = Number(digits.slice(4, 6))
  const day = Number(digits.slice(6, 8))
  if (year < 1900) return false
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  return date.getTime() <= now.getTime()
}

/** The last character the first seventeen digits call for (ISO 7064 MOD 11-2). */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_CARD_WEIGHTS[i]!
  return ID_CARD_CHECK_CHARS[sum % 11]!
}

/** Why an ID number cannot be a national one, or null. */
export function idCardProblem(idCard: string, now = new Date()): string | null {
  if (idCard === '') return '请输入身份证号'
  if (!ID_CARD_FORMAT.test(idCard)) return '身份证号格式不正确'
  if (!validBirthDate(idCard.slice(6, 14), now) || idCardCheckChar(idCard.slice(0, 17)) !== idCard[17]) {
    return '身份证号码有误，请核对后重新输入'
  }
  return null
}

export function personNameProblem(name: string): string | null {
  if (name === '') return '请输入姓名'
  const length = [...name].length
  if (length < NAME_LENGTH.min || length > NAME_LENGTH.max || !PERSON_NAME.test(name)) return '请输入正确的姓名'
  return null
}

/** Shown to everyone as a picture: only web addresses and paths of this origin. */
function safePictureAddress(text: string): boolean {
  if (text.length > ICON_MAX_LENGTH || /\s/.test(text) || [...text].some((c) => c.charCodeAt(0) < 0x20)) return false
  return /^https?:\/\/[^/]/i.test(text) || (text.startsWith('/') && !text.startsWith('//'))
}

/** The registration step after `done`, when the user stands at exactly that step. */
function nextStep(user: UserRow, done: { investor: number; company: number }): UserFields {
  if (user.user_type === 1 && user.in_step === done.investor) return { in_step: done.investor + 1 }
  if (user.user_type === 2 && user.bp_step === done.company) return { bp_step: done.company + 1 }
  return {}
}

/** Real-name check and avatar: the common registration steps after the role's own forms. */
export const verificationModule: StandInModule = {
  name: 'verification',
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'user/id_card_auth',
      handler(ctx) {
        const user = ctx.requireUser()
        const name = ctx.text('name')
        const idCard = ctx.text('id_card')
        const problem = personNameProblem(name) ?? idCardProblem(idCard)
        if (problem) return ctx.fail(400, problem)
        // From inside the app (is_register 1) the check is all there is; registration moves on a step.
        const steps = ctx.text('is_register') === '1' ? {} : nextStep(user, { investor: 4, company: 8 })
        updateUser(ctx.db, user.id, { real_name: name, id_card: idCard, real_name_verified: 1, ...steps })
        return ctx.ok(null, '认证成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'user/icon',
      sign: ['time'],
      handler(ctx) {
        // Public in the app's list, yet an avatar belongs to the session's user and to no one named in the body.
        const user = ctx.requireUser()
        if (ctx.has('user_id') && ctx.text('user_id') !== String(user.id)) return ctx.fail(400, '只能修改当前登录账号的头像')
        const icon = ctx.text('icon')
        if (icon === '') return ctx.fail(400, '请选择头像')
        if (!safePictureAddress(icon)) return ctx.fail(400, '参数无效：icon')
        updateUser(ctx.db, user.id, { icon, ...nextStep(user, { investor: 5, company: 9 }) })
        return ctx.ok(null, '保存成功')
      },
    }),
  ],
}
