// Where a list scrolls and where it starts in what scrolls.

/** The nearest ancestor that scrolls vertically; the document's scrolling element when none does. */
export function scrollParentOf(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

function layoutTop(el: HTMLElement): number {
  let top = 0
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) top += node.offsetTop
  return top
}

/**
 * How far below the top of the scrolled content the list starts. Read from the layout, not from the
 * screen: a pull-to-refresh moving the content meanwhile changes nothing.
 */
export function listOffsetIn(list: HTMLElement, scroller: HTMLElement): number {
  if (scroller === document.scrollingElement || scroller === document.documentElement) return layoutTop(list)
  return layoutTop(list) - layoutTop(scroller) - scroller.clientTop
}
