/*
 * Pins the plan helpers on plain objects: loosely typed fields become display text, the periods
 * are read and switched, and a failed reply gets its message. Nothing here sends a request; the
 * round words are looked up in the app object's stageName table.
 */
import { describe, expect, it } from 'vitest'
import { financingLines, isPublic, periodsOf, replyFault, roundText, unitText, withPublic } from './planView'

describe('the plan display values', () => {
  it('shows 500万, 10%, A轮 and the page\'s own word for a refused merger', () => {
    expect(financingLines({ money: '500', money_unit: 1, proportion: '10', stage: 3, bp_status: 2 }, '不考虑被并购')).toEqual({
      money: '500', unit: '万', proportion: '10', round: 'A轮', merger: '不考虑被并购',
    })
    expect(financingLines({ bp_status: 1 }, 'x').merger).toBe('可以被并购')
  })

  // Only 1 or a missing value gives 万, so 3 reads as 亿 just like 2. The empty string needs its own
  // check because Number('') is 0, not 1.
  it.each([
    [1, '万'],
    [undefined, '万'],
    ['', '万'],
    [2, '亿'],
    [3, '亿'],
  ])('reads the unit %s as %s', (unit, text) => {
    expect(unitText(unit)).toBe(text)
  })

  // 0 and 'x' are stopped by the integer guard, while 9 passes it and ends as '' because stageName
  // has no such entry.
  it.each([
    [1, '种子轮'],
    [6, 'D轮'],
    [8, '已上市'],
    [0, ''],
    [9, ''],
    ['x', ''],
  ])('words the round %s as %s', (stage, text) => {
    expect(roundText(stage)).toBe(text)
  })
})

describe('periods and their switch', () => {
  it('reads junk periods as empty ones and missing lists as none', () => {
    expect(periodsOf({ turnovers: { values: [null, { turnover: 1 }] } })).toEqual([{}, { turnover: 1 }])
    expect(periodsOf({ turnovers: null })).toEqual([])
    expect(periodsOf(null)).toEqual([])
  })

  it('flips public without touching the list or the plan it was given', () => {
    const plan = { id: 1, turnovers: { public: 1, values: [{ id: 2 }] } }
    const off = withPublic(plan, false)
    expect(off.turnovers).toEqual({ public: 0, values: [{ id: 2 }] })
    expect(isPublic(plan)).toBe(true)
    expect(isPublic(off)).toBe(false)
    expect(withPublic({ id: 1 }, true).turnovers).toEqual({ public: 1, values: [] })
  })
})

describe('replyFault', () => {
  it.each([
    [{ code: 400, msg: '计划书不存在', data: null }, '计划书不存在'],
    [{ code: 500, msg: '', data: null }, '数据请求异常'],
    ['<html>500</html>', '数据请求异常'],
    [undefined, '网络链接异常请检查网络是否正常'],
  ])('gives %j the message %s', (res, text) => {
    expect(replyFault(res as never)).toBe(text)
  })
})
