/*
 * Unmounts the app host and empties `localStorage` after each test.
 */
import { afterEach } from 'vitest'

afterEach(async () => {
  const { unmountPage } = await import('./mountPage')
  unmountPage()
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
