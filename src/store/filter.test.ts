/*
 * Pins how the shared feed filter starts, how it is replaced and when its watchers run. Feeds
 * reload on a change of the filter object itself, so the tests keep apart a replacement through
 * `updateFilter` and a write to one field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { useFilterStore } from './filter'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('filter store', () => {
  it('starts from the defaults, whatever the last run chose', () => {
    // Changes one store, then swaps in a new Pinia to stand for the next run; defaults kept in a
    // shared object would show the change.
    useFilterStore().updateFilter({ city: '上海市', money: '100' })
    setActivePinia(createPinia())
    const store = useFilterStore()
    expect(store.filter).toEqual({
      stage: '0', projectStgae: '0', financStage: '0', money: '0-9999', money1: '9000', propoLeft: '0',
      propoRight: '100', city: '全国', cate_id: '', investment_type: '', search: '', isSwitch: false,
      isPop: false, issPop: false, is: false, proportion: '不限', term: '不限', investment_types: '',
    })
    expect(store.initialState).toEqual({})
    expect(store.switchPorts).toBe(1)
  })

  it('replaces the whole filter: fields the new one lacks are gone, the tourist flag too', () => {
    const store = useFilterStore()
    store.filter.is = true
    store.updateFilter({ city: '北京市', stage: '3', money: '0-9999' })
    expect(store.filter).toEqual({ city: '北京市', stage: '3', money: '0-9999' })
    expect(store.filter.is).toBeFalsy()
    expect(store.filter.proportion).toBeUndefined()
  })

  it('reloads watchers on a replacement, not on a direct flag write', async () => {
    const store = useFilterStore()
    const reload = vi.fn()
    // The getter returns the object without reading its fields, so the watcher fires for a new
    // object only.
    watch(() => store.filter, reload)
    store.filter.isPop = true
    // Watchers run in a batch after the change, so the count is final only after a tick.
    await nextTick()
    expect(reload).not.toHaveBeenCalled()
    store.updateFilter({ ...store.filter, city: '杭州市' })
    await nextTick()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // An array passes a `typeof` check for objects, hence its own row.
  it.each([null, undefined, 'city', ['全国']])('keeps the filter when given %s', (value) => {
    const store = useFilterStore()
    store.updateFilter(value as never)
    expect(store.filter.city).toBe('全国')
  })
})
