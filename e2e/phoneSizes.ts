// The three phone sizes the screens are read at, and the page on top of the stack.
import type { Page } from '@playwright/test'

export const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 430, height: 932 },
]

export const top = (app: Page) => app.locator('.kpl-page:visible')

/** Runs `check` at each phone size on the page as it stands. */
export async function atEachSize(app: Page, check: (size: { width: number; height: number }) => Promise<void>): Promise<void> {
  for (const size of SIZES) {
    await app.setViewportSize(size)
    await check(size)
  }
}
