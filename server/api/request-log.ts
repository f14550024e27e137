export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  /** Request params with secrets masked. */
  params: unknown
  /** The app's request headers; the token only as present or not. */
  headers: { requestId?: string; timeStamp?: string; applicationId?: string; ip?: string; token: boolean }
  user_id: number | null
  /** HTTP status and the envelope's code and msg (absent for raw answers). */
  status: number
  code?: unknown
  msg?: unknown
  scripted: boolean
  notes: string[]
  ms: number
}

const SECRET_KEYS = new Set(['token', 'password', 'sign', 'rongcloud_key'])
const SECRET_PATTERN = /pass(word)?|pwd|token|secret/i
const MASK = '***'
const MAX_TEXT = 2000

/** A deep copy fit for the log: secrets masked, long texts cut, depth bounded. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value
  if (value === null || typeof value !== 'object') return value
  if (depth > 6) return '…'
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`
  if (Array.isArray(value)) return value.slice(0, 100).map((item) => redact(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) || SECRET_PATTERN.test(key) ? MASK : redact(item, depth + 1)
  }
  return out
}

/** The last requests to the API, newest last, for the control interface. */
export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  constructor(private readonly limit = 500) {}

  add(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full = { seq: ++this.seq, ...entry }
    this.entries.push(full)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
    return full
  }

  list(filter: { path?: string } = {}): LogEntry[] {
    return filter.path ? this.entries.filter((e) => e.path === filter.path) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
