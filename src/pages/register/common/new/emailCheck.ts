// The corporate e-mail page's checks and its send-code countdown.
export const EMAIL_PATTERN = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/

/** Why the code cannot be sent to `email`, or null. */
export function emailProblem(email: string): string | null {
  if (email === '') return '请输入邮箱'
  if (!EMAIL_PATTERN.test(email)) return '请输入正确的邮箱'
  return null
}

/** Why the form cannot be submitted, or null; the address is not matched against the pattern here. */
export function submitProblem(email: string, code: string): string | null {
  if (email === '') return '请输入邮箱'
  if (code === '') return '请输入验证码'
  return null
}

export const IDLE_LABEL = '获取验证码'
export const COUNTDOWN_FROM = 60

/** The label after one tick of the 1000 ms timer; null once the countdown has ended. */
export function nextLabel(label: number | string): number | null {
  if (label === 0) return null
  return Number(label) - 1
}
