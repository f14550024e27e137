import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack, navigateTo, redirectTo } from '@/platform'
import { backToPasswordChange, dropSmsSignInAsk, signInBySmsForPasswordChange, takeSmsSignInDone } from './passwordChange'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    navigateTo: vi.fn(async () => ({ ok: true })),
    navigateBack: vi.fn(async () => ({ ok: true })),
    redirectTo: vi.fn(async () => ({ ok: true })),
    getCurrentPages: vi.fn(() => ['pages/mysetting/index', 'pages/login/settingPwd/setting-pwd', 'pages/login/loginPhone/login-phone', 'pages/login/loginPhone/loginCode'].map((route) => ({ route }))),
  }
})

beforeEach(() => {
  localStorage.clear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(redirectTo).mockClear()
})

describe('the SMS sign-in the password page asks for', () => {
  it('goes back to the password page after a sign-in of the same number, which then sends the change once', () => {
    signInBySmsForPasswordChange('13800000001')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/login/loginPhone/login-phone')
    expect(takeSmsSignInDone()).toBe(false)
    expect(backToPasswordChange('13800000001')).toBe(true)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith({ delta: 2 })
    expect([takeSmsSignInDone(), takeSmsSignInDone()]).toEqual([true, false])
  })

  it.each([
    ['another number signed in', '13800000002'],
    ['no number in the record', undefined],
  ])('leaves the usual road alone with %s, and forgets the ask', (_label, phone) => {
    signInBySmsForPasswordChange('13800000001')
    expect(backToPasswordChange(phone)).toBe(false)
    expect(getStorageSync('passwordChangeAfterSms')).toBeFalsy()
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    expect(takeSmsSignInDone()).toBe(false)
  })

  it('is no road at all when nothing asked for it', () => {
    expect(backToPasswordChange('13800000001')).toBe(false)
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
  })
})

describe('an SMS sign-in the user turned back from', () => {
  it('is forgotten, so that a later sign-in of that number goes the usual road', () => {
    signInBySmsForPasswordChange('13800000001')
    dropSmsSignInAsk()
    expect(getStorageSync('passwordChangeAfterSms')).toBeFalsy()
    expect(backToPasswordChange('13800000001')).toBe(false)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
  })
})
