// The long text boxes of the editor (profile, a local-style block): as tall as the screen less 600
// layout units, and while the keyboard is up less its height in pixels plus 130 more.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { getSystemInfoSync, offKeyboardHeightChange, onKeyboardHeightChange, type KeyboardHeightEvent } from '@/platform'

export const TEXT_MAX = 1000
const SPARE_UNITS = 600
const KEYBOARD_SPARE = 130
const MIN_UNITS = 160

/** Counted in UTF-16 units, as the box's own limit counts. */
export const textLength = (text: string): number => text.length

export function boxUnits(screenHeight: number, screenWidth: number, keyboard: number): number {
  const screen = screenWidth > 0 ? (screenHeight * 750) / screenWidth : 0
  const units = screen - SPARE_UNITS - (keyboard > 0 ? keyboard + KEYBOARD_SPARE : 0)
  return Math.max(Math.round(units), MIN_UNITS)
}

export function useTallTextBox() {
  const keyboard = ref(0)
  const focused = ref(false)
  const info = getSystemInfoSync()
  const follow = (e: KeyboardHeightEvent) => (keyboard.value = Number(e?.height) || 0)
  onMounted(() => onKeyboardHeightChange(follow))
  onBeforeUnmount(() => offKeyboardHeightChange(follow))
  const height = computed(() => `calc(${boxUnits(info.windowHeight, info.windowWidth, focused.value ? keyboard.value : 0)} * var(--rpx))`)
  return {
    height,
    onFocus: () => (focused.value = true),
    onBlur: () => (focused.value = false),
  }
}

export const TEXT_MIN = 10

/** 1 to 9 characters: sent back to editing; an empty text passes. */
export const tooShort = (text: string): boolean => textLength(text) > 0 && textLength(text) < TEXT_MIN
