// The personal-centre tab's counters and membership banner.
import type { CounterItem } from '@/components/head-nav/head-nav.vue'
import type { GridItem } from '@/components/kpl-mine-grid/mineGrid'

export type Side = 'investor' | 'company'

export function companyCounters(): CounterItem[] {
  return [
    { text: '沟通过', num: '', path: '/pages/sendBP/index' },
    { text: '已发送', num: '', path: '/pages/sendBP/index' },
    { text: '收藏', num: '', path: '/pages/sendBP/interestedInvesting' },
  ]
}

export function investorCounters(): CounterItem[] {
  return [
    { text: '沟通过', num: '0', path: '/pages/sendBP/investmentProject' },
    { text: '收藏', num: '0', path: '/pages/sendBP/investmentProject' },
  ]
}

const SOURCES: Record<Side, readonly string[]> = {
  company: ['chat_num', 'bp_num', 'like_num'],
  investor: ['chat_num', 'like_num'],
}

/** The counters of a side with the values of a `user_home` reply; a missing value stays as it was. */
export function filledCounters(side: Side, list: CounterItem[], data: Record<string, unknown>): CounterItem[] {
  return list.map((c, i) => {
    const value = data[SOURCES[side][i] ?? '']
    return typeof value === 'number' || typeof value === 'string' ? { ...c, num: value } : c
  })
}

/** Where a counter or header target opens: its route with `id`, the position or 0. */
export function metoUrl(route: string, position?: number): string {
  const id = typeof position === 'number' && Number.isInteger(position) ? position : 0
  return `${route}${route.includes('?') ? '&' : '?'}id=${id}`
}

export interface Banner {
  picture: string
  button: string
  expiry: string
}

/** Unix seconds as "YYYY-MM-DD HH:MM:SS" in the phone's zone (or the zone given). */
export function expiryText(seconds: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000))
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}

/** The company's membership banner: none before a reply (or for a rank that is neither 0 nor 1). */
export function bannerOf(rank: unknown, expireAt: unknown, timeZone?: string): Banner | null {
  if (rank === 0 || rank === '0') return { picture: '/static/image/upgradeVip.png', button: '/static/image/upgradeNow.png', expiry: '' }
  if (rank === 1 || rank === '1') {
    const seconds = Number(expireAt)
    const when = Number.isFinite(seconds) && seconds > 0 ? expiryText(seconds, timeZone) : ''
    return { picture: '/static/image/upgradeVip-renew.png', button: '/static/image/goRenew.png', expiry: `到期时间: ${when}` }
  }
  return null
}

export type { GridItem }
