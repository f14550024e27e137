/*
 * Checks the tourist entry page: picking an identity must set the tourist flags and lead to the
 * tourist host, while the back button must empty storage. Each test starts from a seeded older
 * sign-in, so what remains in localStorage shows whether it was replaced or removed. Stub pages
 * stand at the destinations, and app.idle() precedes each route check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { getStorageInfoSync } from '@/platform'
import { useFilterStore } from '@/store/filter'

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = { 'pages/home/index_test': Stub, 'pages/index/startup': Stub }

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  // Holds more than user_type, so the exact match after a choice fails if the page merges into
  // this record instead of replacing it.
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 3, user_type: 2, token: 'old', phone: '13800000002' }))
  localStorage.setItem('popWindow', 'true')
})

async function open(): Promise<MountedApp> {
  const app = await mountPage('/pages/login/choose-tourist', { pages })
  await nextTick()
  return app
}

function tap(app: MountedApp, label: string): void {
  ;[...app.topElement().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
}

describe('tourist entry', () => {
  it.each([
    ['我是企业家', 2],
    ['我是投资人', 1],
  ])('%s: tourist flags, a record of only user_type %i, then the tourist host', async (label, userType) => {
    const app = await open()
    const { filter } = useFilterStore()
    tap(app, label)
    // Read with no await after the click, so the flag has to be set synchronously.
    expect(filter.is).toBe(true)
    await app.idle()
    expect(app.top()?.route).toBe('pages/home/index_test')
    expect(JSON.parse(localStorage.getItem('userType')!)).toEqual({ is: true })
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual({ user_type: userType })
    // isSwitch is still false on arrival and turns true later, so this check must come before the
    // waitFor.
    expect(filter).toMatchObject({ isSwitch: false, isPop: false, issPop: false })
    await vi.waitFor(() => expect(filter.isSwitch).toBe(true))
    expect(filter).toMatchObject({ isPop: false, issPop: false, is: true })
  })

  it('the back button goes back one page and empties storage', async () => {
    // Mounted first so the back button has a page to return to.
    const app = await mountPage('/pages/index/startup', { pages })
    await navigateTo('/pages/login/choose-tourist')
    await app.idle()
    app.topElement().querySelector<HTMLElement>('.nav-bar__icon')!.click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/index/startup')
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('opened alone (relaunched by a tourist screen), the back button leads to the startup page', async () => {
    // With nothing beneath it, the page must open startup itself.
    const app = await open()
    app.topElement().querySelector<HTMLElement>('.nav-bar__icon')!.click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/index/startup')
    expect(getStorageInfoSync().keys).toEqual([])
  })
})
