/*
 * Mounts the picker in the page and checks what its wheels show and what it emits, for a range
 * with a dependent second wheel, for plain columns and for a tree of titles. A case opens the
 * picker with its props, turns wheels by row text, taps a button and then compares the emitted
 * payload. The wheel helpers search the whole document body, so the picker must be attached there,
 * and it must be unmounted after each case or its columns would be counted in the next one. The
 * mounted wrapper is shared by the module, and a new open replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickerView from './picker-view.vue'
import { financingRoundOptions } from '@/common/codeTables'
import { columnTexts, pickRow, selectedTexts, tap } from './wheelTestKit'

const EIGHT = ['一', '二', '三', '四', '五', '六', '七', '八']
const SCALE = [
  { text: '0-20人', code: 1 },
  { text: '20-99人', code: 2 },
  { text: '100-499人', code: 3 },
]

let wrapper: VueWrapper | null = null

/**
 * Mounting alone does not show the sheet: showPicker has to be called on the instance, and the
 * flush lets the wheels render before a case reads them.
 */
async function open(props: Record<string, unknown>) {
  wrapper = mount(PickerView, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { showPicker(): void }).showPicker()
  await flushPromises()
  return wrapper
}

/**
 * Reads the first argument of the first emission only, and gives undefined when the event was
 * never raised. A second confirm of the same picker has to be read from the wrapper directly.
 */
