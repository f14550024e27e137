/*
 * Mounts the turnover widget with made-up plan records and reads back its rows: amounts with their
 * units, month spans, the tap event and the optional icon. `period` builds one valid row that a
 * case overrides, and `plan` wraps the rows in the nesting the widget expects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KplTurnover from './kpl-turnover.vue'

/**
 * Seconds, not milliseconds. The middle of the month keeps a time zone shift from moving the date
 * into a neighbouring month, and `m - 1` turns 1 into January.
 */
const sec = (y: number, m: number) => Math.floor(new Date(y, m - 1, 15).getTime() / 1000)
const period = (over: Record<string, unknown> = {}) => ({
  turnover: 100,
  turnover_unit: 1,
  profit: 20,
  profit_unit: 1,
  start_time: sec(2023, 1),
  end_time: sec(2023, 12),
  ...over,
})
const plan = (values: unknown) => ({ turnovers: { public: 1, values } })

describe('kpl-turnover', () => {
  // Units 2, '2' and 3 read as 亿; 1, a missing unit and an empty one read as 万. A profit of 0 is
  // still written out as 0万.
  it.each([
    { over: {}, revenue: '营业收入100万', profit: '净利润20万' },
    { over: { turnover_unit: 2, profit_unit: '2' }, revenue: '营业收入100亿', profit: '净利润20亿' },
    { over: { turnover_unit: undefined, profit_unit: '' }, revenue: '营业收入100万', profit: '净利润20万' },
    { over: { turnover: '1.5', turnover_unit: 3, profit: 0 }, revenue: '营业收入1.5亿', profit: '净利润0万' },
  ])('row of $over reads "$revenue" and "$profit"', ({ over, revenue, profit }) => {
    const w = mount(KplTurnover, { props: { bplist: plan([period(over)]) } })
    const cells = w.findAll('.kpl-turnover__cell').map((c) => c.text())
    expect(cells).toEqual([revenue, profit])
  })

  // An empty `end_time` leaves the span open: the start month and the dash stay, with nothing
  // after them.
  it('shows each period as start and end month', () => {
    const w = mount(KplTurnover, { props: { bplist: plan([period(), period({ start_time: sec(2024, 3), end_time: '' })]) } })
    expect(w.findAll('.kpl-turnover__span').map((s) => s.text())).toEqual(['2023.01 - 2023.12', '2024.03 -'])
  })

  it('a tap on a row raises click with its position', async () => {
    const w = mount(KplTurnover, { props: { bplist: plan([period(), period(), period()]) } })
    await w.findAll('.kpl-turnover__row')[2].trigger('click')
    expect(w.emitted('click')).toEqual([[2]])
  })

  it.each([
    { type: 'right', icon: true },
    { type: '', icon: false },
  ])('type "$type" draws the row icon: $icon', ({ type, icon }) => {
    const w = mount(KplTurnover, { props: { bplist: plan([period()]), type } })
    expect(w.find('.kpl-turnover__icon').exists()).toBe(icon)
  })

  // The line runs between `turnovers: null`, which draws nothing, and `turnovers: {}`, which draws
  // the widget without rows. Values that are no list count as no rows, but a `null` entry in a
  // list still takes a row.
  it.each([
    { bplist: {}, drawn: false, rows: 0 },
    { bplist: null, drawn: false, rows: 0 },
    { bplist: { turnovers: null }, drawn: false, rows: 0 },
    { bplist: { turnovers: {} }, drawn: true, rows: 0 },
    { bplist: plan('not a list'), drawn: true, rows: 0 },
    { bplist: plan([null]), drawn: true, rows: 1 },
  ])('bplist $bplist draws the widget: $drawn, rows: $rows', ({ bplist, drawn, rows }) => {
    const w = mount(KplTurnover, { props: { bplist } as never })
    expect(w.find('.kpl-turnover').exists()).toBe(drawn)
    expect(w.findAll('.kpl-turnover__row')).toHaveLength(rows)
  })
})
