/*
 * Pins the route table to exact numbers, so a row that is added, dropped or moved between flag
 * tables shows up as a failed count. The counts filter `routes` with small predicates, while the
 * later groups look at named rows, at path rules such as uniqueness, and at how `appConfig` and
 * `pageOptions` agree with the table. The tests only read shared data, so they do not depend on
 * each other's order. toMatchObject ignores extra keys; toEqual is used where a list has to match
 * in full.
 */
import { describe, expect, it } from 'vitest'
import type { RouteEntry } from '../platform/types'
import { routes, subsystemRoutes } from './routes'
import { appConfig, appManifest, pageOptions } from './app'

/**
 * Set.has compares exact strings, so each spelling of white that the rows use needs its own entry.
 */
const LIGHT = new Set(['#ffffff', '#fff', '#FFFFFF'])
/**
 * A row without a bar would read as an empty object, and so would count as a framework bar with
 * the dark default title instead of throwing.
 */
const bar = (r: RouteEntry) => r.meta.navigationBar ?? {}
const count = (pred: (r: RouteEntry) => boolean) => routes.filter(pred).length
/**
 * Keeps table order, so a comparison with a list in another order has to sort first.
 */
const pathsWhere = (pred: (r: RouteEntry) => boolean) => routes.filter(pred).map((r) => r.path)

describe('route table counts', () => {
  // The numbers depend on one another: 329 custom and 24 framework bars make 353 rows, and so do
  // 95 dark, 257 light and 1 light grey title colours. A new row named in no flag table raises
  // four of them by one: rows, custom bar, light titleColor and type default.
  const expectations: Array<[string, (r: RouteEntry) => boolean, number]> = [
    ['rows', () => true, 353],
    ['custom bar', (r) => bar(r).style === 'custom', 329],
    ['framework bar', (r) => bar(r).style === undefined, 24],
    ['dark titleColor (default)', (r) => bar(r).titleColor === undefined, 95],
    ['light titleColor', (r) => LIGHT.has(bar(r).titleColor ?? ''), 257],
    ['light grey titleColor', (r) => bar(r).titleColor === '#F5F5F6', 1],
    ['titleNView false', (r) => r.meta.titleNView === false, 11],
    ['popGesture none', (r) => r.meta.popGesture === 'none', 16],
    ['scrollIndicator none', (r) => r.meta.scrollIndicator === 'none', 9],
    ['bounce none', (r) => r.meta.bounce === 'none', 2],
    ['entry page', (r) => r.meta.isEntry === true, 1],
    ['root pages', (r) => r.meta.isQuit === true, 5],
    ['tab pages', (r) => r.meta.isTabBar === true, 4],
    ['pull-down refresh', (r) => r.meta.enablePullDownRefresh === true, 1],
    ['dark window', (r) => r.meta.backgroundColor === '#303133', 2],
    ['type default', (r) => bar(r).type === 'default', 353],
    ['bar colour #15AAB3 on custom rows', (r) => bar(r).style === 'custom' && bar(r).backgroundColor === '#15AAB3', 21],
  ]
  it.each(expectations)('%s: %i', (_label, pred, expected) => {
    expect(count(pred)).toBe(expected)
  })

  it('every titleColor is dark default, light or the one light grey', () => {
    // Rows without a titleColor are filtered out first, which is what makes the `!` hold.
    expect(count((r) => bar(r).titleColor !== undefined && !LIGHT.has(bar(r).titleColor!) && bar(r).titleColor !== '#F5F5F6')).toBe(0)
  })

  it('titleNView false rows are custom', () => {
    expect(count((r) => r.meta.titleNView === false && bar(r).style !== 'custom')).toBe(0)
  })

  // The nine numbers add up to 353, the row count above. There is no group numbered 2.
  it.each([
    [1, 2], [3, 51], [4, 39], [5, 14], [6, 40], [7, 45], [8, 68], [9, 41], [10, 53],
  ])('subsystem %i owns %i rows', (subsystem, expected) => {
    // A missing group gives undefined here, which fails the comparison instead of throwing.
    expect(subsystemRoutes.find((g) => g.subsystem === subsystem)?.paths.length).toBe(expected)
  })
})

