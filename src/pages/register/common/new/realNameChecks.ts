// The input checks of the real-name form, in the order their toasts are shown.

export const ID_CARD_MAX_LENGTH = 18

/** Seventeen digits, then a digit or a capital X; a lower-case x is refused. */
export const ID_CARD_FORMAT = /^\d{17}(\d|X)$/

/** The toast text for the first failed check, or null when the form may be sent. */
export function realNameProblem(name: string, idCard: string): string | null {
  if (name.trim() === '') return '请输入姓名'
  if (idCard === '') return '请输入身份证号'
  if (!ID_CARD_FORMAT.test(idCard)) return '身份证号格式不正确'
  return null
}
