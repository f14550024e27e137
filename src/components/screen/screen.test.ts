/*
 * Drives the filter sheet and its industry sub-sheet through real clicks, from a stub home page to
 * the shared filter store. A test stores a user type, mounts the page, opens the sheet and taps
 * chips found by their text. Confirming emits a raw choice, which the stub page records in
 * `choices` and converts into the store's filter, so both ends can be checked. The API stub
 * answers the category request and has to be set up before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { useFilterStore } from '@/store/filter'
import { filterFromChoice, type FilterChoice } from '@/common/filterConversion'
import { flush, ok, routeStubs, stubApi, type ApiStub } from '@/components/intention-feed/feedTestKit'
import Screen from './screen.vue'

const HOME = 'pages/home/index'
/**
 * One array shared by the stub page and the tests. It is emptied through `length = 0` rather than
 * replaced, since `onConfig` keeps pushing into this same array.
 */
const choices: FilterChoice[] = []
// Stands in for the home body: it opens the sheet and turns its choice into the shared filter.
const Host = defineComponent({
  setup() {
    const sheet = ref<InstanceType<typeof Screen> | null>(null)
    const store = useFilterStore()
    // Read once at setup and passed along with every choice, while the city is read from the store
    // again each time.
    const financStage = store.filter.financStage
    const onConfig = (choice: FilterChoice) => {
      choices.push(choice)
      // Read at the moment of the choice, because the same label converts differently per user
      // type: '10万以下' becomes '10' for type 2 and '1-10' for type 1.
      const userType = JSON.parse(localStorage.getItem('UserInformation') ?? '{}').user_type
      store.updateFilter(filterFromChoice(choice, { city: store.filter.city, financStage, userType }))
    }
    return () =>
      h('div', [h('button', { class: 'open', onClick: () => sheet.value?.showPopup() }, '筛选'), h(Screen, { ref: sheet, onConfig })])
  },
})

/**
 * The first category has four children but the sheet shows three of them as chips. 生物医药, from the
 * second category, is no chip either, which makes it the pick for the extra-chip case.
 */
const TREE = [
  {
    id: 1,
    title: '信息技术',
    child: [
      { id: 101, title: '人工智能' },
      { id: 102, title: '企业服务' },
      { id: 103, title: '大数据' },
      { id: 104, title: '网络安全' },
    ],
  },
  { id: 2, title: '医疗健康', child: [{ id: 201, title: '生物医药' }] },
]

let api: ApiStub
let app: MountedApp
beforeEach(() => {
  choices.length = 0
  setStorageSync('token', 'tok')
  api = stubApi()
  api.on('cate', () => ok(TREE))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The user record is stored before mounting, so code that reads it during setup already sees this
 * type. The returned element is the page itself and does not contain the sheets.
 */
async function openAs(userType: number): Promise<HTMLElement> {
  setStorageSync('UserInformation', { user_id: 3, user_type: userType })
  app = await mountPage(`/${HOME}`, { pages: { [HOME]: Host, ...routeStubs('pages/industry/feedback') } })
  await reopen()
  return app.topElement()
}
/**
 * Clicks the page's own button, so it serves the first opening as well as later ones on the same
 * mounted page, where earlier choices must survive.
 */
async function reopen(): Promise<void> {
  app.topElement().querySelector<HTMLElement>('.open')!.click()
  await flush()
}

// The sheets stand in the app column, over the tab bar, not inside the page.
const sheetOf = () => document.querySelector<HTMLElement>('.kpl-app .screen:not(.screen--industries)')!
/**
 * The sub-sheet also carries the class `screen`, which is why `sheetOf` excludes it by its
 * modifier.
 */
const industriesOf = () => document.querySelector<HTMLElement>('.kpl-app .screen--industries')!
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())
function section(key: string): HTMLElement {
  return sheetOf().querySelector<HTMLElement>(`[data-section="${key}"]`)!
}
/**
 * Matches the whole trimmed text, so '不限' cannot hit a longer label, and takes the first match
 * under `root`. Labels repeat between sections, so chips are tapped within their `section`. An
 * empty `text` finds an element without text, such as the close icon. A miss throws with the label
 * instead of failing later on a null.
 */
async function tap(root: Element, selector: string, text: string): Promise<void> {
  const target = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!target) throw new Error(`no "${text}" among ${selector}`)
  target.click()
  await flush()
}
/**
 * Returns the highlighted labels in document order, so on the whole sheet the result reads section
 * by section.
 */
