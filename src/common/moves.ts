// Page moves many screens share; also the router's "open" and "home".
import { getCurrentPages, navigateBack, redirectTo, reLaunch, setStorageSync, switchTab } from '@/platform'
import { useFilterStore } from '@/store/filter'

export const HOME_TAB = '/pages/home/index'
export const MINE_TAB = '/pages/mine/index'
export const LOGIN_PAGE = '/pages/login/loginPhone/login-phone'

/** Home tab, first item of the tourist tab bar selected next time, tourist mode off. */
export function switchTabto(): void {
  void switchTab(HOME_TAB)
  setStorageSync('totalData', 0)
  useFilterStore().filter.is = false
}

/** Closes every page and opens url. */
export function reLaunchto(url: string): void {
  void reLaunch(url)
}

/** url true (or 1, "1") stands for the Mine tab; redirect replaces the page, else url is a tab. */
export function backPreviousLevel(url: string | number | boolean = '', redirect = true): void {
  const target = url === true || url === 1 || url === '1' ? MINE_TAB : String(url)
  if (redirect) void redirectTo(target)
  else void switchTab(target)
}

/**
 * Back one page; with none below (opened alone by its address: typed, shared, reloaded), to `tab`
 * instead, so that a back control never leaves the user stuck.
 */
export function backOrTab(tab: string = HOME_TAB): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab(tab)
}
