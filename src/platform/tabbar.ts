import { reactive } from 'vue'
import type { TabBarConfig, TabBarItem } from './types'

interface TabBarState {
  style: Omit<TabBarConfig, 'list'> | null
  items: TabBarItem[]
  badges: (string | null)[]
  shown: boolean
}

export const tabBar = reactive<TabBarState>({ style: null, items: [], badges: [], shown: true })

const strip = (path: string) => path.replace(/^\/+/, '').split('?')[0]

export function configureTabBar(config: TabBarConfig): void {
  const { list, ...style } = config
  tabBar.style = style
  tabBar.items = list.map((item) => ({ ...item, pagePath: strip(item.pagePath) }))
  tabBar.badges = list.map(() => null)
  tabBar.shown = config.shown
}

export function isTabPath(path: string): boolean {
  return tabIndexOf(path) >= 0
}

export function tabIndexOf(path: string): number {
  const bare = strip(path)
  return tabBar.items.findIndex((item) => item.pagePath === bare)
}

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabBar.items.length
}

/** Re-targets or relabels a slot; a slot holds only a page of the route table (checked by the caller's move). */
export function setTabBarItem(options: { index: number } & Partial<TabBarItem>): boolean {
  if (!validIndex(options.index)) return false
  const item = tabBar.items[options.index]
  if (options.pagePath !== undefined) item.pagePath = strip(options.pagePath)
  if (options.text !== undefined) item.text = options.text
  if (options.iconPath !== undefined) item.iconPath = options.iconPath
  if (options.selectedIconPath !== undefined) item.selectedIconPath = options.selectedIconPath
  return true
}

/** A badge of "0" (or a count of 0) removes the badge: the bar never shows "0". */
export function setTabBarBadge(options: { index: number; text: string | number }): boolean {
  if (!validIndex(options.index)) return false
  const text = String(options.text ?? '').trim()
  tabBar.badges[options.index] = text === '' || Number(text) === 0 ? null : text
  return true
}

export function removeTabBarBadge(options: { index: number }): boolean {
  if (!validIndex(options.index)) return false
  tabBar.badges[options.index] = null
  return true
}

export function hideTabBar(): void {
  tabBar.shown = false
}

export function showTabBar(): void {
  tabBar.shown = true
}

/**
 * Where a sheet stands that must dim and cover the tab bar too: a tab page keeps its fixed children above
 * the bar, the app column holds both. Undefined outside the app host (the sheet then stays in place).
 */
export function overTabBar(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('.kpl-app') ?? undefined
}
