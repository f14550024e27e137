// The government user's summary (user/gov_home), loaded by the "我的" tab and by its function grid.
import { getStorageSync, log, navigateTo, setStorageSync, showToast } from '@/platform'
import { user_gov_home } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { NOT_YET, type GridItem } from '@/components/kpl-mine-grid/mineGrid'

/**
 * The reply is cast to this shape without checking its fields, so each one is optional and may
 * differ from its declared type; the tests send `like_num` as a string.
 */
export interface GovHomeRecord {
  gov_id?: number
  user_id?: number
  chat_num?: number
  like_num?: number
  icon?: string
  nick_name?: string
  simple_name?: string
  company_job?: string
  [key: string]: unknown
}

const HERE = 'pages/governmentNew/mine'

/** Resolves the record of a 200 reply (stored under `govHomeInfo`), or null for anything else. */
export function loadGovHome(): Promise<GovHomeRecord | null> {
  // Both callbacks resolve, so a failed request reaches the caller as null and not as a rejection.
  return new Promise((resolve) => {
    user_gov_home(
      {},
      (res: ReplyEnvelope) => {
        // `Number` also accepts a code sent as "200". The test for falsy data is needed besides
        // `typeof`, which gives "object" for null.
        if (Number(res?.code) !== 200 || !res.data || typeof res.data !== 'object') return resolve(null)
        // Reached only by a good reply, so a refusal or a lost connection leaves the previously
        // stored record in place.
        setStorageSync('govHomeInfo', res.data)
        resolve(res.data as GovHomeRecord)
      },
      (err) => {
        log('warn', HERE, 'user_gov_home failed', err)
        resolve(null)
      },
    )
  })
}

export const PERSONAL_INFO = '/pages/governmentNew/mine/personal-info'
export const PERSONAL_HOME = '/pages/governmentNew/mine/personalHome/index'

/**
 * An omitted path stays '' and marks an entry without a page, which `tapGovernmentItem` answers
 * with a toast.
 */
const item = (section: GridItem['section'], text: string, filename: string, path = ''): GridItem => ({ section, text, filename, path })

export const governmentGrid: readonly GridItem[] = [
  item('常用功能', '基金招商', 'fundInvestment.png', '/pages/governmentNew/fund/index'),
  item('常用功能', '项目招商', 'projectInvestment.png', '/pages/governmentNew/mine/manage/projectInvestmentList'),
  item('常用功能', '成立基金', 'establishFund.png'),
  item('其他功能', '个人信息', 'personaInformation.png', PERSONAL_INFO),
  item('其他功能', '个人主页', 'personalHomepage.png', PERSONAL_HOME),
  item('其他功能', '政府主页', 'organizationHome.png', '/pages/governmentNew/editorialGovernment/home/index'),
  item('其他功能', '投资', 'touzidaren-.png', '/pages/governmentNew/investment/index'),
  item('其他功能', '招商数据', 'investmentData.png'),
  item('其他功能', '我的客服', 'service.png', '/pages/common/investment/myCustomer/index'),
  item('其他功能', '投诉与反馈', 'complaintsFeedback.png', '/pages/common/investment/help/index'),
  item('其他功能', '当前版本', 'currentVersion.png', '/pages/common/investment/currentVersion/currentVersion'),
  item('其他功能', '推荐APP', 'recommendedApp.png'),
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The personal home of the signed-in user; the office id is whatever the grid's record holds by then. */
export function personalHomeUrl(record: GovHomeRecord | null): string {
  // Storage may hold nothing or something other than an object; the user id is then sent empty.
  // User 30 with office 7 gives `?userId=30&id=7`, and a null record gives `&id=` with no value.
  const stored = getStorageSync<Record<string, unknown>>('UserInformation')
  const userId = stored && typeof stored === 'object' ? text(stored.user_id) : ''
  return `${PERSONAL_HOME}?userId=${encodeURIComponent(userId)}&id=${encodeURIComponent(text(record?.gov_id))}`
}

/**
 * The personal home has to be tested first: its path is not empty, so the general branch would
 * open it without the user and office ids.
 */
export function tapGovernmentItem(entry: GridItem, record: GovHomeRecord | null): void {
  if (entry.path === PERSONAL_HOME) void navigateTo(personalHomeUrl(record))
  else if (entry.path) void navigateTo(entry.path)
  else showToast({ title: NOT_YET, icon: 'none' })
}
