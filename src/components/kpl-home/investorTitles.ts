// The investor's intentions as "/user/user_title" gives them, kept for the project feed that lists their
// projects: asked when the host is mounted and again on every later show of its page (an intention may
// have been published meanwhile).
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { getStorageSync, onShow, setStorageSync } from '@/platform'
import { apiGet } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { chooseTab, emptyHeader, titlesFromReply, type HeaderState } from './homeTitles'

const TITLES_PATH = '/user/user_title'
const TITLES_DELAY_MS = 100

export interface InvestorTitles {
  header: Ref<HeaderState>
  /** The industry of the current tab's intention, '' while there is none. */
  cateId: ComputedRef<string | number>
  /** The investor taps the header tab at index i; the index is kept for the next opening. */
  choose: (i?: number) => void
}

/** An intention's industry as the project feed takes it. */
export function industryOf(id: unknown): string | number {
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** `asks` tells whether the signed-in user is one whose intentions are asked for. */
export function useInvestorTitles(asks: () => boolean): InvestorTitles {
  const header = ref<HeaderState>(emptyHeader())
  const cateId = computed(() => industryOf(header.value.cateId))

  function load(): void {
    // A tourist has no session: the request would only send the visitor to the startup page.
    const token = getStorageSync('token')
    if (token === '' || token === null) return
    const stored = getStorageSync('homeCurrentIndex')
    apiGet(TITLES_PATH, {}, (res: ReplyEnvelope) => {
      header.value = titlesFromReply(res?.data, stored, header.value)
    })
  }

  function choose(i?: number): void {
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0) return
    header.value = chooseTab(header.value, i)
    setStorageSync('homeCurrentIndex', i)
  }

  let mounted = false
  onMounted(() => {
    mounted = true
    if (asks()) load()
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  onShow(() => {
    // The show that opens the page comes before the mount, which asks itself.
    if (!mounted || !asks()) return
    clearTimeout(timer)
    timer = setTimeout(load, TITLES_DELAY_MS)
  })
  onBeforeUnmount(() => clearTimeout(timer))

  return { header, cateId, choose }
}
