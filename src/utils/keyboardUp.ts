// Bottom buttons step aside for the on-screen keyboard and come back shortly after it closes.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { offKeyboardHeightChange, onKeyboardHeightChange, type KeyboardHeightEvent } from '@/platform'

const SHOW_AGAIN_MS = 200

/** True while the keyboard is up, and for 200 ms after it went down. */
export function useKeyboardUp(): Ref<boolean> {
  const up = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function onKeyboard(e: KeyboardHeightEvent): void {
    clearTimeout(timer)
    if (e.height > 0) up.value = true
    else timer = setTimeout(() => (up.value = false), SHOW_AGAIN_MS)
  }
  onMounted(() => onKeyboardHeightChange(onKeyboard))
  onBeforeUnmount(() => {
    offKeyboardHeightChange(onKeyboard)
    clearTimeout(timer)
  })
  return up
}
