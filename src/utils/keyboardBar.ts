// A foot bar that makes room for the keyboard: gone while it is up, back a moment after it goes down.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { offKeyboardHeightChange, onKeyboardHeightChange, type KeyboardHeightEvent } from '@/platform'

const RETURN_DELAY_MS = 200

/** Whether the bar shows; the page listens from when it is first drawn until it is removed. */
export function useKeyboardBar(): Ref<boolean> {
  const shown = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  function keyboard(e: KeyboardHeightEvent): void {
    clearTimeout(timer)
    if (e.height > 0) shown.value = false
    else timer = setTimeout(() => (shown.value = true), RETURN_DELAY_MS)
  }
  onMounted(() => onKeyboardHeightChange(keyboard))
  onBeforeUnmount(() => {
    offKeyboardHeightChange(keyboard)
    clearTimeout(timer)
  })
  return shown
}
