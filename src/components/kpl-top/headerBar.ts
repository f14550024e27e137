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

const clear = (colour: string) => colour === '' || colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour)

/**
 * The colour the page paints behind a header that has no background of its own: the first ancestor's
 * background colour. Empty when the header has one from the page's class, or when a picture is behind it
 * (the page then means the header to sit on that picture).
 */
export function colourBehind(header: HTMLElement): string {
  const own = getComputedStyle(header)
  if (!clear(own.backgroundColor) || (own.backgroundImage && own.backgroundImage !== 'none')) return ''
  for (let el = header.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el)
    if (style.backgroundImage && style.backgroundImage !== 'none') return ''
    if (!clear(style.backgroundColor)) return style.backgroundColor
  }
  return ''
}
