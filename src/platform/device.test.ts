/*
 * Tests the device module against faked browser parts: an #app element of fixed size, a visual
 * viewport that the test shrinks, and the real storage and head elements. Sizes are measured at
 * call time, so a test puts its column into the document first and then calls the module.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configurePlatform } from './config'
import { getSystemInfoSync, offKeyboardHeightChange, onKeyboardHeightChange, setNavigationBarColor, upx2px } from './device'
import { clearStorageSync } from './storage'

function appColumn(width: number, height: number): HTMLElement {
  const app = document.createElement('div')
  app.id = 'app'
  // Own properties hide the built-in sizes, so the numbers hold whether or not the test
  // environment lays anything out.
  Object.defineProperty(app, 'clientWidth', { value: width })
  Object.defineProperty(app, 'clientHeight', { value: height })
  document.body.appendChild(app)
  return app
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('window size and rpx', () => {
  it('measures the #app column, else a phone-wide column of the window', () => {
    const app = appColumn(390, 844)
    const info = getSystemInfoSync()
    expect([info.windowWidth, info.windowHeight]).toEqual([390, 844])
    expect(info.safeArea).toEqual({ left: 0, right: 390, top: 0, bottom: 844, width: 390, height: 844 })
    app.remove()
    // With #app gone the window's width counts, capped at 480.
    expect(getSystemInfoSync().windowWidth).toBe(Math.min(window.innerWidth, 480))
  })

  it('converts rpx against the column width', () => {
    appColumn(390, 844)
    // At 390 px wide, -100 rpx is -100 * 390 / 750 = -52; NaN becomes 0.
    const cases: [number, number][] = [[750, 390], [375, 195], [0, 0], [-100, -52], [Number.NaN, 0]]
    for (const [rpx, px] of cases) expect(upx2px(rpx), String(rpx)).toBeCloseTo(px, 6)
  })
})

describe('system info', () => {
  it('reports the web platform with the configured app version and a lasting device id', () => {
    configurePlatform({ appVersionName: '8.2.9', appVersionCode: 20250714 })
    const first = getSystemInfoSync()
    expect(first).toMatchObject({ platform: 'web', appVersion: '8.2.9', appVersionCode: 20250714, statusBarHeight: 0 })
    expect(first.deviceId).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem('__device_id') ?? '')).toBe(first.deviceId)
    // The device id has to outlive a clearing of the app's storage.
    clearStorageSync()
    expect(getSystemInfoSync().deviceId).toBe(first.deviceId)
  })
})

describe('keyboard height', () => {
  it('reports the viewport height the keyboard takes, ignoring small toolbar shifts', () => {
    // An EventTarget with just the two fields the module reads; changing height and firing resize
    // plays the keyboard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    try {
      const heights: number[] = []
      const cb = (e: { height: number }) => heights.push(e.height)
      onKeyboardHeightChange(cb)
      // The first 300 is reported and the second is no change. The 0 is reported; the loss of 50
      // is under the 120 px threshold and counts as 0, so nothing more follows.
      for (const lost of [300, 300, 0, 50, 0]) {
        viewport.height = window.innerHeight - lost
        viewport.dispatchEvent(new Event('resize'))
      }
      offKeyboardHeightChange(cb)
      // A loss of 280 would be reported if the listener were still attached.
      viewport.height = window.innerHeight - 280
      viewport.dispatchEvent(new Event('resize'))
      expect(heights).toEqual([300, 0])
    } finally {
      Reflect.deleteProperty(window, 'visualViewport')
    }
  })
})

describe('navigation bar colour', () => {
  it('sets the theme colour and refuses other front colours', async () => {
    await setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#15AAB3' })
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#15AAB3')
    // The cast gets a value past the type that the runtime check must refuse.
    await expect(setNavigationBarColor({ frontColor: 'red' as '#ffffff', backgroundColor: '#fff' })).rejects.toHaveProperty('errMsg')
  })
})
