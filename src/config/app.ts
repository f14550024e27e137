// App configuration, app manifest and per-page resolved options.
import type { AppConfig, AppManifest, GlobalStyle, PageMeta, ResolvedPageOptions, TabBarConfig } from '../platform/types'
export type { ResolvedPageOptions } from '../platform/types'
import { findRoute, routes } from './routes'

const globalStyle: GlobalStyle = {
  pageOrientation: 'portrait',
  backgroundColor: '#F8F8F8',
  softinputMode: 'adjustResize',
  bounce: 'none',
  navigationBar: { backgroundColor: '#F8F8F8', titleText: '', titleColor: '#000000', type: 'default' },
  maxWidth: 750,
  rpxCalcMaxDeviceWidth: 750,
  rpxCalcBaseDeviceWidth: 750,
  rpxCalcIncludeWidth: 9999,
}

const tabBar: TabBarConfig = {
  position: 'bottom',
  height: '50px',
  backgroundColor: '#fff',
  blurEffect: 'none',
  safeArea: true,
  /** A top border line, black at 40 % opacity: "rgba(0,0,0,0.4)". */
  borderStyle: 'black',
  fontSize: '10px',
  color: '#333',
  selectedColor: '#333',
  iconWidth: '24px',
  spacing: '3px',
  selectedIndex: 0,
  shown: true,
  custom: true,
  list: [
    { pagePath: 'pages/home/index', text: '投资', iconPath: '/static/image/tabBar/investment.png', selectedIconPath: '/static/image/tabBar/H-investment.png' },
    { pagePath: 'pages/mechanism/index', text: '机构', iconPath: '/static/image/tabBar/institution.png', selectedIconPath: '/static/image/tabBar/H-institution.png' },
    { pagePath: 'pages/news/index', text: '消息', iconPath: '/static/image/tabBar/message.png', selectedIconPath: '/static/image/tabBar/H-message.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: '/static/image/tabBar/wodemine.png', selectedIconPath: '/static/image/tabBar/H-wodemine.png' },
  ],
}

/** The colour of the tab bar's top border line (`borderStyle` "black"). */
export const TAB_BAR_BORDER_COLOR = 'rgba(0,0,0,0.4)'

export const appConfig: AppConfig = {
  appname: 'Kaplio',
  entryPagePath: 'pages/index/index',
  entryPageQuery: '',
  pages: routes.map((route) => route.path),
  globalStyle,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar,
  darkmode: false,
  locales: {},
  themeConfig: {},
}

export const appManifest: AppManifest = {
  name: 'Kaplio',
  versionName: '8.2.9',
  versionCode: 20250714,
  screenOrientation: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#F8F8F8' },
  splashscreen: { autoclose: true, delay: 0, waiting: false },
  popGesture: 'close',
  safearea: { bottom: { offset: 'none' }, left: { offset: 'none' }, right: { offset: 'none' } },
  allowsInlineMediaPlayback: true,
  channel: 'huawei',
  modules: ['Maps', 'Geolocation', 'Camera', 'VideoPlayer', 'Messaging', 'Payment', 'Push'],
}

/**
 * Reach-bottom distance of pages whose row gives none. Only one row gives a distance, the
 * pull-down row (150); 50 px is the usual page-framework default.
 */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/** The options the page framework draws a page with: its row's meta over the defaults. */

function isDarkColor(color: string): boolean {
  let hex = color.trim().replace(/^#/, '')
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c)
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return false
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  return 0.299 * r + 0.587 * g + 0.114 * b < 0.5
}

function resolve(path: string, meta: PageMeta): ResolvedPageOptions {
  const bar = meta.navigationBar ?? {}
  const defaults = globalStyle.navigationBar
  const titleColor = bar.titleColor ?? defaults.titleColor
  return {
    path,
    navigationStyle: bar.style === 'custom' ? 'custom' : 'default',
    titleNView: meta.titleNView !== false,
    titleText: bar.titleText ?? defaults.titleText,
    navigationBarBackgroundColor: bar.backgroundColor ?? defaults.backgroundColor,
    titleColor,
    statusBarTextStyle: isDarkColor(titleColor) ? 'dark' : 'light',
    statusBarBackgroundColor: meta.statusBarBackgroundColor ?? null,
    backgroundColor: meta.backgroundColor ?? globalStyle.backgroundColor,
    pageOrientation: globalStyle.pageOrientation,
    softinputMode: meta.softinputMode ?? globalStyle.softinputMode,
    bounce: meta.bounce ?? globalStyle.bounce,
    popGesture: meta.popGesture ?? appManifest.popGesture,
    scrollIndicator: meta.scrollIndicator ?? 'default',
    enablePullDownRefresh: meta.enablePullDownRefresh ?? false,
    onReachBottomDistance: meta.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE,
    isEntry: meta.isEntry ?? false,
    isQuit: meta.isQuit ?? false,
    isTabBar: meta.isTabBar ?? false,
    tabBarIndex: meta.isTabBar ? (meta.tabBarIndex ?? null) : null,
  }
}

const RESOLVED = new Map<string, ResolvedPageOptions>()

/**
 * The options of a page: its row's values, and the globalStyle (and manifest) defaults for every
 * option the row does not give. Accepts the path with or without the leading "/" and ignores a
 * query. Throws for a path that is not a row of the route table.
 */
export function pageOptions(path: string): ResolvedPageOptions {
  const route = findRoute(path)
  if (!route) throw new Error(`pageOptions: "${path}" is not a row of the route table`)
  let resolved = RESOLVED.get(route.path)
  if (!resolved) {
    resolved = Object.freeze(resolve(route.path, route.meta)) as ResolvedPageOptions
    RESOLVED.set(route.path, resolved)
  }
  return resolved
}
