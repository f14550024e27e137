/*
 * Checks the tab bar for each kind of user at two levels: first the row tabBarRow picks for a
 * number, then the shared tabBar after a launch or a sign-in has applied it. The second group
 * reads the kind from storage or from the sign-in data, and compares the tab texts with the
 * configured bar where no row applies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { configureTabBar, tabBar } from '@/platform/tabbar'
import { appConfig } from '@/config/app'
import { qbnLogin } from './session'
import { launchApp } from './launch'
import { setUpRoleTabBar, tabBarRow } from './roleTabBar'

describe('tab bar by kind of user', () => {
  // Cuts the icon paths to their file names, so '/static/image/tabBar/H-project.png' is compared
  // as 'H-project.png'.
  const row = (kind: number) => tabBarRow(kind)?.map((s) => [s.text, s.pagePath, s.iconPath.split('/').pop(), s.selectedIconPath.split('/').pop()])

  it.each([
    [
      1,
      [
        ['项目', '/pages/home/index', 'project.png', 'H-project.png'],
        ['政府', '/pages/common/government/index', 'institution.png', 'H-institution.png'],
        ['消息', '/pages/news/index', 'message.png', 'H-message.png'],
        ['我的', '/pages/mine/index', 'wodemine.png', 'H-wodemine.png'],
      ],
    ],
    [
      2,
      [
        ['投资', '/pages/home/index', 'investment.png', 'H-investment.png'],
        ['机构', '/pages/finance/mine/mechanism/index', 'institution.png', 'H-institution.png'],
        ['消息', '/pages/news/index', 'message.png', 'H-message.png'],
        ['我的', '/pages/mine/index', 'wodemine.png', 'H-wodemine.png'],
      ],
    ],
    [
      3,
      [
        ['项目', '/pages/home/index', 'project.png', 'H-project.png'],
        ['搜索', '/pages/governmentNew/investment/search', 'investment.png', 'H-investment.png'],
        ['消息', '/pages/news/index', 'message.png', 'H-message.png'],
        ['我的', '/pages/governmentNew/mine/index', 'wodemine.png', 'H-wodemine.png'],
      ],
    ],
  ])('kind %i', (kind, slots) => {
    expect(row(kind)).toEqual(slots)
  })

  // A number without a row gives null, and setUpRoleTabBar then sets no item at all.
  it.each([0, 4, NaN])('keeps the configured bar for kind %s', (kind) => {
    expect(tabBarRow(kind)).toBeNull()
  })
})

describe('setting up the tab bar of the signed-in kind of user', () => {
  const texts = () => tabBar.items.map((i) => i.text).join(' / ')
  const configured = appConfig.tabBar.list.map((i) => i.text).join(' / ')
  // The tabBar object outlives a test, and a kind without a row leaves it untouched, so without
  // this reset the new account would show the tabs of the case before it.
  beforeEach(() => {
    localStorage.clear()
    configureTabBar(appConfig.tabBar)
  })

  // Launch runs before the first page, whichever page that is after a reload.
  it.each([
    ['an investor', 1, '项目 / 政府 / 消息 / 我的'],
    ['a company', 2, '投资 / 机构 / 消息 / 我的'],
    ['a government office', 3, '项目 / 搜索 / 消息 / 我的'],
    ['a new account', 0, configured],
  ])('at launch for %s', (_who, userType, tabs) => {
    // Must be stored before the launch, which takes the kind of user from there.
    setStorageSync('UserInformation', { user_type: userType })
    launchApp()
    expect(texts()).toBe(tabs)
  })

  it('at launch with no one signed in keeps the configured bar', () => {
    launchApp()
    expect(texts()).toBe(configured)
  })

  it('at sign-in, replacing the tabs of the one signed in before', () => {
    // Starts from the government row, whose last tab is its own mine page, so the path check below
    // proves that sign-in replaced the page and not just the text.
    setUpRoleTabBar(3)
    qbnLogin({ user_type: 1, token: 't' })
    expect(texts()).toBe('项目 / 政府 / 消息 / 我的')
    // The bar holds the path without the leading slash that the row has.
    expect(tabBar.items[3]!.pagePath).toBe('pages/mine/index')
  })
})
