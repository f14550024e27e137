// Whether the swiper page a feed sits on is the one shown. A feed on a page out of sight puts off its
// reloads until the page is shown: nobody sees the rows meanwhile, and the page it shows asks alone.
import { computed, inject, provide, watch, type ComputedRef, type InjectionKey } from 'vue'

const SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('swiper page shown')

export function provideSwiperPage(shown: ComputedRef<boolean>): void {
  provide(SHOWN, shown)
}

/** `run` now while the page is shown (or outside a swiper), else once it is shown; repeated calls meanwhile run it once. */
export function useWhenShown(run: () => void): () => void {
  const shown = inject(SHOWN, computed(() => true))
  let due = false
  watch(shown, (now) => {
    if (now && due) {
      due = false
      run()
    }
  })
  return () => {
    if (shown.value) run()
    else due = true
  }
}
