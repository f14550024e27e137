/*
 * Checks both directions between a stored financing record and the three boxes an editor shows.
 * Stored numbers become display texts, a check names the first part still unchosen, and the texts
 * are turned back into fields for the save. The round is stored as its position in the stage
 * names, so both directions have to use the same list.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/common/globalData'
import { boxesOf, intentionColumns, missingField, savedFields } from './financingIntention'

const names = globalData.stageName
const shown = (data: Record<string, unknown>) => boxesOf(data, names).map((b) => b.financing)

describe('the financing intention', () => {
  it.each([
    ['a full intention', { stage: 3, proportion: 15, money: 500, money_unit: 1 }, ['A轮', '15%', '500万']],
    ['in 亿', { stage: 8, proportion: 100, money: 1, money_unit: 2 }, ['已上市', '100%', '1亿']],
    ['nothing set', { stage: 0, proportion: 0, money: '' }, ['请选择', '请选择', '请选择']],
  ])('shows %s', (_label, data, boxes) => {
    expect(shown(data)).toEqual(boxes)
  })

  it('builds the 127 amounts from 10万 to 10亿', () => {
    const amounts = intentionColumns(names)[2]!
    expect([amounts.length, amounts[0], amounts.at(-1)]).toEqual([127, '10万', '10亿'])
  })

  // The order of checks is schedule, boxes, industry. A schedule of 0 counts as blank and is
  // reported first, and a proportion of 0 is likewise unchosen, not a valid share.
  it.each([
    ['no stage of operation', 0, { proportion: 15, money: 5, money_unit: 1, stage: 2 }, '市', '请选择项目所属阶段'],
    ['shares of 0', 2, { proportion: 0, money: 5, money_unit: 1, stage: 2 }, '市', '请选择出让股份'],
    ['no industry', 2, { proportion: 15, money: 5, money_unit: 1, stage: 2 }, '', '请选择融资行业'],
    ['everything', 2, { proportion: 15, money: 5, money_unit: 1, stage: 2 }, '市', null],
  ])('checks %s', (_label, schedule, data, cate, toast) => {
    expect(missingField(schedule, boxesOf(data, names), cate)).toBe(toast)
  })

  it('sends the bare figure with its unit and the round position', () => {
    // Money 1 with unit 2 is shown as 1亿; saving cuts the last character to get the text 1 and
    // derives unit 2 from the 亿.
    const boxes = boxesOf({ stage: 3, proportion: 15, money: 1, money_unit: 2 }, names)
    expect(savedFields(4, boxes, names, { cate_id: 7, cate_name: '人工智能' }, false)).toEqual({
      bp_status: 2, cate_id: 7, cate_name: '人工智能', money: '1', money_unit: 2, proportion: '15', schedule: 4, stage: 3,
    })
  })
})
