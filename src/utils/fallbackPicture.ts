// A picture that is empty or fails to load shows the default one of its kind instead of a broken one.
import { computed, ref, type ComputedRef } from 'vue'

/** The default head picture of a person. */
export const DEFAULT_HEAD_PICTURE = '/static/image/head01.png'

export interface FallbackPicture {
  src: ComputedRef<string>
  /** For the picture's error event. */
  onError: () => void
}

export function useFallbackPicture(source: () => unknown, fallback: string = DEFAULT_HEAD_PICTURE): FallbackPicture {
  // Only the address that failed falls back: a new one is tried again.
  const failed = ref<string | null>(null)
  const src = computed(() => {
    const given = source()
    const text = typeof given === 'string' ? given.trim() : ''
    return text === '' || text === failed.value ? fallback : text
  })
  return {
    src,
    onError: () => {
      if (src.value !== fallback) failed.value = src.value
    },
  }
}
