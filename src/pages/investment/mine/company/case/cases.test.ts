/*
 * Checks the case pages' pure helpers without mounting a page. The first group takes rows from
 * year and month to seconds and back to their texts; the second covers the form's checks and the
 * way one state passes from editing a case to adding another. Expected times are built in local
 * time, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { editingCase, formProblem, monthParts, monthSeconds, monthText, newCase, rowsOf, summary, listTime } from './cases'

describe('case rows', () => {
  it('turns March 2020 into local midnight of 1 March and shows it three ways', () => {
    const time = monthSeconds(2020, 3)
    // `Date` counts months from 0, so March is 2 here but 3 in `monthSeconds`.
    expect(time).toBe(new Date(2020, 2, 1, 0, 0, 0).getTime() / 1000)
    const row = { time, stage: 3 }
    expect(monthText(row)).toBe('2020年03月')
    expect(listTime(row)).toBe('2020/03')
    expect(monthParts(row)).toEqual([2020, 3])
    expect(summary([row, { time: monthSeconds(2021, 11), stage: 9 }])).toBe('2020/03 A轮、 2021/11 Pre-IPO')
  })

  it('shows a row without time or with an unknown round as what it has', () => {
    // A time of 0 counts as not set, so it does not show as January 1970.
    expect(listTime({ time: 0, stage: 3 })).toBe('')
    // 7 has no round text, so only the month and the separating space remain.
    expect(summary([{ time: monthSeconds(2019, 1), stage: 7 }])).toBe('2019/01 ')
    expect(monthParts({ time: '', stage: '' })).toEqual([])
  })

  it('reads only row objects from a state', () => {
    expect(rowsOf([null, 'x', { time: 5 }])).toEqual([{ time: 5, stage: '' }])
    expect(rowsOf('[]')).toEqual([])
  })
})

describe('the case form state', () => {
  const full = { logo: '/l.png', title: '星河', desc: '航天', time_stage: [{ time: 1, stage: 3 }], investmentType: 2 }

  // The second row lacks both logo and title and still reports the logo, which pins the order. The
  // two rows without times differ only in `investmentType`, which switches the wording between
  // exit and investment.
  it.each([
    [{ ...full, logo: '' }, '请上传项目logo'],
    [{ ...full, logo: '', title: '' }, '请上传项目logo'],
    [{ ...full, title: '' }, '请输入项目名称'],
    [{ ...full, desc: '' }, '简明扼要一句话描述项目'],
    [{ ...full, time_stage: [] }, '请选择退出时间及退出轮次'],
    [{ ...full, time_stage: [], investmentType: 1 }, '请选择投资时间及投资轮次'],
    [full, null],
  ])('checks %o in order', (state, problem) => {
    expect(formProblem(state)).toBe(problem)
  })

  it('crosses the ids over when a listed case is edited, and empties them for a new one', () => {
    const state = { id: 9, investmentType: 1, name: '鼎泽资本' }
    const editing = editingCase(state, { id: 31, com_id: 9, title: 'A', desc: 'B', logo: '/x.png', time_stage: [{ time: 1, stage: 2 }] })
    // The owner's 9 stays in `id` and the case's 31 goes to `com_id`. `newCase` then empties
    // `com_id` but keeps the owner, so the next save adds a case.
    expect(editing).toMatchObject({ id: 9, com_id: 31, title: 'A', name: '鼎泽资本' })
    expect(newCase(editing)).toMatchObject({ id: 9, com_id: '', title: '', desc: '', logo: '', time_stage: [] })
  })
})
