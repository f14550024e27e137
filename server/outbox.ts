/**
 * The stand-in's phone and mailbox. A code the platform would send by SMS or e-mail is printed on the
 * server's console, where a person trying the app reads it; it never goes into a reply or the request
 * log. The last one per recipient is kept for the test controls.
 */
export type Channel = 'SMS' | 'mail'

export interface Delivery {
  channel: Channel
  to: string
  text: string
  code: string
  /** ms */
  at: number
}

/** The text of the login code's SMS. */
export function loginCodeSms(code: string): string {
  return `【Kaplio】验证码${code}，5分钟内有效，请勿告诉他人。`
}

/** Where the console lines go; `npm start` prints them. */
export type Printer = (line: string) => void

const KEPT = 1000

export class Outbox {
  private readonly last = new Map<string, Delivery>()

  constructor(private readonly print: Printer) {}

  send(channel: Channel, to: string, text: string, code: string): void {
    this.print(`${channel} to ${to}: ${text}`)
    // Maps keep insertion order: re-adding moves the recipient to the end, so the first is the oldest.
    this.last.delete(to)
    this.last.set(to, { channel, to, text, code, at: Date.now() })
    while (this.last.size > KEPT) this.last.delete(this.last.keys().next().value!)
  }

  /** What was sent to the number or address last. */
  lastTo(to: string): Delivery | undefined {
    return this.last.get(to)
  }

  clear(): void {
    this.last.clear()
  }
}
