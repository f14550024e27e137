/*
 * Checks the period editor's value functions as pure calls: picker texts go to stored numbers and
 * back, the rows are tested for a reason not to save, and an edit is merged into a kept plan. The
 * fixtures of the last group are shared by its cases, which works because the merge returns a new
 * plan and leaves the given one alone. The current date is passed in, so no clock needs to be
 * faked.
 */
import { describe, expect, it } from 'vitest'
import { planAmountList } from '@/common/codeTables'
import { NOT_CHOSEN, amountParts, amountText, editedPosition, monthStart, monthText, monthsFor, periodProblem, planWithPeriod, yearColumn, type Item } from './periods'

const items = (a: string, b: string): Item[] => [{ basis: 'a', text: a }, { basis: 'b', text: b }]
/**
 * Date.UTC counts months from 0, so 4 is May; the division turns milliseconds into stored seconds.
 */
const may2023 = Date.UTC(2023, 4, 1) / 1000

describe('amounts', () => {
  it('lists 127 texts from 10万 to 10亿', () => {
    expect(planAmountList).toHaveLength(127)
    // Inner positions are sampled too, so an entry that moved fails here even when the length and
    // both ends still match.
    expect([planAmountList[0], planAmountList[80], planAmountList[98], planAmountList[126]]).toEqual(['10万', '90万', '950万', '10亿'])
  })

  it.each([
    ['1亿', 1, 2],
    ['10万', 10, 1],
    ['9500万', 9500, 1],
  ])('%s saves %d with unit %d', (text, amount, unit) => {
    // The last character decides the unit and the rest becomes the number: "9500万" splits into
    // 9500 and 万, which gives unit 1.
    expect(amountParts(text)).toEqual({ amount, unit })
  })

  // A missing unit reads as 万, and an empty value reads as not chosen even though a unit came with
  // it.
  it.each([
    [100, 1, '100万'],
    [2, 2, '2亿'],
    [1200, undefined, '1200万'],
    ['', 1, NOT_CHOSEN],
  ])('shows a stored %s (unit %s) as %s', (value, unit, text) => {
    expect(amountText(value, unit)).toBe(text)
  })
})

describe('months', () => {
  it('keeps a month as 00:00 UTC of its first day and reads it back as the same month', () => {
    expect(monthStart('2023.05')).toBe(may2023)
    expect(monthText(may2023)).toBe('2023.05')
    expect(monthText(undefined)).toBe(NOT_CHOSEN)
  })

  it('offers 201 years and, for the current year, months up to the current one', () => {
    // Month index 3 is April, so the current year stops at "04"; the year column starts at 2025 -
    // 200 = 1825.
    const now = new Date(2025, 3, 15)
    expect(yearColumn(now)[0]).toBe('1825')
    expect(yearColumn(now).at(-1)).toBe('2025')
    expect(monthsFor('2025', now)).toEqual(['01', '02', '03', '04'])
    expect(monthsFor('2024', now)).toHaveLength(12)
  })
})

describe('the save checks', () => {
  // The order of the checks matters when several rows are unset: with all four missing, the start
  // time is reported. An end equal to the start passes, since a period may be one month long.
  // Texts compare correctly as strings because the month is padded to two digits.
  it.each([
    [items('2023.06', '2023.05'), items('100万', '50万'), '结束时间不能小时开始时间'],
    [items('2023.05', '2023.05'), items('100万', '50万'), null],
    [items(NOT_CHOSEN, NOT_CHOSEN), items('100万', '50万'), '开始时间'],
    [items('2023.05', '2023.06'), items(NOT_CHOSEN, NOT_CHOSEN), '营业收入'],
    [items(NOT_CHOSEN, NOT_CHOSEN), items(NOT_CHOSEN, NOT_CHOSEN), '开始时间'],
    [items('2023.05', '2023.06'), items('100万', NOT_CHOSEN), '净利润'],
  ])('%j with %j stops at %s', (times, amounts, problem) => {
    expect(periodProblem(times, amounts)).toBe(problem)
  })
})

describe('the saved plan', () => {
  // bp_id and created_at are fields the editor has no row for; they are here to show that an edit
  // carries them along.
  const first = { id: 7, bp_id: 3, start_time: 1, end_time: 2, turnover: 10, turnover_unit: 1, profit: 5, profit_unit: 1, created_at: 99 }
  const second = { id: 8, bp_id: 3, start_time: 3, end_time: 4, turnover: 20, turnover_unit: 1, profit: 6, profit_unit: 1, created_at: 98 }
  const plan = { id: 3, name: 'x', turnovers: { public: 1, values: [first, second] } }
  const times = items('2023.05', '2023.05')
  const amounts = items('1亿', '50万')

  it('changes only the six fields of the edited period', () => {
    const saved = planWithPeriod(plan, 0, times, amounts)
    // "1亿" is written as 1 with unit 2 and "50万" as 50 with unit 1, while the second period and
    // `public` come through as they were.
    expect(saved.turnovers).toEqual({
      public: 1,
      values: [{ ...first, start_time: may2023, end_time: may2023, turnover: 1, turnover_unit: 2, profit: 50, profit_unit: 1 }, second],
    })
    // toBe compares identity: periods are copied before the write, so the plan passed in still
    // holds its own object.
    expect(plan.turnovers.values[0]).toBe(first)
  })

  // A null position means a new period, so two kept ones become three; an empty or absent list
  // gives just the new one.
  it.each([
    [plan, 3],
    [{ id: 3, turnovers: { public: 0, values: [] } }, 1],
    [{ id: 3 }, 1],
  ])('puts a new period first and keeps the others', (p, count) => {
    const values = (planWithPeriod(p, null, times, amounts).turnovers as { values: Record<string, unknown>[] }).values
    expect(values).toHaveLength(count)
    expect(values[0]).toMatchObject({ id: '', start_time: may2023, turnover: 1, turnover_unit: 2 })
    expect(values[0]).not.toHaveProperty('bp_id')
  })

  // With two periods, "2" is already past the end. Empty text needs its own check, because
  // Number('') is 0 and would otherwise select the first period.
  it.each([
    ['0', 0],
    ['1', 1],
    ['null', null],
    ['2', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('reads the position %s as %s', (id, position) => {
    expect(editedPosition(id, plan)).toBe(position)
  })
})
