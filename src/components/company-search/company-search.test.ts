/*
 * Covers the name suggestions at three levels: the pure highlighting function, the component that
 * draws prepared rows, and the composable that sends requests. The composable runs against a
 * stubbed fetch whose replies wait until a test releases them, which makes the arrival order
 * controllable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CompanySearch from './company-search.vue'
import { highlightName, useCompanySearch, type CompanySuggestion } from './companySearch'
import { settle } from '@/utils/replyStub'

describe('highlightName', () => {
  // Puts hit pieces in brackets so one string shows both the text and where the mark falls; an
  // undefined result passes through as undefined.
  const runs = (name: string, typed: string) =>
    highlightName(name, typed)?.map((r) => (r.hit ? `[${r.text}]` : r.text)).join('')

  // Matching uses the typed text untrimmed, marking uses it trimmed. 'nova ' is found in 'nova
  // ventures' and marks four letters, whereas ' 鼎泽' fails the first check because the name has no
  // blank.
  it.each([
    ['lower case typed', 'Blue Harbor Capital', 'harbor', 'blue [harbor] capital'],
    ['capitals typed: matches, marks nothing', 'Blue Harbor Capital', 'Harbor', 'blue harbor capital'],
    ['Chinese, first occurrence only', '鼎泽资本鼎泽', '鼎泽', '[鼎泽]资本鼎泽'],
    ['trimmed before marking', 'Nova Ventures', 'nova ', '[nova] ventures'],
    ['blanks that the name lacks: no match', '鼎泽资本', ' 鼎泽', undefined],
    ['no match', '鼎泽资本', '松石', undefined],
    ['"<" in the name stays text', 'A<b>&Co 资本', '<b>', 'a[<b>]&co 资本'],
    ['empty text marks nothing', '鼎泽资本', '', '鼎泽资本'],
  ])('%s', (_what, name, typed, shown) => {
    expect(runs(name, typed)).toBe(shown)
  })
})

describe('company-search', () => {
  // The second row has no nameStyle on purpose, to exercise the fallback to the plain name.
  const rows: CompanySuggestion[] = [
    { name: '<img src=x onerror=alert(1)>资本', com_id: 1, nameStyle: highlightName('<img src=x onerror=alert(1)>资本', '<img') },
    { name: 'Plain <b>Name</b>', com_id: 2 },
  ]

  it('draws the highlight as text and a row without nameStyle by its name', () => {
    const wrapper = mount(CompanySearch, { props: { searchValue: rows } })
    const shown = wrapper.findAll('.company-search__row')
    expect(shown.map((r) => r.text())).toEqual(['<img src=x onerror=alert(1)>资本', 'Plain <b>Name</b>'])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(shown[0]!.get('.company-search__hit').text()).toBe('<img')
  })

  // The outer array lists the emitted events, the inner one the arguments of each: one event
  // carrying the row.
  it('emits the tapped entry', async () => {
    const wrapper = mount(CompanySearch, { props: { searchValue: rows } })
    await wrapper.findAll('.company-search__row')[1]!.trigger('click')
    expect(wrapper.emitted('clickList')).toEqual([[rows[1]]])
  })
})

describe('useCompanySearch', () => {
  // Restores the global fetch so a stub doesn't leak into later tests.
  afterEach(() => vi.unstubAllGlobals())

  /** A fetch whose replies the test releases one by one, in any order. */
  function heldReplies() {
    // Resolvers are keyed by the searched name, so two pending searches for the same text would
    // overwrite each other.
    const held = new Map<string, (body: unknown) => void>()
    vi.stubGlobal('fetch', (input: string) => {
      const name = new URL(String(input), 'http://app.test/').searchParams.get('name') ?? ''
      return new Promise((resolve) => {
        held.set(name, (body) => {
          const text = JSON.stringify(body)
          resolve({ status: 200, text: async () => text, headers: new Headers({ 'content-type': 'application/json' }) })
        })
      })
    })
    // Call this only after the matching search has been sent; otherwise no resolver is held and
    // the call throws. Settling lets the reply callback finish before the assertions.
    return async (name: string, data: unknown) => {
      held.get(name)!({ code: 200, msg: '', data })
      await settle()
    }
  }

  // The searches take numbers 1 and 2. Reply 2 equals the latest and fills the list; reply 1
  // arrives afterwards, no longer matches, and leaves com_id 1 in place.
  it('drops a reply for an earlier text and marks the current one', async () => {
    const release = heldReplies()
    const { suggestions, search } = useCompanySearch()
    search('鼎')
    search('鼎泽')
    await release('鼎泽', [{ name: '鼎泽资本', com_id: 1 }])
    await release('鼎', [{ name: '鼎立', com_id: 9 }])
    expect(suggestions.value.map((s) => s.com_id)).toEqual([1])
    expect(suggestions.value[0]!.nameStyle).toEqual([
      { text: '鼎泽', hit: true },
      { text: '资本', hit: false },
    ])
  })

  // Non-arrays become an empty list and rows lacking a string name are filtered out, so the
  // callback returns before assigning anything.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['rows without names', [{ com_id: 3 }]],
  ])('keeps the list empty for %s', async (_what, data) => {
    const release = heldReplies()
    const { suggestions, search } = useCompanySearch()
    search('资本')
    await release('资本', data)
    expect(suggestions.value).toEqual([])
  })
})
