import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickerView from './picker-view.vue'
import { columnTexts, pickRow, selectedTexts, tap } from './wheelTestKit'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), log: vi.fn() }))

let wrapper: VueWrapper | null = null

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(PickerView, { props: { pickerType: 'yearMonth', ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showPicker(): void }).showPicker()
  await flushPromises()
}

const configs = () => (wrapper?.emitted('config') ?? []).map((args) => args[0])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 6, 14, 10, 0, 0))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('picker-view date mode', () => {
  it('offers the years from ten years ahead down to 1990 and the two-digit months', async () => {
    await open()
    const [years, months] = columnTexts()
    expect(years).toHaveLength(46)
    expect(years![0]).toBe('2035')
    expect(years!.at(-1)).toBe('1990')
    expect(months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
  })

  it.each([
    ['a saved year and month', { dataList: [2023, 5] }, [2023, '05'], ['2023', '05']],
    ['a saved value as texts', { dataList: ['2019', '11'] }, [2019, '11'], ['2019', '11']],
    ['no saved value', {}, [2025, '07'], ['2025', '07']],
    ['empty saved parts', { dataList: ['', ''] }, [2025, '07'], ['2025', '07']],
    ['a saved year without month', { dataList: [2020] }, [2020, '07'], ['2020', '07']],
    ['a year alone', { pickerType: 'year', dataList: [2021, 3] }, [2021], ['2021']],
    ['a full date', { pickerType: 'yearMonthDay', dataList: [2024, 2, 9] }, [2024, '02', 9], ['2024', '02', '9']],
  ])('confirmed unscrolled with %s', async (_case, props, result, shown) => {
    await open(props)
    expect(selectedTexts()).toEqual(shown)
    await tap('确定')
    expect(configs()).toEqual([result])
  })

  it('hands back what the wheels were turned to', async () => {
    await open({ dataList: [2023, 5] })
    await pickRow(1, '12')
    await pickRow(0, '2001')
    await tap('确定')
    expect(configs()).toEqual([[2001, '12']])
  })

  it('offers 31 days whatever the month', async () => {
    await open({ pickerType: 'yearMonthDay' })
    await pickRow(1, '02')
    expect(columnTexts()[2]).toHaveLength(31)
    await pickRow(2, '31')
    await tap('确定')
    expect(configs()).toEqual([[2025, '02', 31]])
  })

  it('reports an empty result on cancel when nothing was turned, and nothing is confirmed', async () => {
    await open({ dataList: [2023, 5], cancel: '关闭' })
    await tap('关闭')
    expect(wrapper!.emitted('cancel')).toEqual([[[]]])
    expect(configs()).toEqual([])
  })
})