describe('special rows', () => {
  it('the entry page is the first row and the only one', () => {
    expect(routes[0].path).toBe('pages/index/index')
    expect(pathsWhere((r) => r.meta.isEntry === true)).toEqual(['pages/index/index'])
    // Nested objects are matched as subsets too, so the bar's extra `type` key does not fail this.
    expect(routes[0].meta).toMatchObject({ isEntry: true, isQuit: true, titleNView: false, navigationBar: { style: 'custom', titleText: '' } })
  })

  it('root pages are the entry page and the four tab pages', () => {
    // Both sides are sorted because the table order follows the subsystem groups, not this list.
    expect(pathsWhere((r) => r.meta.isQuit === true).sort()).toEqual(
      ['pages/index/index', 'pages/home/index', 'pages/mechanism/index', 'pages/news/index', 'pages/mine/index'].sort(),
    )
  })

  it('tab pages have indexes 0 to 3 matching the tab bar list', () => {
    // filter returns a new array, so sorting it leaves `routes` in table order.
    const tabs = routes.filter((r) => r.meta.isTabBar).sort((a, b) => a.meta.tabBarIndex! - b.meta.tabBarIndex!)
    expect(tabs.map((r) => [r.meta.tabBarIndex, r.path])).toEqual([
      [0, 'pages/home/index'],
      [1, 'pages/mechanism/index'],
      [2, 'pages/news/index'],
      [3, 'pages/mine/index'],
    ])
    // Ties two separately written lists together: a page's position in the tab bar list has to
    // equal its tabBarIndex.
    expect(appConfig.tabBar.list.map((item) => item.pagePath)).toEqual(tabs.map((r) => r.path))
  })

  it('one pull-down page with reach-bottom distance 150', () => {
    expect(routes.filter((r) => r.meta.enablePullDownRefresh).map((r) => [r.path, r.meta.onReachBottomDistance])).toEqual([
      ['pages/common/government/index', 150],
    ])
  })

  // Colours are compared as written, so '#fff' and '#FFFFFF' are different values here although
  // both count as light above.
  const metaExpectations: Array<[string, object]> = [
    ['pages/home/index', { navigationBar: { style: 'custom', backgroundColor: '#fff' } }],
    ['pages/mechanism/index', { navigationBar: { style: 'custom', titleColor: '#ffffff' } }],
    ['pages/register/common/new/verifyCompany', { popGesture: 'none', navigationBar: { titleColor: '#F5F5F6' } }],
    ['pages/login/loginPhone/login-phone', { titleNView: false, softinputMode: 'adjustResize' }],
    ['pages/register/investment/new/preview', { statusBarBackgroundColor: '#4C4C4C', navigationBar: { backgroundColor: '#4C4C4C' } }],
    ['pages/governmentNew/detail/index', { navigationBar: { backgroundColor: '#15AAB3', titleColor: '#fff' } }],
    ['pages/governmentNew/detail/fundInvestment', { navigationBar: { backgroundColor: '#15AAB3', titleColor: '#FFFFFF' } }],
    ['pages/attachment_list/index', { navigationBar: { style: 'custom', titleText: 'attachment' } }],
    ['pages/investment/mine/attachmentiong/manage', { popGesture: 'none', navigationBar: { style: 'custom', titleText: '投资管理' } }],
    ['pages/finance/home/companyDetails', { backgroundColor: '#303133' }],
    ['pages/chatInterface/EditoriDiom', { bounce: 'none' }],
  ]
  it.each(metaExpectations)('%s carries its options', (path, expected) => {
    expect(routes.find((r) => r.path === path)?.meta).toMatchObject(expected)
  })
})

describe('route table invariants', () => {
  const paths = routes.map((r) => r.path)

  it('every path occurs once, and none differ only in letter case', () => {
    expect(new Set(paths).size).toBe(paths.length)
    // Lowercasing makes two paths that differ only in case collapse into one, which brings the set
    // size below the path count.
    expect(new Set(paths.map((p) => p.toLowerCase())).size).toBe(paths.length)
  })

  it('no path has a leading "/"', () => {
    expect(paths.filter((p) => p.startsWith('/'))).toEqual([])
  })

  // Odd and near-identical spellings are separate rows, so "correcting" one in the table makes its
  // case fail. Each inner array is spread into the test's arguments, which lets a case hold two,
  // three or four paths.
  it.each([
    ['pages/login/choose-Identity', 'pages/register/common/choose-Identity'],
    ['pages/mine/projecthighlights', 'pages/investment/postInvestment/projecthighlights', 'pages/investment/postInvestment/projectHighlights/index'],
    ['pages/mine/productName', 'pages/investment/mine/company/productName'],
    ['pages/investment/mine/attachmentiong/invesmentEdit', 'pages/investment/postInvestment/addProjectVideo/addSussess'],
    ['pages/investment/mine/company/highlightsProduc', 'pages/governmentNew/mine/intereste', 'pages/mine/tz_tiem', 'pages/mewcompany/mewcompany'],
  ])('look-alike paths are all rows: %s', (...lookAlikes) => {
    for (const p of lookAlikes) expect(paths).toContain(p)
  })

  it('appConfig.pages lists the paths in table order', () => {
    expect(appConfig.pages).toEqual(paths)
  })
})

