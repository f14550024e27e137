/*
 * Taps regions of a small fixed tree and checks which choices remain. Each result is passed into
 * the next tap, because `tapRegion` returns a new list and leaves its argument alone. Null means
 * the tap was refused, which differs from an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/utils/regionTree'
import { choiceFromIds, choiceResult, tapRegion, type RegionChoice } from './regionChoice'

// Two provinces; the first with two cities of two districts each.
const tree: RegionNode[] = [
  {
    id: 1, title: '广东省', children: [
      { id: 11, title: '深圳市', children: [{ id: 111, title: '南山区' }, { id: 112, title: '福田区' }] },
      { id: 12, title: '广州市', children: [{ id: 121, title: '天河区' }, { id: 122, title: '越秀区' }] },
    ],
  },
  { id: 2, title: '北京市', children: [{ id: 21, title: '北京市' }] },
]
const [gd, bj] = tree as [RegionNode, RegionNode]
const sz = gd.children![0]!
const gz = gd.children![1]!
const d = (c: RegionNode, i: number) => c.children![i]!
const ids = (choices: RegionChoice[] | null) => choices?.map((c) => c.id)

describe('region choice', () => {
  // Order follows the ids here: 12 stays before 111, whereas a tap would re-sort them into tree
  // order.
  it('rebuilds from ids in their order, with 全 titles and unknown ids dropped', () => {
    const choices = choiceFromIds(tree, '12,999,111,2')
    expect(choices.map((c) => c.title)).toEqual(['全广州市', '南山区', '全北京市'])
    expect(choiceResult(choices)).toEqual({ title: '全广州市,南山区,全北京市', id: '12,111,2' })
    expect(choiceFromIds(tree, undefined)).toEqual([])
  })

  it('whole province after two districts leaves the whole province alone', () => {
    let c = tapRegion(tree, [], gd, sz, d(sz, 0))!
    c = tapRegion(tree, c, gd, gz, d(gz, 1))!
    expect(tapRegion(tree, c, gd)!.map((x) => x.title)).toEqual(['全广东省'])
  })

  // Tapping 112 drops whole city 11, since a city and its own district are never kept together by
  // a tap.
  it('a district of a city chosen whole replaces the whole city', () => {
    const c = tapRegion(tree, choiceFromIds(tree, [11]), gd, sz, d(sz, 1))
    expect(ids(c)).toEqual([112])
  })

  // 111 lists before 12 because its city comes first in the tree, although 12 was chosen earlier.
  it('unticking the only district of one city keeps a whole city elsewhere in the province', () => {
    let c = tapRegion(tree, [], gd, gz)!
    c = tapRegion(tree, c, gd, sz, d(sz, 0))!
    expect(ids(c)).toEqual([111, 12])
    expect(ids(tapRegion(tree, c, gd, sz, d(sz, 0)))).toEqual([12])
  })

  it('lists choices in the tree order and drops a whole province when a city of it is chosen', () => {
    let c = tapRegion(tree, [], bj)!
    c = tapRegion(tree, c, gd)!
    expect(ids(c)).toEqual([1, 2])
    expect(ids(tapRegion(tree, c, gd, gz))).toEqual([12, 2])
  })

  // The count is checked before anything is toggled, so the made-up ids need not exist in the
  // tree. In the second case 111 is the ninth choice, and tapping it again is still refused.
  it('refuses every tap while nine are chosen, also one that would remove', () => {
    const nine = Array.from({ length: 9 }, (_, i): RegionChoice => ({ kind: 'district', id: 1000 + i, title: `d${i}`, province: 9 }))
    expect(tapRegion(tree, nine, gd)).toBeNull()
    expect(tapRegion(tree, [...nine.slice(0, 8), ...choiceFromIds(tree, [111])], gd, sz, d(sz, 0))).toBeNull()
  })
})
