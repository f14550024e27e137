/*
 * Finds the top page's body element by page id and scrolls it to an offset or a matched element.
 */
import { topPage } from './router'

/** Scrolls the top page's body. */
export function pageScrollTo(options: { scrollTop?: number; duration?: number; selector?: string }): void {
  const top = topPage()
  if (!top) return
  const body = document.querySelector<HTMLElement>(`.kpl-page[data-page-id="${top.id}"] .kpl-page__body`)
  if (!body) return
  let y = options.scrollTop ?? 0
  if (options.selector) {
    const el = body.querySelector<HTMLElement>(options.selector)
    // A match overrides scrollTop; without one, scrollTop or 0 stands.
    if (el) y = el.offsetTop
  }
  body.scrollTo({ top: y, behavior: options.duration ? 'smooth' : 'auto' })
}
