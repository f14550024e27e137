// The tab bar of each kind of user. It is set up at launch, at sign-in and when the home tab is
// created, so that whichever page opens first (a tab page after a reload, or a page whose back is a
// switch to a tab of this kind) finds its tabs in place.
import { setTabBarItem } from '@/platform'
import { storedUserType } from './storedUser'

const INVESTOR = 1
const COMPANY = 2
const GOVERNMENT = 3

export interface TabSlot {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

const ICONS = '/static/image/tabBar/'
const slot = (text: string, pagePath: string, icon: string): TabSlot => ({
  text,
  pagePath,
  iconPath: `${ICONS}${icon}.png`,
  selectedIconPath: `${ICONS}H-${icon}.png`,
})

const MESSAGES = slot('消息', '/pages/news/index', 'message')
const MINE = slot('我的', '/pages/mine/index', 'wodemine')

const TAB_ROWS: Readonly<Record<number, readonly TabSlot[]>> = {
  [INVESTOR]: [
    slot('项目', '/pages/home/index', 'project'),
    slot('政府', '/pages/common/government/index', 'institution'),
    MESSAGES,
    MINE,
  ],
  [COMPANY]: [
    slot('投资', '/pages/home/index', 'investment'),
    slot('机构', '/pages/finance/mine/mechanism/index', 'institution'),
    MESSAGES,
    MINE,
  ],
  [GOVERNMENT]: [
    slot('项目', '/pages/home/index', 'project'),
    slot('搜索', '/pages/governmentNew/investment/search', 'investment'),
    MESSAGES,
    slot('我的', '/pages/governmentNew/mine/index', 'wodemine'),
  ],
}

/** The four tab items of a kind of user; null keeps the configured bar. */
export function tabBarRow(userType: number): readonly TabSlot[] | null {
  return TAB_ROWS[userType] ?? null
}

/** Puts the tabs of the kind of user in place; a kind without tabs of its own keeps the bar as it is. */
export function setUpRoleTabBar(userType: number = storedUserType()): void {
  tabBarRow(userType)?.forEach((slot, index) => setTabBarItem({ index, ...slot }))
}
