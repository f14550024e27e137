import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, redirectTo, type PageInstance } from '@/platform'
import { backToPasswordChange, dropSmsSignInAsk, signInBySmsForPasswordChange, takeSmsSignInDone } from './passwordChange'

const page = (id: number, route: string) => ({ id, route }) as PageInstance
const SETTINGS = page(1, 'pages/mysetting/mysetting')
const ASKING = page(2, 'pages/login/settingPwd/setting-pwd')
const PHONE_LOGIN = page(3, 'pages/login/loginPhone/login-phone')
const CODE_PAGE = page(4, 'pages/login/loginPhone/loginCode')
let open: PageInstance[] = []

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    navigateTo: vi.fn(async () => ({ ok: true })),
    navigateBack: vi.fn(async () => ({ ok: true })),
    redirectTo: vi.fn(async () => ({ ok: true })),
    getCurrentPages: vi.fn(() => open),
  }
})

beforeEach(() => {
  dropSmsSignInAsk()
  open = [SETTINGS, ASKING, PHONE_LOGIN, CODE_PAGE]
  vi.mocked(navigateBack).mockClear()
  vi.mocked(redirectTo).mockClear()
})

describe('the SMS sign-in the password page asks for', () => {
  it('goes back to the asking page after a sign-in of the same number, which then sends the change once', () => {
    signInBySmsForPasswordChange('13800000001', ASKING.id)
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/login/loginPhone/login-phone')
    expect(takeSmsSignInDone(ASKING.id)).toBe(false)
    expect(backToPasswordChange('13800000001')).toBe(true)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith({ delta: 2 })
    // Another password page shown meanwhile is not the one that asked.
    expect(takeSmsSignInDone(99)).toBe(false)
    expect([takeSmsSignInDone(ASKING.id), takeSmsSignInDone(ASKING.id)]).toEqual([true, false])
  })

  it.each<[string, () => unknown, unknown]>([
    ['another number signed in', () => {}, '13800000002'],
    ['no number in the record', () => {}, undefined],
    ['the password sign-in taken instead', () => dropSmsSignInAsk(), '13800000001'],
    ['the asking page closed by a relaunch', () => (open = [page(7, 'pages/home/index'), page(8, PHONE_LOGIN.route), page(9, CODE_PAGE.route)]), '13800000001'],
  ])('is dropped after %s: that sign-in and every later one take the usual road', (_label, meanwhile, signedIn) => {
    signInBySmsForPasswordChange('13800000001', ASKING.id)
    meanwhile()
    expect(backToPasswordChange(signedIn)).toBe(false)
    open = [SETTINGS, ASKING, PHONE_LOGIN, CODE_PAGE]
    expect(backToPasswordChange('13800000001')).toBe(false)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
    expect(takeSmsSignInDone(ASKING.id)).toBe(false)
  })

  it('is no road at all when nothing asked for it', () => {
    expect(backToPasswordChange('13800000001')).toBe(false)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })
})
