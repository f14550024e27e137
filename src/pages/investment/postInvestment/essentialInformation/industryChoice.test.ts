/*
 * Checks the pure functions that add, remove and write out a record's chosen industries. Starting
 * choices are built with `tapLeaf` itself, each case applies one action, and `industryFields`
 * turns the result into two comma-joined texts, so a slip between ids and titles shows up.
 */
import { describe, expect, it } from 'vitest'
import { addHit, choiceFrom, industryFields, removeAt, tapLeaf, type Choice } from './industryChoice'

const A = { id: 11, title: '人工智能' }
const B = { id: 12, title: '大数据' }
const C = { id: 21, title: '医疗器械' }
const D = { id: 22, title: '创新药' }

/**
 * Pass at most three different leaves: a repeated one would be removed again, and a fourth makes
 * `tapLeaf` return null, which the `!` hides.
 */
const chosen = (...leaves: (typeof A)[]): Choice => leaves.reduce<Choice>((c, l) => tapLeaf(c, l)!, { ids: [], entries: [] })

describe('the chosen industries of a record', () => {
  it('reads the opener\'s texts in step and writes them back', () => {
    const choice = choiceFrom('11,12', '人工智能,大数据')
    // Entries read from the texts carry a title only, while tapped leaves keep their id too.
    expect(choice).toEqual({ ids: [11, 12], entries: [{ title: '人工智能' }, { title: '大数据' }] })
    expect(industryFields(choice)).toEqual({ cate_ids: '11,12', cates: '人工智能,大数据' })
    expect(choiceFrom(undefined, '')).toEqual({ ids: [], entries: [] })
  })

  it.each([
    ['a tree tap adds at the end', chosen(A), (c: Choice) => tapLeaf(c, B), '11,12', '人工智能,大数据'],
    ['a second tap removes it from both lists', chosen(A, B), (c: Choice) => tapLeaf(c, A), '12', '大数据'],
    ['a chip removes its own position', chosen(A, B, C), (c: Choice) => removeAt(c, 1), '11,21', '人工智能,医疗器械'],
    ['a search hit already chosen is not added again', chosen(A), (c: Choice) => addHit(c, { ...A, pid: 1 }), '11', '人工智能'],
    ['a new search hit is added with its parent', chosen(A), (c: Choice) => addHit(c, { ...D, pid: 2 }), '11,22', '人工智能,创新药'],
  ])('%s', (_label, start, act, ids, names) => {
    expect(industryFields(act(start)!)).toEqual({ cate_ids: ids, cates: names })
  })

  it.each([
    ['a new industry from the tree', (c: Choice) => tapLeaf(c, D)],
    ['a chosen one from the tree (only its chip removes it)', (c: Choice) => tapLeaf(c, A)],
    ['a search hit', (c: Choice) => addHit(c, D)],
  ])('with three chosen, refuses %s', (_label, act) => {
    // The limit is tested before the lookup, so even A, already chosen, gives null.
    expect(act(chosen(A, B, C))).toBeNull()
  })
})
