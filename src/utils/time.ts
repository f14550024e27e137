// Short date labels for chats and lists. Every calendar field is read in the phone's own time zone.
import dayjs, { type Dayjs } from 'dayjs'

const DAY_MS = 86_400_000
const WEEK_MS = 604_800_000
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export function padTwo(n: number): string {
  return String(n).padStart(2, '0')
}

/** A moment from milliseconds, or null for anything that is not a usable time. */
function moment(ms: unknown): Dayjs | null {
  if (ms === null || ms === undefined || ms === '') return null
  const n = Number(ms)
  if (!Number.isFinite(n)) return null
  const d = dayjs(n)
  return d.isValid() ? d : null
}

function clock(d: Dayjs): string {
  return `${padTwo(d.hour())}:${padTwo(d.minute())}`
}

function monthDay(d: Dayjs): string {
  return `${padTwo(d.month() + 1)}月${padTwo(d.date())}日`
}

export function timestampToYYYYMMDD(
  time: number | string,
  monthDayOnly = false,
  inSeconds = true,
  separator = '-',
  mode = 0,
): string {
  const n = Number(time)
  const d = moment(inSeconds ? n * 1000 : n)
  if (!d) return ''
  if (monthDayOnly) return monthDay(d)
  const year = String(d.year()).padStart(4, '0')
  const month = padTwo(d.month() + 1)
  if (mode === 0) return `${year}${separator}${month}${separator}${padTwo(d.date())}`
  if (mode === 2) return `${year}${separator}${month}`
  return ''
}

/** "今天", "昨天", "前天" or "更早" (also for a time after today). */
export function dayLabel(t: number): string {
  const d = moment(t)
  if (!d) return '更早'
  const now = Date.now()
  if (d.isSame(dayjs(now), 'day')) return '今天'
  if (d.isSame(dayjs(now - DAY_MS), 'day')) return '昨天'
  if (d.isSame(dayjs(now - 2 * DAY_MS), 'day')) return '前天'
  return '更早'
}

/** The label above a chat message; `t` in milliseconds as the IM service sends it. */
export function chatTimeLabel(t: number | null | undefined): string {
  const d = moment(t)
  if (!d) return ''
  const now = dayjs()
  if (d.year() !== now.year()) return `${d.year()}年${monthDay(d)} ${clock(d)}`
  const midnight = now.startOf('day').valueOf()
  const ms = d.valueOf()
  if (ms >= midnight) return clock(d)
  const before = midnight - ms
  if (before <= DAY_MS) return `昨天 ${clock(d)}`
  if (before < WEEK_MS) return `${WEEKDAYS[d.day()]} ${clock(d)}`
  return `${monthDay(d)} ${clock(d)}`
}

/** Start and end (both inclusive) of the week window that list rows name by weekday. */
function weekWindow(today: Dayjs): [number, number] {
  const midnight = today.startOf('day')
  const weekday = midnight.day()
  if (weekday === 0) return [midnight.subtract(6, 'day').valueOf(), midnight.add(7, 'day').valueOf()]
  return [midnight.subtract(weekday, 'day').valueOf(), midnight.add(13 - weekday, 'day').valueOf()]
}

/** The label of a list row; `t` in Unix seconds as the API server sends it. */
export function listTimeLabel(t: number | string): string {
  const seconds = Number(t)
  const d = moment(seconds * 1000)
  if (!d) return ''
  const now = dayjs()
  if (d.year() !== now.year()) return timestampToYYYYMMDD(seconds)
  if (d.month() !== now.month()) return monthDay(d)
  const label = dayLabel(d.valueOf())
  if (label === '今天') return clock(d)
  if (label === '昨天' || label === '前天') return label
  const [start, end] = weekWindow(now)
  const ms = d.valueOf()
  return ms >= start && ms <= end ? `星期${d.day()}` : monthDay(d)
}
