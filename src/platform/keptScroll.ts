// A page hidden with display: none loses the scroll offsets of everything in it, and a tab page comes back
// at the top of its lists. The offsets are taken as the page hides and laid again once it shows.

type Kept = [Element, number][]

/** The scrolled elements in `root`, `root` too, with their offsets. */
export function takeScroll(root: Element): Kept {
  const kept: Kept = []
  if (root.scrollTop > 0) kept.push([root, root.scrollTop])
  for (const el of root.querySelectorAll('*')) if (el.scrollTop > 0) kept.push([el, el.scrollTop])
  return kept
}

export function layScroll(kept: Kept): void {
  for (const [el, top] of kept) if (el.isConnected) el.scrollTop = top
}
