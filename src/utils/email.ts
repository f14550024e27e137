// E-mail address checks of the registration forms.

// Letters, digits, dots, underscores and hyphens, a dotted domain and a top-level name of 2 to 6 letters.
const ORDINARY = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/

// A dot-atom or quoted local part; a bracketed IPv4 or dotted labels ending in two or more letters.
const MAILBOX = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** An ordinary address such as "zhang.san@hz.gov.cn". */
export function isEmailAddress(text: string): boolean {
  return ORDINARY.test(text)
}

/** The broader address rule of the e-mail editor (quoted local parts and bracketed hosts pass). */
export function isMailboxAddress(text: string): boolean {
  return MAILBOX.test(text)
}

// Letters, digits and . _ % + - before the at sign; a dotted host ending in two or more letters.
const PLAN_MAILBOX = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** The address the plan mail goes to (the server answers only mails sent to it). */
export function isPlanMailAddress(text: string): boolean {
  return PLAN_MAILBOX.test(text)
}