function emitted(name: 'config' | 'cancel'): unknown[] | undefined {
  return wrapper?.emitted(name)?.[0]?.[0] as unknown[] | undefined
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('picker-view range mode', () => {
  it('offers in the second column only what follows the first choice', async () => {
    await open({ data: [EIGHT], keys: '', values: [0, 0] })
    // With "from" on index 0, the second wheel starts at index 1 and so offers seven of the eight
    // entries.
    expect(columnTexts()).toEqual([EIGHT, EIGHT.slice(1)])

    await pickRow(0, '三')
    expect(columnTexts()[1]).toEqual(['四', '五', '六', '七', '八'])

    await pickRow(0, '八')
    // Nothing follows the last entry, so the second wheel offers that entry itself instead of
    // going empty, and the confirmed range has two equal ends.
    expect(columnTexts()[1]).toEqual(['八'])
    await tap('确定')
    expect(emitted('config')).toEqual(['八', '八'])
  })

  it('keeps the chosen "to" while it still follows the new "from", else moves to the first offered', async () => {
    await open({ data: [EIGHT], keys: '', values: [0, 0] })
    await pickRow(1, '六')
    await pickRow(0, '三')
    expect(selectedTexts()).toEqual(['三', '六'])
    // 六 (index 5) still followed 三 (index 2) and was kept. After 七 (index 6) only 八 is left, so
    // the second wheel has to move.
    await pickRow(0, '七')
    expect(selectedTexts()).toEqual(['七', '八'])
    await tap('确定')
    expect(emitted('config')).toEqual(['七', '八'])
  })

  // Saved codes match as numbers or as texts. In the last row the saved "to" is dropped as well:
  // code 5 is C轮 and would follow 种子轮, yet the second wheel stands on 天使轮, the first entry
  // offered.
  it.each([
    ['saved codes', [3, 5], ['A轮', 'C轮']],
    ['saved codes as texts', ['9', '10'], ['Pre-IPO', '已上市']],
    // A saved "to" before the "from" is not offered; the first round after "from" stands instead.
    ['an inverted range', [5, 2], ['C轮', 'D轮']],
    ['an empty first value', ['', 5], ['种子轮', '天使轮']],
  ])('preselects %s and confirms them unscrolled', async (_case, dataList, texts) => {
    await open({ data: [financingRoundOptions], keys: 'text', values: [0, 0], dataList })
    expect(selectedTexts()).toEqual(texts)
    await tap('确定')
    expect((emitted('config') as { text: string }[]).map((e) => e.text)).toEqual(texts)
  })

  it('hands back the entries themselves, codes included', async () => {
    await open({ data: [financingRoundOptions], keys: 'text', values: [0, 0], dataList: [1, 2] })
    await pickRow(1, 'Pre-IPO')
    await tap('确定')
    // The codes belong to the chosen entries, so a caller can save them without looking the text
    // up again.
    expect(emitted('config')).toEqual([
      { text: '种子轮', code: 1 },
      { text: 'Pre-IPO', code: 9 },
    ])
  })
})

describe('picker-view single column', () => {
  // Pages that pass one column and no start indexes read the result as that column's entry alone.
  it.each([
    ['no start indexes', {}],
    ['one start index', { values: [0] }],
  ])('with %s shows one wheel and hands back the entry chosen on it', async (_case, start) => {
    await open({ data: [financingRoundOptions], keys: 'text', dataList: [1], ...start })
    expect(columnTexts()).toEqual([financingRoundOptions.map((e) => e.text)])
    await pickRow(0, 'A轮')
    await tap('确定')
    // Even a single wheel reports an array, here with one entry, so callers read index 0.
    expect(emitted('config')).toEqual([{ text: 'A轮', code: 3 }])
  })

  it('shows two independent wheels for two columns passed without start indexes', async () => {
    const HOURS = ['上午', '下午']
    // With an empty key the entries are plain texts, and the saved values are matched against the
    // texts themselves, one per column.
    await open({ data: [EIGHT, HOURS], keys: '', dataList: ['三', '下午'] })
    expect(columnTexts()).toEqual([EIGHT, HOURS])
    await pickRow(1, '上午')
    await tap('确定')
    expect(emitted('config')).toEqual(['三', '上午'])
  })

  // A saved value may be a code, a code as text or a whole record. Empty and unknown values leave
  // the wheel on the first row, and a surplus saved value, as in the two empty texts for one
  // column, adds no wheel.
  it.each([
    ['a code', [3], '100-499人'],
    ['a code as text', ['2'], '20-99人'],
    ['a whole saved record', [{ text: '20-99人', code: 2 }], '20-99人'],
    ['empty saved values', ['', ''], '0-20人'],
    ['an unknown code', [7], '0-20人'],
  ])('preselects %s', async (_case, dataList, text) => {
    await open({ data: [SCALE], keys: 'text', values: [0], dataList })
    expect(selectedTexts()).toEqual([text])
    await tap('确定')
    expect((emitted('config') as { text: string }[])[0]!.text).toBe(text)
  })

  it('starts at the given index and shows entries by their key', async () => {
    await open({ data: [SCALE], keys: 'text', values: [2], title: '请选择公司规模', text: '单位:人' })
    expect(columnTexts()).toEqual([SCALE.map((e) => e.text)])
    expect(selectedTexts()).toEqual(['100-499人'])
    expect(document.body.textContent).toContain('请选择公司规模(单位:人)')
  })

  it('leaves the caller’s lists alone and reports the current entries on cancel', async () => {
    // The inner array is a copy of EIGHT, so a picker that changed it in place would no longer
    // match EIGHT in the check at the end.
    const data = [[...EIGHT]]
    const values = [0]
    await open({ data, keys: '', values, cancel: '关闭' })
    await pickRow(0, '四')
    await tap('关闭')
    expect(emitted('cancel')).toEqual(['四'])
    expect(wrapper!.emitted('config')).toBeUndefined()
    expect(data).toEqual([EIGHT])
    expect(values).toEqual([0])
  })
})

describe('picker-view tree mode', () => {
  const tree = [
    { title: '北京', children: [{ title: '朝阳' }, { title: '海淀' }] },
    { title: '广东', children: [{ title: '深圳', children: [{ title: '南山' }, { title: '福田' }] }, { title: '广州' }] },
  ]

  it('shows a third column only for a child with children and resets lower choices', async () => {
    await open({ date: true, dateArr: tree, values: [0, 1] })
    expect(columnTexts()).toEqual([['北京', '广东'], ['朝阳', '海淀']])
    await tap('确定')
    // The result keeps three places: 海淀 has no children, so the third is an empty text rather than
    // being left out.
    expect(emitted('config')).toEqual([tree[0], tree[0]!.children[1], ''])

    ;(wrapper!.vm as unknown as { showPicker(): void }).showPicker()
    await flushPromises()
    await pickRow(0, '广东')
    expect(columnTexts()).toEqual([['北京', '广东'], ['深圳', '广州'], ['南山', '福田']])
    // Turning the first wheel puts both lower wheels on row 0. Had the second stayed on row 1, it
    // would show 广州, which has no children, and there would be no third wheel.
    expect(selectedTexts()).toEqual(['广东', '深圳', '南山'])
    await pickRow(2, '福田')
    await tap('确定')
    // This is the second confirm on the same wrapper, hence index 1 of the emissions; the helper
    // would return the first one again.
    const second = wrapper!.emitted('config')![1]![0] as unknown[]
    expect(second).toEqual([tree[1], tree[1]!.children[0], { title: '福田' }])
  })
})
