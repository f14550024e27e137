/*
 * Mounts two components inside a throwaway host page and checks what they draw and which events
 * they send. `host` registers that page under the HOST route next to a stub of the chooser, so a
 * relaunch has somewhere to land. The tests that check events pass a render function whose
 * listener pushes the event's arguments into the `emitted` array; clicks then go to the DOM of the
 * top page. The array is compared whole, so a wrong order or an extra event fails as well.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { click, flush, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import HeadNav from './head-nav.vue'
import KplMineList from '@/components/kpl-mine-list/kpl-mine-list.vue'

const HOST = 'tourists/finance/mine/index'
/**
 * The two counters share a path, so only the position sent with it tells them apart. One `num` is
 * the string '0', which must still be drawn: '0沟通过'.
 */
const COUNTERS = [
  { text: '沟通过', num: '0', path: '/pages/sendBP/investmentProject' },
  { text: '收藏', num: 3, path: '/pages/sendBP/investmentProject' },
]

/**
 * The array handed to `render` is the one returned, so events from later clicks show up in it
 * without another lookup.
 */
async function host(render: (emitted: unknown[][]) => ReturnType<typeof h>) {
  const emitted: unknown[][] = []
  const page = defineComponent({ render: () => render(emitted) })
  const app = await mountPage('/' + HOST, { pages: { [HOST]: page, ...routeStubs('pages/login/choose-tourist') } })
  return { app, emitted, el: app.topElement() }
}

describe('head-nav', () => {
  it('tourist form: the area emits "tourist"; the back picture relaunches the chooser and emits it too', async () => {
    const { app, emitted, el } = await host((out) => h(HeadNav, { val: COUNTERS, isBtn: true, onMeto: (...a: unknown[]) => out.push(a) }))
    expect(el.querySelector('.head-nav__avatar')?.getAttribute('src')).toBe('/static/image/head01.png')
    expect(el.querySelector('.head-nav__set')).toBeNull()
    click(el.querySelector('.head-nav__bar'))
    expect(emitted).toEqual([['tourist']])
    click(el.querySelector('.head-nav__back'))
    // The move to the chooser finishes asynchronously; `topRoute` read before both waits could
    // still give the host page.
    await flush()
    await app.idle()
    expect(emitted).toEqual([['tourist'], ['tourist']])
    expect(topRoute()?.route).toBe('pages/login/choose-tourist')
  })

  it('signed-in form: settings, the person and the counters with their positions', async () => {
    const tar = { icon: '/a.png', nick_name: '林晓', simple_name: '鼎泽', company_job: '总监' }
    const { emitted, el } = await host((out) => h(HeadNav, { val: COUNTERS, ishead: true, tar, onMeto: (...a: unknown[]) => out.push(a) }))
    expect(el.querySelector('.head-nav__name')?.textContent).toBe('林晓')
    expect(el.querySelector('.head-nav__line')?.textContent?.trim()).toBe('鼎泽 总监')
    // The bar gives 'set' here, and the other three targets give 'info', which accounts for the
    // first four entries expected below.
    for (const selector of ['.head-nav__bar', '.head-nav__avatar', '.head-nav__names', '.head-nav__arrow']) click(el.querySelector(selector))
    const counters = el.querySelectorAll('.head-nav__counter')
    expect([...counters].map((c) => c.textContent)).toEqual(['0沟通过', '3收藏'])
    click(counters[1])
    expect(emitted).toEqual([['set'], ['info'], ['info'], ['info'], ['/pages/sendBP/investmentProject', 1]])
  })

  it.each([
    ['empty', '', false],
    ['missing', undefined, false],
    ['failing', '/gone.png', true],
  ])('signed-in form: a %s head picture shows the default one', async (_case, icon, fails) => {
    const { el } = await host(() => h(HeadNav, { ishead: true, tar: { icon, nick_name: '林晓' } }))
    const avatar = el.querySelector('.head-nav__avatar')!
    // The load failure is raised by hand, and the flush lets Vue render the replacement before
    // `src` is read.
    if (fails) {
      avatar.dispatchEvent(new Event('error'))
      await flush()
    }
    expect(avatar.getAttribute('src')).toBe('/static/image/head01.png')
  })
})

describe('kpl-mine-list', () => {
  const lists = [
    [
      { lefttext: '附件BP', right_text: ['未上传', '已上传'], status: 1, path: '/a' },
      { lefttext: '公司主页' },
    ],
    [{ lefttext: '投资管理', right_text: '3', path: '/b' }],
  ]
  it.each([
    ['a company', 2, ['附件BP已上传', '公司主页'], '/a'],
    ['an investor', 1, ['投资管理3'], '/b'],
  ])('%s gets its own list', async (_label, userType, rows, firstPath) => {
    // Both cases pass the same `lists`, so the stored `user_type` makes the choice: 2 draws
    // `lists[0]`, 1 draws `lists[1]`. In the first row, status 1 picks `right_text[1]`, '已上传'.
    setStorageSync('UserInformation', { user_type: userType })
    const { emitted, el } = await host((out) => h(KplMineList, { val: lists, onMyFile: (...a: unknown[]) => out.push(a) }))
    const drawn = [...el.querySelectorAll('.kpl-mine-list__row')]
    expect(drawn.map((r) => r.textContent?.trim())).toEqual(rows)
    click(drawn[0])
    expect(emitted).toEqual([[firstPath]])
    expect(el.querySelector('.kpl-mine-list__foot')?.textContent).toBeTruthy()
  })
})
