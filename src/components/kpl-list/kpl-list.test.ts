/*
 * Mounts the title list against different stored users and checks the last title, the marked title
 * and the index raised by a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import KplList from './kpl-list.vue'

describe('kpl-list', () => {
  it.each([
    { user: { user_type: 2 }, third: '新投资 ' },
    { user: { user_type: '2' }, third: '新投资 ' },
    { user: { user_type: 1 }, third: '新项目' },
    { user: null, third: '新项目' },
  ])('for the stored user $user the titles end with "$third"', async ({ user, third }) => {
    // Stored before mounting, so the component finds the user however early it reads it.
    if (user) setStorageSync('UserInformation', user)
    const w = mount(KplList)
    await w.vm.$nextTick()
    const titles = w.findAll('.kpl-list__title').map((e) => e.element.textContent)
    // Raw `textContent` is compared because the wrapper's `text()` would trim the space that ends
    // "新投资 ".
    expect(titles).toEqual(['对我感兴趣', '看过我', third])
  })

  it.each([0, 1, 2])('raises index %i for that title and marks the one at indexKey', async (i) => {
    const w = mount(KplList, { props: { indexKey: 1 } })
    expect(w.find('.kpl-list__title--current').text()).toBe('看过我')
    await w.findAll('.kpl-list__title')[i].trigger('click')
    expect(w.emitted('index')).toEqual([[i]])
  })
})
