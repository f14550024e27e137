// Going back from a page that may have been opened alone by its address (typed, shared, reloaded).
import { getCurrentPages, navigateBack, switchTab } from '@/platform'

export const FIRST_TAB = '/pages/home/index'

/** Back one page; with none below, to `tab` instead, so that a back control never leaves the user stuck. */
export function backOrTab(tab: string = FIRST_TAB): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab(tab)
}
