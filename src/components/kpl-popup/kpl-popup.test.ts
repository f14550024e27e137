/*
 * Drives the picker sheet through the DOM in its three forms: tabs over a list of entries, a
 * single wheel with its own toolbar, and data mode with year and month columns. Each test mounts
 * the sheet, turns wheels or taps buttons, then compares the drawn text, the raised events and
 * often the caller's list. That list must stay untouched, because the sheet works on a copy. The
 * mounted wrapper is shared through one variable, which the event helper reads and the cleanup
 * empties.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KplPopup from './kpl-popup.vue'
import { amountRange } from '@/api/sign'
import { columnTexts, pickRow, selectedTexts, tap } from '@/components/picker-view/wheelTestKit'

const ROUNDS = ['种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮', 'Pre-IPO', '已上市']
const SHARES = Array.from({ length: 100 }, (_, i) => `${i + 1}%`)
/**
 * The number 10 occurs both in the first range and in the 亿 range, so a wheel that matched by
 * number alone would stop on the wrong amount.
 */
const AMOUNTS = [
  ...amountRange(10, 90, 1),
  ...amountRange(100, 950, 50),
  ...amountRange(1000, 9500, 500),
  ...amountRange(1, 10, 1, '亿'),
]
const HINTS = ['请选择融资轮次', '请选择出让股份', '请选择目标融资金额']
/**
 * Plain numbers without padding, so a saved "07" has to be matched by value.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)

function rows(round: string, share: string, amount: string) {
  return [
    { basis: '融资轮次', financing: round },
    { basis: '出让股份', financing: share },
    { basis: '目标融资金额', financing: amount },
  ]
}

let wrapper: VueWrapper | null = null

/**
 * Attached to the body because the helpers and tests look the sheet up through `document.body`;
 * the flush lets it finish drawing before anything is read.
 */
async function mountPopup(props: Record<string, unknown>) {
  wrapper = mount(KplPopup, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const tabTexts = () => [...document.body.querySelectorAll('.kpl-popup__value')].map((el) => el.textContent?.trim())
const clicks = () => wrapper?.emitted('click') ?? []

// Unmounting takes the sheet out of the shared body; one left behind would be found by the next
// test's queries.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('kpl-popup tabs', () => {
  const tabs = (list: unknown, tab: number) => ({
    rz_list: list,
    all: [ROUNDS, SHARES, AMOUNTS],
    controllerIndex: tab,
    basic_text: HINTS,
    showToolbar: false,
  })

  it.each([
    [2, '10亿', '10亿'],
    [2, '10万', '10万'],
    [1, '50%', '50%'],
    [0, 'Pre-IPO', 'Pre-IPO'],
    [2, '请选择', '10万'],
  ])('tab %i holding "%s" opens on "%s"', async (tab, value, shown) => {
    const values = ['A轮', '30%', '500万']
    // The three defaults are all offered values, and only the tab under test is overwritten. "请选择"
    // is no amount on the wheel, so that case stays on the first row, "10万".
    values[tab] = value
    await mountPopup(tabs(rows(values[0]!, values[1]!, values[2]!), tab))
    expect(selectedTexts()).toEqual([shown])
    expect(document.body.textContent).toContain(HINTS[tab])
  })

  it('edits its own copy: closing leaves the caller’s rows, "完成" hands the picks back', async () => {
    const list = rows('A轮', '30%', '500万')
    await mountPopup(tabs(list, 2))
    await pickRow(0, '2亿')
    expect(tabTexts()).toEqual(['A轮', '30%', '2亿'])

    // Changing tabs must swap the wheel's column and select that tab's own value, while the "2亿"
    // picked before stays in the copy.
    await tap('融资轮次')
    expect(columnTexts()).toEqual([ROUNDS])
    expect(selectedTexts()).toEqual(['A轮'])
    await pickRow(0, 'C轮')
    expect(list).toEqual(rows('A轮', '30%', '500万'))

    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(wrapper!.emitted('close')).toHaveLength(1)
    // Closing by the overlay raises `close` alone; the picks are not handed over.
    expect(clicks()).toEqual([])
    expect(list).toEqual(rows('A轮', '30%', '500万'))

    await tap('完成')
    // The host has not removed the sheet after `close`, so the copy still holds both picks and
    // "完成" returns them together. The `true` marks a list of entries; the toolbar form sends
    // `false` with a single value.
    expect(clicks()).toEqual([[rows('C轮', '30%', '2亿'), true]])
    expect(list).toEqual(rows('A轮', '30%', '500万'))
  })

  it('starts again from the caller’s rows when a host that keeps it drawn shows it again', async () => {
    await mountPopup({ ...tabs(rows('A轮', '30%', '500万'), 2), show: true })
    await pickRow(0, '2亿')
    // The component stays mounted while `show` goes off and on, so a copy made only at mounting
    // would still hold "2亿" here.
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect(tabTexts()).toEqual(['A轮', '30%', '500万'])
    expect(selectedTexts()).toEqual(['500万'])
  })

  it('shows "请选择" for a tab without value', async () => {
    await mountPopup(tabs(rows('', '50%', ''), 1))
    expect(tabTexts()).toEqual(['请选择', '50%', '请选择'])
  })
})

