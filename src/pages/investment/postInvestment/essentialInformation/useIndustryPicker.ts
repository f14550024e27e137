// The industry picker of the record and intention pages: the tree, the search, the choice of up to three.
// Each page brings its own opening position and the moments its feedback category goes back to the first.
import { computed, ref } from 'vue'
import { buildUrl, navigateTo, showToast } from '@/platform'
import { industry_search, industry_tree, type ReplyEnvelope } from '@/api'
import { SEARCH_MAX, readHits, readTree, type IndustryHit, type IndustryLeaf, type IndustryTop } from '@/pages/industry/industryPicker'
import { LIMIT_TOAST, addHit, type Choice, type ChosenEntry } from './industryChoice'

const FEEDBACK = 'pages/industry/feedback'

export interface IndustryPickerRules {
  /** The category to open on for these choices, -1 while none fits; taken once per page. */
  opening: (entries: readonly ChosenEntry[], tree: readonly IndustryTop[]) => number
  /** Looks for the opening position after each pick too, not only when a tree arrives. */
  placeAfterPicks?: boolean
  treeArrived?: () => void
  searchEmptied?: () => void
}

export function useIndustryPicker(rules: IndustryPickerRules) {
  const choice = ref<Choice>({ ids: [], entries: [] })
  const tree = ref<IndustryTop[]>([])
  const current = ref(0)
  const tapped = ref(0)
  const search = ref('')
  const hits = ref<IndustryHit[]>([])
  const found = ref(false)
  let placed = false
  let asked = 0

  const toast = (title: string) => showToast({ title, icon: 'none' })
  const leaves = computed<IndustryLeaf[]>(() => tree.value[current.value]?.child ?? [])
  const chosenTitles = computed(() => new Set(choice.value.entries.map((e) => e.title)))
  const holdsChoice = (top: IndustryTop) => top.child.some((leaf) => chosenTitles.value.has(leaf.title))

  function placeOnce(): void {
    if (placed) return
    const at = rules.opening(choice.value.entries, tree.value)
    if (at >= 0) {
      current.value = at
      placed = true
    }
  }

  function loadTree(): void {
    industry_tree({}, (res: ReplyEnvelope) => {
      if (Number(res?.code) !== 200) return
      tree.value = readTree(res.data)
      rules.treeArrived?.()
      placeOnce()
    })
  }

  function tapTop(i: number): void {
    current.value = i
    tapped.value = i
  }

  /** Takes a new choice, or says why there is none (three chosen already). */
  function pick(next: Choice | null): boolean {
    if (!next) {
      toast(LIMIT_TOAST)
      return false
    }
    choice.value = next
    if (rules.placeAfterPicks) placeOnce()
    return true
  }

  function onSearch(e: Event): void {
    const field = e.target as HTMLInputElement
    search.value = field.value.slice(0, SEARCH_MAX)
    if (search.value !== field.value) field.value = search.value
    const ticket = ++asked
    if (search.value === '') {
      rules.searchEmptied?.()
      return loadTree()
    }
    // Only the reply to the latest text counts; a late one for an earlier text is dropped.
    industry_search({ title: search.value }, (res: ReplyEnvelope) => {
      if (ticket !== asked || Number(res?.code) !== 200) return
      const rows = readHits(res.data)
      found.value = rows.length > 0
      if (rows.length > 0) hits.value = rows
    })
  }

  /** A search result joins the choice and the tree shows again; false when refused. */
  function pickHit(hit: IndustryHit): boolean {
    if (!pick(addHit(choice.value, { id: hit.id, pid: hit.pid, title: hit.title }))) return false
    asked++
    search.value = ''
    return true
  }

  function feedback(): void {
    void navigateTo(buildUrl(FEEDBACK, { type: 2, id: tree.value[tapped.value]?.id ?? '' }))
  }

  return { choice, tree, current, tapped, search, hits, found, leaves, holdsChoice, loadTree, tapTop, pick, onSearch, pickHit, feedback }
}
