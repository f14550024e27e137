/*
 * Covers how the investor's header is built from a reply and changed by a tap. The reply's touzi
 * rows become industry tabs, and a non-empty touhou puts "投资意向" in front of them, which shifts
 * each industry by one. The tab index and the cate_id therefore have to be read together with
 * touhou.
 */
import { describe, expect, it } from 'vitest'
import { chooseTab, emptyHeader, headerTitles, titlesFromReply } from './homeTitles'

const AI = { title: '人工智能', cate_id: 101 }
const MATERIALS = { title: '新材料', cate_id: 303 }
const TWO = [AI, MATERIALS]
const POST = [{ id: 9 }]

// "项目方" stands in when there are no intentions, so the header is not left empty.
describe('header titles of the investor', () => {
  it.each([
    ['no intention, post-investment projects', [], POST, ['投资意向', '项目方']],
    ['neither', [], [], ['项目方']],
    ['intentions and projects', TWO, POST, ['投资意向', '人工智能', '新材料']],
    ['intentions only', TWO, [], ['人工智能', '新材料']],
  ])('%s', (_label, touzi, touhou, titles) => {
    expect(headerTitles(titlesFromReply({ touzi, touhou }, '', emptyHeader()))).toEqual(titles)
  })
})

// Without a usable stored index the first tab after "投资意向" is taken: 1 with touhou, 0 without.
// With touhou a stored 2 means the second industry, 303; a stored 5 lies past the end and falls
// back to the start.
describe('header index and industry from the stored index', () => {
  it.each([
    // touzi, touhou, stored index, index, cate_id
    [TWO, POST, '', 1, 101],
    [TWO, POST, 0, 0, ''],
    [TWO, POST, 2, 2, 303],
    [TWO, POST, 5, 1, 101],
    [TWO, [], '', 0, 101],
    [TWO, [], 1, 1, 303],
    [TWO, [], 5, 0, 101],
    [[], POST, '', 1, ''],
    [[], [], '', 0, ''],
    // Anything stored that is not a whole number of at least 0 counts as nothing stored.
    [TWO, POST, '2', 1, 101],
    [TWO, [], -1, 0, 101],
    [TWO, [], 1.5, 0, 101],
  ])('touzi %j, touhou %j, stored %j: index %i, cate_id %j', (touzi, touhou, stored, index, cateId) => {
    const state = titlesFromReply({ touzi, touhou }, stored, emptyHeader())
    expect([state.index, state.cateId]).toEqual([index, cateId])
  })

  // An object lacking touzi counts as having no intentions, whereas a reply that is no object says
  // nothing about them and leaves the flag down.
  it('flags an investor without intentions, but not a reply without data', () => {
    expect(titlesFromReply({ touzi: [], touhou: [] }, '', emptyHeader()).noIntentions).toBe(true)
    expect(titlesFromReply({ touhou: [] }, '', emptyHeader()).noIntentions).toBe(true)
    expect(titlesFromReply({ touzi: TWO }, '', emptyHeader()).noIntentions).toBe(false)
    for (const data of [undefined, null, '', 'oops']) {
      const state = titlesFromReply(data, '', emptyHeader())
      expect([headerTitles(state), state.noIntentions]).toEqual([['项目方'], false])
    }
  })

  // Tab 0 has no industry of its own here, so the previous cate_id stays instead of being emptied.
  it('keeps the industry of the tab when "投资意向" is shown', () => {
    const before = { ...emptyHeader(), cateId: 303 }
    expect(titlesFromReply({ touzi: TWO, touhou: POST }, 0, before).cateId).toBe(303)
  })

  it('skips rows that are not records', () => {
    const state = titlesFromReply({ touzi: [null, 'x', AI], touhou: [] }, '', emptyHeader())
    expect(headerTitles(state)).toEqual(['人工智能'])
  })
})

describe('choosing a header tab', () => {
  it.each([
    [POST, 2, 303],
    [POST, 1, 101],
    [POST, 0, 303],
    [[], 0, 101],
    [[], 1, 303],
    // A tab past the intentions keeps the industry shown.
    [[], 7, 303],
  ])('touhou %j, tab %i: cate_id %i', (touhou, tab, cateId) => {
    // Starting from 303 makes a kept industry distinguishable from the default 101.
    const start = { ...titlesFromReply({ touzi: TWO, touhou }, '', emptyHeader()), cateId: 303 }
    // The tapped index is taken as given, even 7, unlike a stored index that is out of range.
    expect(chooseTab(start, tab)).toMatchObject({ index: tab, cateId })
  })
})
