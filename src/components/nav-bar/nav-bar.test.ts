/*
 * Mounts the bar with and without isBtn and checks the title, the pictures and the events a tap
 * raises. The emitted lists nest twice, one list for each emission and inside it the arguments, so
 * [['1']] means raised once with the single argument "1".
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './nav-bar.vue'

function bar(props: Record<string, unknown>) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return mount(NavBar, { props })
}

describe('nav-bar', () => {
  it('with isBtn is a titled back bar whose arrow only raises clickReturn "1"', async () => {
    const w = bar({ isBtn: true, title: '机构' })
    expect(w.find('.kpl-top__title').text()).toBe('机构')
    await w.find('.kpl-top__back').trigger('click')
    expect(w.emitted('clickReturn')).toEqual([['1']])
  })

  // Vue turns an absent Boolean prop into false unless it has a default, so the undefined row pins
  // that search is on unless switched off.
  it.each([
    { isSearch: undefined, search: true },
    { isSearch: false, search: false },
  ])('isSearch $isSearch shows the search picture: $search', async ({ isSearch, search }) => {
    const w = bar({ title: '投资意向', isSearch })
    expect(w.classes()).toContain('backTz')
    expect(w.find('.nav-bar__title').text()).toBe('投资意向')
    await w.find('img[src="/static/image/pop.png"]').trigger('click')
    expect(w.emitted('clickReturn')).toEqual([['1']])
    const picture = w.find('img[src="/static/image/icon/home_icon_seach.png"]')
    expect(picture.exists()).toBe(search)
    if (search) {
      await picture.trigger('click')
      expect(w.emitted('clickRight')).toEqual([['登录后才能使用搜索功能']])
    }
  })
})
