// The investor's header tabs: one per published intention, "投资意向" in front while the investor has
// post-investment projects, and which intention (and so which industry) the current tab stands for.

export interface TitleIntention {
  title?: unknown
  cate_id?: unknown
  [field: string]: unknown
}

export interface HeaderState {
  index: number
  cateId: unknown
  touzi: TitleIntention[]
  /** `touhou` only counts by being empty or not. */
  touhouFilled: boolean
  /** The investor has published no intention. */
  noIntentions: boolean
}

export const INTENTIONS_TAB = '投资意向'
export const PROJECTS_TAB = '项目方'

function listOf(value: unknown): TitleIntention[] {
  return Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : []
}

/** A stored header index: a whole number of at least 0, else none. */
export function storedIndexOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
}

/** Header state from the reply data of "/user/user_title" and the stored index; `data` is used whatever the code. */
export function titlesFromReply(data: unknown, storedIndex: unknown, previous: HeaderState): HeaderState {
  const hasData = !!data && typeof data === 'object'
  const record = hasData ? (data as Record<string, unknown>) : {}
  const touzi = listOf(record.touzi)
  const touhouFilled = Array.isArray(record.touhou) && record.touhou.length > 0
  const stored = storedIndexOf(storedIndex)
  let index: number
  let cateId = previous.cateId

  if (touhouFilled) {
    index = stored ?? 1
    if (touzi.length > 0 && index >= 1) {
      let intention = touzi[index - 1]
      if (!intention) {
        intention = touzi[0]!
        index = 1
      }
      cateId = intention.cate_id
    }
  } else {
    index = stored ?? 0
    if (touzi.length > 0) {
      if (index > touzi.length - 1) index = 0
      cateId = touzi[index]!.cate_id
    }
  }
  // Without any data the "发布投资" state is not shown: nothing says the investor has no intention.
  const noIntentions = hasData ? touzi.length === 0 : previous.noIntentions
  // The same intentions again are no change: the project feed keeps its rows and place.
  const same = JSON.stringify(touzi) === JSON.stringify(previous.touzi)
  return { index, cateId, touzi: same ? previous.touzi : touzi, touhouFilled, noIntentions }
}

export function headerTitles(state: Pick<HeaderState, 'touzi' | 'touhouFilled'>): string[] {
  const own = state.touzi.map((t) => (t.title === undefined || t.title === null ? '' : String(t.title)))
  if (own.length === 0) return state.touhouFilled ? [INTENTIONS_TAB, PROJECTS_TAB] : [PROJECTS_TAB]
  return state.touhouFilled ? [INTENTIONS_TAB, ...own] : own
}

/** The investor taps the header tab at index i. */
export function chooseTab(state: HeaderState, i: number): HeaderState {
  let cateId = state.cateId
  if (state.touzi.length > 0) {
    const intention = state.touhouFilled ? (i !== 0 ? state.touzi[i - 1] : undefined) : state.touzi[i]
    if (intention) cateId = intention.cate_id
  }
  return { ...state, index: i, cateId }
}

export function emptyHeader(): HeaderState {
  return { index: 0, cateId: '', touzi: [], touhouFilled: false, noIntentions: false }
}