describe('kpl-popup with its own toolbar', () => {
  const STAGES = ['想法创意', '研发中', '盈亏平衡', '运营中', '快速成长']

  it.each([
    ['unscrolled', null, '想法创意'],
    ['after a pick', '运营中', '运营中'],
  ])('hands back the wheel’s value %s', async (_case, pick, value) => {
    const list = rows('A轮', '30%', '500万')
    await mountPopup({ rz_list: list, all: [STAGES], title: '项目所属阶段', showToolbar: true })
    expect(document.body.textContent).toContain('项目所属阶段')
    // Without a pick the confirm button is pressed at once, and the first row counts as the
    // choice.
    if (pick) await pickRow(0, pick)
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(clicks()).toEqual([[value, false]])
    expect(list).toEqual(rows('A轮', '30%', '500万'))
  })

  it('raises close on its cancel button', async () => {
    await mountPopup({ rz_list: rows('', '', ''), all: [STAGES] })
    // `showToolbar` is not passed here, so the wheel's own buttons have to be present by default.
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(wrapper!.emitted('close')).toHaveLength(1)
    expect(clicks()).toEqual([])
  })

  it('shows the element of `all` chosen by controllerIndex in plain mode', async () => {
    // With `rz_list` null there are no entries to edit: `controllerIndex` just picks the column,
    // and the click carries the value with no flag after it.
    await mountPopup({ rz_list: null, all: [STAGES, ROUNDS], controllerIndex: 1 })
    expect(columnTexts()).toEqual([ROUNDS])
    await pickRow(0, 'B轮')
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(clicks()).toEqual([['B轮']])
  })
})

describe('kpl-popup data mode', () => {
  // In data mode `all` is nested one level deeper: each tab holds a list of columns, two for the
  // time and one for the round. The months can be replaced to try an empty column.
  const timeAndRound = (time: string, round: string, months: unknown[] = MONTHS) => ({
    data: true,
    showToolbar: false,
    rz_list: [
      { basis: '融资时间', financing: time },
      { basis: '融资轮次', financing: round },
    ],
    all: [[[2023, 2024, 2025], months], [ROUNDS]],
    basic_text: ['请选择融资时间', '请选择融资轮次'],
  })

  it('opens on a saved year and month, a month "07" being the wheel’s 7', async () => {
    await mountPopup(timeAndRound('2023/07', 'B轮'))
    expect(selectedTexts()).toEqual(['2023', '7'])
  })

  it('writes year/month, reports the year, and hands back the copy with the tab', async () => {
    const props = timeAndRound('2023/7', '')
    await mountPopup(props)
    await pickRow(0, '2024')
    // The event carries the wheel's own number 2024, although the row was picked by its text.
    expect(wrapper!.emitted('change')).toEqual([[2024]])
    await pickRow(1, '3')
    expect(tabTexts()).toEqual(['2024/3', '请选择'])
    await tap('完成')
    // Data mode adds a third argument, the index of the current tab, here 0 for the time.
    expect(clicks()).toEqual([
      [
        [
          { basis: '融资时间', financing: '2024/3' },
          { basis: '融资轮次', financing: '' },
        ],
        true,
        0,
      ],
    ])
    // The caller's entry keeps its saved month although the copy has moved on to 2024/3.
    expect(props.rz_list[0]!.financing).toBe('2023/7')
  })

  it('ends the time in "/01" while the month column is empty', async () => {
    await mountPopup(timeAndRound('', '', []))
    await pickRow(0, '2025')
    // There is no month to read, so "01" stands in. It is padded, unlike a picked month, which
    // gives "2024/3".
    expect(tabTexts()[0]).toBe('2025/01')
  })

  it('follows the wheel when the host rebuilds the months', async () => {
    await mountPopup(timeAndRound('2024/12', ''))
    await pickRow(0, '2025')
    // Turning only the year keeps the month that was selected.
    expect(tabTexts()[0]).toBe('2025/12')
    // The months now end at 7, so the selected 12 is no longer offered and the wheel has to settle
    // on another row.
    await wrapper!.setProps({ all: [[[2023, 2024, 2025], MONTHS.slice(0, 7)], [ROUNDS]] })
    await flushPromises()
    // Compared with what the wheel shows and not with a fixed month: the text must agree with the
    // wheel, whichever row it settles on.
    expect(tabTexts()[0]).toBe(`2025/${selectedTexts()[1]}`)
  })
})
