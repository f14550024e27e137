// What both header bars (kpl-top and the older kpl-fallback) need from the device and from their props.
import { getSystemInfoSync, log, onLoad, setNavigationBarColor } from '@/platform'

/** The status bar's height in px; 0 where the device reports none. */
export function statusBarHeight(): number {
  const h = Number(getSystemInfoSync().statusBarHeight)
  return Number.isFinite(h) && h > 0 ? h : 0
}

/** Sets the system bar to black text on `backgroundColor` when the page loads. */
export function useNavigationBarColour(backgroundColor: string, where: string): void {
  onLoad(() => {
    setNavigationBarColor({ frontColor: '#000000', backgroundColor }).catch((err) =>
      log('warn', where, 'navigation bar colour', err),
    )
  })
}

/** A list prop as texts (an empty text for a missing entry); anything but a list gives none. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((t) => String(t ?? '')) : []
}