const chosen = (root: Element) => texts(root, '.screen__chip--on')

describe('filter sheet', () => {
  it('offers a company its five sections and hands the choices over as the filter', async () => {
    const page = await openAs(2)
    // The sheet is rendered outside the page element, so a search within the page finds nothing
    // although the sheet is open.
    expect(page.querySelector('.screen')).toBeNull()
    expect(texts(sheetOf(), '.screen__left .screen__heading')).toEqual(['投资类型', '投资行业', '投资轮次', '投资金额', '投资期限'])
    expect(texts(section('type'), '.screen__chip')).toEqual(['不限', '被孵化', '被并购', '项目落地'])
    expect(texts(section('industry'), '.screen__chip')).toEqual(['不限', '人工智能', '企业服务', '大数据'])
    await tap(section('amount'), '.screen__chip', '10万以下')
    await tap(section('round'), '.screen__chip', 'A轮')
    await tap(section('term'), '.screen__chip', '3-5年')
    await tap(sheetOf(), 'button', '确认')
    // The raw choice keeps labels and ids as picked. Untouched sections report '不限' or 0, and so
    // does `proportion`, for which a company has no section.
    expect(choices).toEqual([{ investment_type: '不限', cate_id: 0, stage: 3, money: '10万以下', proportion: '不限', term: '3-5年' }])
    // After conversion '不限' and category 0 are empty strings, stage 3 is the text '3' and '3-5年'
    // has lost its unit.
    expect(useFilterStore().filter).toEqual({
      city: '全国',
      financStage: '0',
      stage: '3',
      investment_type: '',
      money: '10',
      proportion: '',
      term: '3-5',
      cate_id: '',
    })
  })

  it('offers an investor the financing sections, without industry and term', async () => {
    await openAs(1)
    expect(texts(sheetOf(), '.screen__left .screen__heading')).toEqual(['融资类型', '融资轮次', '融资金额', '出让股份'])
    expect(texts(section('type'), '.screen__chip')).toEqual(['不限', '投资', '孵化', '并购'])
    expect(texts(section('round'), '.screen__chip')).toEqual(['全部', '种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮', 'Pre-IPO', '已上市'])
    await tap(section('amount'), '.screen__chip', '10万以下')
    await tap(section('shares'), '.screen__chip', '5%-10%')
    await tap(sheetOf(), 'button', '确认')
    expect(useFilterStore().filter).toMatchObject({ money: '1-10', proportion: '5-10', investment_type: '' })
    // The key has to be absent, not just empty, for an investor.
    expect(useFilterStore().filter).not.toHaveProperty('cate_id')
  })

  it('keeps the choices across openings and clears them without closing', async () => {
    await openAs(3)
    await tap(section('type'), '.screen__chip', '被并购')
    await tap(section('shares'), '.screen__chip', '50%以上')
    await tap(sheetOf(), '.screen__close', '')
    // Closing by the icon emits no choice, yet the two taps are still highlighted at the next
    // opening.
    expect(choices).toEqual([])
    await reopen()
    expect(chosen(sheetOf())).toEqual(['被并购', '不限', '全部', '不限', '50%以上'])
    await tap(sheetOf(), 'button', '清除')
    // The round falls back to '全部' and the other four to '不限'. The sheet is still there to be read
    // and nothing has been emitted.
    expect(chosen(sheetOf())).toEqual(['不限', '不限', '全部', '不限', '不限'])
    expect(choices).toEqual([])
  })

  it('highlights a heading when tapped', async () => {
    await openAs(2)
    await tap(sheetOf(), '.screen__left .screen__heading', '投资金额')
    expect(texts(sheetOf(), '.screen__heading--on')).toEqual(['投资金额'])
  })
})

