/*
 * Exercises the phone functions with the browser parts they reach replaced: link clicks are
 * recorded instead of followed, and clipboard and geolocation come from a stubbed navigator. The
 * stubs are removed after each case, so a case has to install its own before calling the function
 * under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, makePhoneCall, sendSms, setClipboardData } from './phone'

function capturedLinks(): string[] {
  const hrefs: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Reads the attribute as it was assigned; the href property would return the address after the
    // browser's URL parser had handled it. The returned array fills up later, as links are
    // clicked.
    hrefs.push(this.getAttribute('href') ?? '')
  })
  return hrefs
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('dialler and SMS links', () => {
  it('encodes what goes into tel: and sms: addresses', async () => {
    const hrefs = capturedLinks()
    await makePhoneCall({ phoneNumber: ' +86 138-0000-0000 ' })
    // Characters with a meaning in an address must stay part of the number: ? = # become %3F %3D
    // %23, and in the SMS case below & becomes %26, so a number cannot add a body of its own.
    await makePhoneCall({ phoneNumber: '10086?x=1#y' })
    await sendSms({ phoneNumber: '13800000000' })
    await sendSms({ phoneNumber: '13800000000&body=spam', body: '你好 & bye' })
    expect(hrefs).toEqual([
      'tel:+86%20138-0000-0000',
      'tel:10086%3Fx%3D1%23y',
      'sms:13800000000',
      'sms:13800000000%26body%3Dspam?body=%E4%BD%A0%E5%A5%BD%20%26%20bye',
    ])
  })

  it('rejects an empty number without opening anything', async () => {
    const hrefs = capturedLinks()
    await expect(makePhoneCall({ phoneNumber: '  ' })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phoneNumber' })
    // A missing number becomes '' and is refused like the blank one above.
    await expect(sendSms({ phoneNumber: undefined as unknown as string })).rejects.toHaveProperty('errMsg')
    expect(hrefs).toEqual([])
  })
})

describe('clipboard', () => {
  it('writes the text through the clipboard interface', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData({ data: 'wx_kaplio' })
    expect(writeText).toHaveBeenCalledWith('wx_kaplio')
  })

  it('rejects when neither the clipboard nor the copy command works', async () => {
    // The rejected write sends the function on to the copy command, which reports false here, so
    // both ways fail.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(async () => { throw new Error('denied') }) } })
    document.execCommand = vi.fn(() => false)
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('position', () => {
  it('resolves the coordinates, and rejects a refusal or a browser without position', async () => {
    const geolocation = {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
        // The call is already recorded while the mock runs, so the count is 1 during the first
        // request, which succeeds; the next one is refused with code 1.
        if (geolocation.getCurrentPosition.mock.calls.length === 1) {
          ok({ coords: { latitude: 30.5, longitude: 114.3 } } as GeolocationPosition)
        } else {
          fail({ code: 1, message: 'User denied' } as GeolocationPositionError)
        }
      }),
    }
    vi.stubGlobal('navigator', { ...navigator, geolocation })
    await expect(getLocation()).resolves.toEqual({ latitude: 30.5, longitude: 114.3 })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})
