// The messages tab's two sides follow a sideways swipe. Each side holds a swipeable pager of its own; a
// swipe that pager can follow (it has a page that way) stays its own, so only a swipe past its last page,
// or one outside it, moves the side. The side changes once the slide animation has ended.
import { ref, type Ref } from 'vue'

/** A swipe shorter than this, or steeper than one in two, is no sideways swipe. */
const MIN_DISTANCE_PX = 50
/** The slide's length, as the stylesheet gives it; a slide that never reports its end ends then. */
const SLIDE_MS = 250

export type Direction = 'left' | 'right'

function swipeDirection(dx: number, dy: number): Direction | null {
  if (Math.abs(dx) < MIN_DISTANCE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null
  return dx < 0 ? 'left' : 'right'
}

/** Whether the pager (a swipeable tab set) holding `target` in its content has a page in the swipe's direction. */
function pagerTakes(target: EventTarget | null, direction: Direction): boolean {
  const content = target instanceof Element ? target.closest('.van-tabs__content') : null
  const tabs = content?.closest('.van-tabs')
  if (!tabs) return false
  // The first strip is the pager's own; a pager inside its pages comes after it.
  const titles = [...(tabs.querySelector('.van-tabs__nav')?.querySelectorAll('.van-tab') ?? [])]
  const at = titles.findIndex((t) => t.classList.contains('van-tab--active'))
  if (at < 0) return false
  return direction === 'left' ? at < titles.length - 1 : at > 0
}

/**
 * Touch handlers for the area that holds both sides. `side` is the side shown (0 or 1); `choose` is
 * called with the other side once the slide ends. `sliding` is the slide under way, for the stylesheet.
 */
export function useSideSwipe(side: Ref<number>, choose: (next: number) => void) {
  const sliding = ref<Direction | null>(null)
  let start: { x: number; y: number } | null = null
  let pagerCould: Record<Direction, boolean> = { left: false, right: false }
  let fallback: ReturnType<typeof setTimeout> | undefined

  function onTouchStart(e: TouchEvent): void {
    const touch = e.touches[0]
    if (!touch || e.touches.length > 1 || sliding.value) return
    start = { x: touch.clientX, y: touch.clientY }
    // Read before the pager's own handlers move it on this same gesture.
    pagerCould = { left: pagerTakes(e.target, 'left'), right: pagerTakes(e.target, 'right') }
  }

  function onTouchEnd(e: TouchEvent): void {
    const touch = e.changedTouches[0]
    const from = start
    start = null
    if (!from || !touch) return
    const direction = swipeDirection(touch.clientX - from.x, touch.clientY - from.y)
    if (!direction || pagerCould[direction]) return
    // Left shows the side after this one, right the one before.
    if ((direction === 'left' && side.value !== 0) || (direction === 'right' && side.value !== 1)) return
    sliding.value = direction
    fallback = setTimeout(finish, SLIDE_MS + 50)
  }

  function finish(): void {
    clearTimeout(fallback)
    if (!sliding.value) return
    const next = sliding.value === 'left' ? 1 : 0
    sliding.value = null
    choose(next)
  }

  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.target === e.currentTarget) finish()
  }
  const stop = () => clearTimeout(fallback)

  return { sliding, onTouchStart, onTouchEnd, onTransitionEnd, stop }
}
