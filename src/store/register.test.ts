/*
 * Covers the publish form that several screens share: one state object, derived lengths and joined
 * keywords that follow their texts, and a reset that refills the object in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startRelease, useRegister } from './register'

beforeEach(() => setActivePinia(createPinia()))

describe('useRegister', () => {
  it('gives every screen the same release state', () => {
    const a = useRegister()
    a.releaseInfo.cate_id = 101
    expect(useRegister().releaseInfo.cate_id).toBe(101)
  })

  it('keeps lengths and the joined keywords with their texts', () => {
    const store = useRegister()
    store.updateReleaseTitle('投资生物医药')
    store.updateReleaseContent('abc')
    store.updateReleaseTags(['医药', '器械'])
    expect(store.releaseInfo).toMatchObject({ title: '投资生物医药', titleLen: 6, content: 'abc', contentLen: 3, tag: '医药,器械', tags: ['医药', '器械'] })
  })

  it('puts every field back on reset, also after keywords were added one by one', () => {
    const store = useRegister()
    // Taken before the reset, to show that the object keeps its identity.
    const held = store.releaseInfo
    store.releaseInfo.tags.push('a')
    store.releaseInfo.tags.push('b')
    // `id` returns to undefined because `startRelease` lists it explicitly; `Object.assign` would
    // leave a key missing there at 9.
    Object.assign(store.releaseInfo, { cate_id: 5, cate_name: 'x', source: 3, stage_min: 4, all_buy: 1, id: 9 })
    store.resetRelease()
    expect(store.releaseInfo).toEqual(startRelease())
    // Screens holding the object see the reset too.
    expect(held.tags).toEqual([])
  })
})