describe('industry sub-sheet', () => {
  // Needs the main sheet open with an industry section, so it follows `openAs(2)`.
  async function openIndustries(): Promise<void> {
    await tap(section('industry'), '.screen__all', '全部')
  }

  it('turns a pick that is one of the chips into that chip', async () => {
    await openAs(2)
    await openIndustries()
    expect(texts(industriesOf(), '.screen__heading')).toEqual(['信息技术', '医疗健康'])
    await tap(industriesOf(), '.screen__sub', '企业服务')
    await tap(industriesOf(), 'button', '确认')
    // 企业服务 is already among the three chips, so the pick highlights that chip and no extra one is
    // added.
    expect(chosen(section('industry'))).toEqual(['企业服务'])
    expect(sheetOf().querySelector('.screen__chip--extra')).toBeNull()
  })

  it('shows another pick as an extra chip until the sheet is cleared', async () => {
    await openAs(2)
    await openIndustries()
    await tap(industriesOf(), '.screen__heading', '医疗健康')
    await tap(industriesOf(), '.screen__sub', '生物医药')
    await tap(industriesOf(), 'button', '确认')
    expect(chosen(section('industry'))).toEqual(['生物医药'])
    expect(texts(section('industry'), '.screen__chip--extra')).toEqual(['生物医药'])
    await tap(sheetOf(), 'button', '确认')
    // The choice carries the id of the subcategory, 201, not that of its parent, 2.
    expect(choices[0]!.cate_id).toBe(201)
    await reopen()
    await tap(sheetOf(), 'button', '清除')
    expect(chosen(section('industry'))).toEqual(['不限'])
    expect(sheetOf().querySelector('.screen__chip--extra')).toBeNull()
  })

  it('goes back to "不限" after its own "清除" and "确认"', async () => {
    await openAs(2)
    await tap(section('industry'), '.screen__chip', '大数据')
    await openIndustries()
    // The sub-sheet opens with the main sheet's current chip already highlighted.
    expect(chosen(industriesOf())).toEqual(['大数据'])
    await tap(industriesOf(), 'button', '清除')
    expect(chosen(industriesOf())).toEqual([])
    // Clearing here drops the pick but leaves the subcategories listed. Confirming without a pick
    // then sets the main sheet to '不限'.
    expect(industriesOf().querySelector('.screen__sub')).not.toBeNull()
    await tap(industriesOf(), 'button', '确认')
    expect(chosen(section('industry'))).toEqual(['不限'])
  })

  it('opens the feedback page for the category shown', async () => {
    await openAs(2)
    await openIndustries()
    await tap(industriesOf(), '.screen__heading', '医疗健康')
    await tap(industriesOf(), '.screen__feedback', '去反馈')
    await app.idle()
    const top = getCurrentPages()[getCurrentPages().length - 1]!
    // The id is that of the heading tapped last, 医疗健康, and arrives as text because page options
    // come from the URL.
    expect(top).toMatchObject({ route: 'pages/industry/feedback', options: { type: '2', id: '2' } })
  })

  it('lists only "不限" and no category without a tree', async () => {
    // Replaces the answer set in `beforeEach` and has to come before `openAs`, which already
    // triggers the request.
    api.on('cate', () => ({ code: 500, msg: '', data: null }))
    await openAs(2)
    expect(texts(section('industry'), '.screen__chip')).toEqual(['不限'])
    await openIndustries()
    expect(industriesOf().querySelectorAll('.screen__heading')).toHaveLength(0)
  })
})