describe('app configuration and manifest', () => {
  it('tab bar', () => {
    expect(appConfig.tabBar).toMatchObject({ color: '#333', selectedColor: '#333', selectedIndex: 0, position: 'bottom', safeArea: true, borderStyle: 'black' })
    expect(appConfig.tabBar.list).toEqual([
      { pagePath: 'pages/home/index', text: '投资', iconPath: '/static/image/tabBar/investment.png', selectedIconPath: '/static/image/tabBar/H-investment.png' },
      { pagePath: 'pages/mechanism/index', text: '机构', iconPath: '/static/image/tabBar/institution.png', selectedIconPath: '/static/image/tabBar/H-institution.png' },
      { pagePath: 'pages/news/index', text: '消息', iconPath: '/static/image/tabBar/message.png', selectedIconPath: '/static/image/tabBar/H-message.png' },
      { pagePath: 'pages/mine/index', text: '我的', iconPath: '/static/image/tabBar/wodemine.png', selectedIconPath: '/static/image/tabBar/H-wodemine.png' },
    ])
  })

  it('entry page, time-outs and manifest', () => {
    expect(appConfig).toMatchObject({ appname: 'Kaplio', entryPagePath: 'pages/index/index', entryPageQuery: '', darkmode: false })
    // Compares the whole list of values, so there have to be exactly four time-outs of 60000 each.
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect(appManifest).toMatchObject({ versionName: '8.2.9', versionCode: 20250714, popGesture: 'close', channel: 'huawei' })
  })
})

describe('pageOptions', () => {
  // These are resolved options, not raw rows. The first path gives no bar options in the table,
  // yet a background of '#F8F8F8', a title colour of '#000000' and dark status-bar text are
  // expected; fundInvestment gives '#FFFFFF' and expects light text. 'pages/index/startup' has no
  // bounce flag, so its 'none' does not come from the row. The last case starts with '/' and
  // carries a query, and both have to be gone from the returned path.
  const cases: Array<[string, object]> = [
    ['pages/register/finance/components/navigation_state', { navigationStyle: 'default', titleText: '', navigationBarBackgroundColor: '#F8F8F8', titleColor: '#000000', statusBarTextStyle: 'dark' }],
    ['pages/register/investment/new/preview', { navigationStyle: 'default', navigationBarBackgroundColor: '#4C4C4C', statusBarBackgroundColor: '#4C4C4C', titleText: '' }],
    ['pages/governmentNew/detail/fundInvestment', { navigationStyle: 'default', navigationBarBackgroundColor: '#15AAB3', titleColor: '#FFFFFF', statusBarTextStyle: 'light' }],
    ['pages/home/select', { navigationStyle: 'default', titleText: '筛选', navigationBarBackgroundColor: '#fff' }],
    ['pages/industry/feedback', { titleText: '行业类别意见反馈' }],
    ['pages/mine/index', { navigationStyle: 'custom', isTabBar: true, tabBarIndex: 3, isQuit: true, popGesture: 'close', statusBarTextStyle: 'light' }],
    ['pages/mine/orderDetails', { popGesture: 'none', isTabBar: false, tabBarIndex: null }],
    ['pages/common/government/index', { enablePullDownRefresh: true, onReachBottomDistance: 150 }],
    ['pages/index/startup', { titleNView: false, backgroundColor: '#F8F8F8', bounce: 'none', softinputMode: 'adjustResize', scrollIndicator: 'default' }],
    ['pages/governmentNew/detail/attract', { scrollIndicator: 'none' }],
    ['/pages/investment/project/companyDetails?id=3', { path: 'pages/investment/project/companyDetails', backgroundColor: '#303133' }],
  ]
  it.each(cases)('%s', (path, expected) => {
    expect(pageOptions(path)).toMatchObject(expected)
  })

  it('resolves every row and rejects unknown paths', () => {
    for (const r of routes) expect(pageOptions(r.path).path).toBe(r.path)
    // An unknown path has to raise an error, not quietly return the defaults.
    expect(() => pageOptions('pages/nowhere/index')).toThrow()
  })
})
