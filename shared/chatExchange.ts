// The fixed texts of a chat exchange (telephone number, WeChat id, business plan), which the app's
// chat screen recognises and the API server writes into the conversation. Plain data only.

export type ExchangeKind = 'phone' | 'wx' | 'bp'

export interface ExchangeKindEntry {
  readonly kind: ExchangeKind
  /** Position of its chip in the chip row. */
  readonly chip: number
  /** The text the asking user's app sends to the partner. */
  readonly requestText: string
  readonly askPath: string
  readonly agreePath: string
  readonly refusePath: string
  /** Joins the three parts of a result text. */
  readonly marker: string
  /** Inside the lead part of a result text. */
  readonly resultPhrase: string
  /** Seen only by the user who refused. */
  readonly refusalText: string
  /** What the refusal line says was refused. */
  readonly refusedWhat: string
}

export const EXCHANGE_KINDS: readonly ExchangeKindEntry[] = Object.freeze([
  {
    kind: 'phone',
    chip: 0,
    requestText: '我想和您交换电话号，您是否同意',
    askPath: 'rong/change/sendPhone',
    agreePath: 'rong/change/phone',
    refusePath: 'rong/change/noChangePhone',
    marker: '手*机*号',
    resultPhrase: '我已同意和您交换手机号',
    refusalText: '您已成功拒绝交换手机号',
    refusedWhat: '了交换手机号的请求',
  },
  {
    kind: 'wx',
    chip: 1,
    requestText: '我想和您交换微信，您是否同意',
    askPath: 'rong/change/sendWx',
    agreePath: 'rong/change/wx',
    refusePath: 'rong/change/noChangeWeChat',
    marker: '微*信*号',
    resultPhrase: '我已同意和您交换微信号',
    refusalText: '您已成功拒绝交换微信',
    refusedWhat: '了交换微信号的请求',
  },
  {
    kind: 'bp',
    chip: 2,
    requestText: '我想要一份您的附件BP到我的邮箱，您是否同意',
    askPath: 'rong/change/sendBP',
    agreePath: 'rong/change/bp',
    refusePath: 'rong/change/noChangeBP',
    marker: '*b*p*',
    resultPhrase: '[融资计划书]',
    refusalText: '您已经拒绝发送附件BP',
    refusedWhat: '了发送附件BP的请求',
  },
])

/** Confirms to a company that its plan request went out; like the refusal texts, only its sender sees it. */
export const PLAN_REQUEST_SENT_TEXT = '发送附件BP的请求已发送给投资人'

/** The four texts that only their sender sees. */
export const REFUSAL_TEXTS: readonly string[] = Object.freeze([...EXCHANGE_KINDS.map((k) => k.refusalText), PLAN_REQUEST_SENT_TEXT])

export const REQUEST_TEXTS: readonly string[] = Object.freeze(EXCHANGE_KINDS.map((k) => k.requestText))

/** A text holding it shows as a centred line to both sides. */
export const REFUSAL_MARKER = '*拒绝*'

/** The `myMessageType` of the notices that show as a centred line. */
export const NOTICE_MESSAGE_TYPES: readonly number[] = Object.freeze([2, 3])

function noticeType(extra: string | undefined): boolean {
  if (!extra) return false
  try {
    const value: unknown = JSON.parse(extra)
    return !!value && typeof value === 'object' && NOTICE_MESSAGE_TYPES.includes(Number((value as { myMessageType?: unknown }).myMessageType))
  } catch {
    return false
  }
}

/**
 * Whether a text message has a form that only the server writes: an exchange result (a result marker),
 * a refusal line, a refusal text, or a notice (its extra). A client may not send one.
 */
export function inServerForm(text: string, extra?: string): boolean {
  return EXCHANGE_KINDS.some((k) => text.includes(k.marker)) || text.includes(REFUSAL_MARKER) || REFUSAL_TEXTS.includes(text) || noticeType(extra)
}

/** 6 to 20 ASCII letters, digits, "_" or "-". */
export const WECHAT_ID_PATTERN = /^[A-Za-z0-9_-]{6,20}$/

export function exchangeKind(kind: ExchangeKind): ExchangeKindEntry {
  return EXCHANGE_KINDS.find((k) => k.kind === kind)!
}

/**
 * Names and titles go between markers: anything that could split them wrongly or turn the text into a
 * record card ("*", braces, line breaks) is taken out.
 */
export function markerSafe(text: string): string {
  return text.replace(/[*{}\r\n]/g, '').trim()
}

/** "lead\nmarker name marker value"; the plan's lead has no line break. */
export function resultText(kind: ExchangeKind, name: string, value: string | number): string {
  const entry = exchangeKind(kind)
  const lead = kind === 'bp' ? entry.resultPhrase : `${entry.resultPhrase}\n`
  return `${lead}${entry.marker}${markerSafe(name)}${entry.marker}${markerSafe(String(value))}`
}

/** The line both sides see: "<name>拒绝了…". */
export function refusalLine(kind: ExchangeKind, name: string): string {
  return `${markerSafe(name)}${REFUSAL_MARKER}${exchangeKind(kind).refusedWhat}`
}
