// Functions the screens of most areas share: display-width cuts, Unix-time texts, follow and report.
import dayjs from 'dayjs'
import {
  getStorageSync,
  log,
  navigateTo,
  previewImage,
  setStorageSync,
  showActionSheet,
  showModal,
  showToast,
} from '@/platform'
import { collect_add, collect_cancel } from '@/api'
import type { ReplyEnvelope } from '@/api/types'

/** The kind of record a screen follows or collects: 1 intention, 2 plan, 3 institution or project, 5 fund. */
export type FollowType = 1 | 2 | 3 | 5 | number

/** What the report screen reads under `reportInfo`. */
export interface ReportTarget {
  obj_id: unknown
  user_id: unknown
  report_id: number
  type: unknown
}

export const REPORT_REASONS = ['广告', '色情', '违法', '人身攻击', '融资中介骚扰', '投资人身份造假'] as const
const REPORT_CODE_BASE = 10
/** The toast of a request that got no reply. */
export const NETWORK_TOAST = '网络链接异常请检查网络是否正常'

/** Cuts `str` to `len` display units (U+4E00–U+9FA5 count 2, anything else 1), adding `ellipsis` when cut. */
export function splitStr(str: unknown, len = 3, ellipsis = '...'): string {
  if (typeof str !== 'string' || str === '') return ''
  let width = 0
  for (let i = 0; i < str.length; i++) {
    const code = str.charCodeAt(i)
    width += code >= 0x4e00 && code <= 0x9fa5 ? 2 : 1
    if (width > len) return str.slice(0, i) + ellipsis
  }
  return str
}

/** A Unix time in seconds as a local dayjs moment, or null when it is not a number. */
function fromSeconds(seconds: unknown): dayjs.Dayjs | null {
  if (seconds === null || seconds === undefined || seconds === '') return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  const d = dayjs(n * 1000)
  return d.isValid() ? d : null
}

/** Mode 1: 2024-03-05; any other mode: 2024/03. */
export function time(seconds: unknown, mode?: number | string): string {
  const d = fromSeconds(seconds)
  if (!d) return ''
  return Number(mode) === 1 ? d.format('YYYY-MM-DD') : d.format('YYYY/MM')
}

// Month and hour are padded; day, minute and second are not.
const TIMESTAMP_FORMATS: Record<number, string> = {
  1: 'YYYY',
  2: 'YYYY-MM-D HH:m:s',
  3: 'YYYY.MM',
  4: 'MM月D日 HH:m',
  5: 'YYYY-MM-D',
  6: 'HH:m',
}

export function formatTimestamp(seconds: unknown, mode?: number | string): string {
  const d = fromSeconds(seconds)
  if (!d) return ''
  return d.format(TIMESTAMP_FORMATS[Number(mode)] ?? 'YYYY年MM月')
}

const YEAR_MONTH = /^(\d{4})[./](\d{1,2})(?:[./](\d{1,2}))?$/

/**
 * Unix seconds of a year and month. A whole number (or a text of digits) is already seconds; "2024.03",
 * "2024/3" and "2024.3.1" become local midnight of the first of that month; anything else is NaN.
 */
export function quarterToTimestampInSeconds(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (/^\d+$/.test(text) && Number(text) > 0) return Number(text)
  const match = YEAR_MONTH.exec(text)
  if (!match) return NaN
  const year = Number(match[1])
  const month = Number(match[2])
  if (month < 1 || month > 12) return NaN
  return Math.floor(new Date(year, month - 1, 1).getTime() / 1000)
}

/** Trailing edge: only the last call of a burst runs, `ms` after it, with its arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }
}

function storedUserType(): number {
  const record = getStorageSync<Record<string, unknown>>('UserInformation')
  return record && typeof record === 'object' ? Number(record.user_type) : NaN
}

/** The `to_obj_type` the server files a follow under. */
export function followTypeOf(type: FollowType): number {
  let mapped = Number(type)
  if (mapped === 3) mapped = 6
  const userType = storedUserType()
  if ((userType === 1 || userType === 3) && mapped === 1) mapped = 2
  return mapped
}

const COLLECTED_KINDS = [1, 2, 5, 6]

function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

/** Follows or collects a record, or undoes it; resolves whether the server took it. The caller flips its own icon. */
export function isCollect(id: unknown, userId: unknown, collected: unknown, type: FollowType): Promise<boolean> {
  const to_obj_type = followTypeOf(type)
  const data = { to_obj_id: id, to_obj_user_id: userId, to_obj_type }
  const cancel = isSet(collected)
  const collects = COLLECTED_KINDS.includes(to_obj_type)
  const done = cancel ? (collects ? '取消收藏' : '取消关注') : collects ? '收藏成功' : '关注成功'
  const call = cancel ? collect_cancel : collect_add
  return new Promise((resolve) => {
    call(
      data,
      (res: ReplyEnvelope) => {
        const ok = Number(res?.code) === 200
        if (ok) showToast({ title: done, icon: 'none' })
        else showToast({ title: String(res?.msg || '操作失败，请稍后再试'), icon: 'none', duration: 2000 })
        resolve(ok)
      },
      () => {
        showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 })
        resolve(false)
      },
    )
  })
}

/** The report sheet; a pick stores the target under `reportInfo` and opens the report screen. */
export function clickMore(id: unknown, userId: unknown, type: unknown): Promise<void> {
  return showActionSheet({ itemList: [...REPORT_REASONS] }).then(
    ({ tapIndex }) => {
      const target: ReportTarget = { obj_id: id, user_id: userId, report_id: tapIndex + REPORT_CODE_BASE, type }
      setStorageSync('reportInfo', target)
      void navigateTo('/pages/home/report')
    },
    () => undefined,
  )
}

/** Asks a visitor to log in before showing a detail. */
export function showModel(content: string): Promise<void> {
  return showModal({ title: '访问详情需要登录', content, cancelText: '再看看', confirmText: '马上登录' }).then(
    (res) => {
      if (res.confirm) void navigateTo('/pages/login/loginPhone/login-phone')
    },
    (err) => log('warn', 'utils/helps.ts showModel', err),
  )
}

export function getStringLineCount(text: unknown): number {
  if (typeof text !== 'string') return 0
  return text.split(/\r\n|\n|\r/).length
}

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(["'])(.*?)\1/gi

/** The `src` values of the img tags of an HTML text, in order. */
export function extractImageSrc(html: unknown): string[] {
  if (typeof html !== 'string') return []
  return Array.from(html.matchAll(IMG_SRC), (m) => m[2] ?? '')
}

interface RichTextTap {
  target?: EventTarget | null
  detail?: { node?: { attrs?: { src?: string } } }
}

/** A tap on a picture of a rich text opens the preview over `urls`, starting at that picture. */
export function handleImageClick(event: RichTextTap | Event, urls: string[]): void {
  const tap = event as RichTextTap
  const target = tap?.target as Element | null | undefined
  const src = tap?.detail?.node?.attrs?.src ?? (target?.tagName === 'IMG' ? target.getAttribute('src') : null)
  if (!src || !Array.isArray(urls)) return
  const index = urls.indexOf(src)
  previewImage({ urls, current: index >= 0 ? index : 0 }).catch((err) => log('warn', 'utils/helps.ts handleImageClick', err))
}

export const helps = {
  splitStr,
  time,
  formatTimestamp,
  quarterToTimestampInSeconds,
  debounce,
  isCollect,
  clickMore,
  showModel,
  getStringLineCount,
  extractImageSrc,
  handleImageClick,
}

export default helps
