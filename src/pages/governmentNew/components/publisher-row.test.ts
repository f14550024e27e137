/*
 * Mounts the publisher row on its own and checks which picture it shows and which event each tap
 * gives. A helper builds a new wrapper for each case with only the avatar varying, so events
 * emitted in one test don't count in another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_HEAD_PICTURE } from '@/utils/fallbackPicture'
import PublisherRow from './publisher-row.vue'

const row = (avatar: unknown) => mount(PublisherRow, { props: { avatar, nick: '陈立', job: '招商科科长' }, global: { stubs: { 'van-icon': true } } })

describe('the publisher row of a listing', () => {
  it.each([
    ['an empty avatar', ''],
    ['no avatar', null],
  ])('shows the default head picture for %s', (_label, avatar) => {
    expect(row(avatar).find('img').attributes('src')).toBe(DEFAULT_HEAD_PICTURE)
  })

  it('falls back to the default head picture when the avatar fails to load', async () => {
    const wrapper = row('/oss/head.png')
    // Without this check before the error, a row that showed the default picture from the start
    // would pass as well.
    expect(wrapper.find('img').attributes('src')).toBe('/oss/head.png')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(DEFAULT_HEAD_PICTURE)
  })

  it('opens the card from the avatar alone and the homepage from the rest of the row', async () => {
    const wrapper = row('/oss/head.png')
    expect(wrapper.text()).toContain('陈立')
    expect(wrapper.text()).toContain('招商科科长')
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('card')).toHaveLength(1)
    // A tap on the avatar must not count as a tap on the row too, or both the card and the
    // homepage would open.
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('.publisher-row__who').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })
})
