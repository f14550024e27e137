// The page framework and phone services. Pages and widgets import from here only.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  pressBack,
  whenIdle,
  type PageInstance,
  type MoveResult,
  type BackPressEvent,
  type NavigateOptions,
} from './router'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onBackPress,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onLaunch,
  onAppShow,
  onAppHide,
  usePage,
  getOpenerEventChannel,
} from './lifecycle'
export { startPullDownRefresh, stopPullDownRefresh } from './pullDown'
export { setTabBarItem, setTabBarBadge, removeTabBarBadge, hideTabBar, showTabBar, overTabBar } from './tabbar'
export { $on, $once, $off, $emit, EventChannel } from './events'
export { parseQuery, parseUrl, buildUrl, safeDecode, type PageQuery } from './url'
export { log, type LogLevel } from './log'
export { pageScrollTo } from './scroll'
export { setNavigationBarTitle } from './navigationBar'
export * from './services'
