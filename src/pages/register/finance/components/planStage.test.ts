import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies } from '@/utils/replyStub'
import { click, flush, ok } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

// The older plan page's wizard, at its step 3: the stage, the financing boxes and the acquisition choice.
const OLDER = 'pages/mine/projecthighlights'
const BRIGHT_SPOT = '三年创业实战经验，两个成功案例，团队来自头部企业，产品已经上线并有稳定的付费客户。'

let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  localStorage.clear()
  setStorageSync('token', 'tok')
  stubReplies().answer('bp/section_samples', ok([]))
})
afterEach(() => vi.unstubAllGlobals())

async function atStepThree(): Promise<HTMLElement> {
  setStorageSync('zxbpArray', { bright_spot: BRIGHT_SPOT })
  app = await mountPage(OLDER)
  await flush()
  click(app.topElement().querySelector('.plan-section__next'))
  await flush()
  return app.topElement()
}

const pickers = () => app.wrapper.findAllComponents({ name: 'van-picker' }) as VueWrapper<any>[]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('step 3 of the older plan page', () => {
  it('asks for the stage first, then for each empty box in turn', async () => {
    const el = await atStepThree()
    expect(el.querySelector('.plan-section__steps')!.textContent).toBe('3/6')
    click(el.querySelector('.plan-section__next'))
    await flush()
    expect(toasts()).toEqual(['请选择项目所属阶段'])

    click(el.querySelector('.plan-section__row'))
    await flush()
    pickers()[0]!.vm.$emit('confirm', { selectedValues: ['研发中'] })
    await flush()
    expect(el.querySelector<HTMLInputElement>('.plan-section__stage')!.value).toBe('研发中')
    // The older page keeps the stage in the draft only.
    expect(getStorageSync('zxbpArray')).toMatchObject({ schedule: 2 })
    expect(getStorageSync('mySchedule')).toBe('')
    click(el.querySelector('.plan-section__next'))
    await flush()
    expect(toasts().at(-1)).toBe('请选择融资轮次')
  })

  it('opens the stage wheel where it was last turned', async () => {
    const el = await atStepThree()
    click(el.querySelector('.plan-section__row'))
    await flush()
    expect(pickers()[0]!.props('modelValue')).toEqual(['想法创意'])
    pickers()[0]!.vm.$emit('change', { selectedValues: ['运营中'], selectedIndexes: [3], columnIndex: 0 })
    pickers()[0]!.vm.$emit('cancel')
    await flush()
    click(el.querySelector('.plan-section__row'))
    await flush()
    expect(pickers()[0]!.props('modelValue')).toEqual(['运营中'])
  })

  it('fills the boxes, keeps them for the next visit and flips the acquisition choice', async () => {
    const el = await atStepThree()
    const boxes = () => [...el.querySelectorAll('.plan-section__box')].map((b) => b.lastElementChild!.textContent)
    expect(boxes()).toEqual(['请选择', '请选择', '请选择'])
    click(el.querySelectorAll('.plan-section__box')[2]!)
    await flush()
    const wheel = pickers().at(-1)!
    wheel.vm.$emit('change', { selectedValues: ['500万'] })
    await flush()
    expect(document.querySelector('.plan-section__tab--on')!.textContent!.trim()).toBe('500万')
    click(document.querySelector('.plan-section__done'))
    await flush()
    expect(boxes()).toEqual(['请选择', '请选择', '500万'])
    expect(getStorageSync('uppicker')).toMatchObject({ texts: ['', '', '500万'], codes: ['', '', '500'], unit: 1 })

    const [keep, sell] = el.querySelectorAll('.plan-section__option')
    expect(sell!.classList.contains('plan-section__option--on')).toBe(true)
    click(keep)
    await flush()
    expect(keep!.classList.contains('plan-section__option--on')).toBe(true)
    expect(getStorageSync('switch_is_all')).toBe(true)

    const again = await atStepThree()
    expect([...again.querySelectorAll('.plan-section__box')].map((b) => b.lastElementChild!.textContent)).toEqual(['请选择', '请选择', '500万'])
    expect(again.querySelector('.plan-section__option--on')!.textContent!.trim()).toBe('不考虑被并购')
  })
})
