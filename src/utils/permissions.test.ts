/*
 * Runs the permission flows for Android, iOS and web with the system calls and the modal replaced
 * by mocks. A test picks the platform, queues the answers the user would give, and then checks the
 * outcome together with which modals appeared and whether the system was asked. Storage is not
 * mocked here, so the hint flags written by one test are still there for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  checkAndroidPermission,
  iosAuthorizationStatus,
  openAppSettings,
  platformName,
  requestAndroidPermission,
} from '@/platform/permissions'
import { showModal } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { AuthorizeUtils, explainAndRequestPermission, promptOpenSettings, requestPermission } from './permissions'

// Spreading the original module keeps the exports that are not replaced. The mocks take effect
// because the code under test gets these functions through '@/platform', which has to pass on the
// same exports.
vi.mock('@/platform/permissions', async (orig) => ({
  ...(await orig<object>()),
  platformName: vi.fn(),
  checkAndroidPermission: vi.fn(),
  requestAndroidPermission: vi.fn(),
  iosAuthorizationStatus: vi.fn(),
  openAppSettings: vi.fn(async () => true),
}))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))

const modal = vi.mocked(showModal)
/**
 * Queues one modal answer per argument, used up in call order: answers(false, true) cancels the
 * first modal and confirms the second. A modal without a queued answer gets undefined, which
 * askModal turns into null.
 */
const answers = (...confirms: boolean[]) => {
  for (const confirm of confirms) modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
}
const modalTitles = () => modal.mock.calls.map(([o]) => o?.title ?? '')
const on = (platform: 'android' | 'ios' | 'web') => vi.mocked(platformName).mockReturnValue(platform)

// Clearing wipes the recorded calls but leaves return values set earlier, so openAppSettings goes
// on resolving true and a test has to choose its own platform. The modal is reset as well, so an
// unused answer cannot leak into the next test.
beforeEach(() => {
  vi.clearAllMocks()
  modal.mockReset()
})

describe('requestPermission', () => {
  it('Android, camera granted earlier: asks the system without a hint', async () => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(true)
    vi.mocked(requestAndroidPermission).mockResolvedValue(1)
    await expect(requestPermission('camera')).resolves.toBe('权限通过')
    // The flag is rewritten from the permission check on every Android call; true here is what
    // skips the hint.
    expect(getStorageSync('permissionHintConfirmed_camera')).toBe(true)
    expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(modal).not.toHaveBeenCalled()
  })

  it('Android, album not granted and the hint cancelled: rejects without asking the system', async () => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(false)
    answers(false)
    await expect(requestPermission('album')).rejects.toBe('用户拒绝权限请求')
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '相册权限说明', content: expect.stringContaining('读取相册内容') })
    expect(checkAndroidPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE')
    // The failed check stored false, and the cancel throws before the flag could be set to true.
    expect(getStorageSync('permissionHintConfirmed_album')).toBe(false)
    expect(requestAndroidPermission).not.toHaveBeenCalled()
  })

  it('Android, album refused for good: hint, system denial, settings prompt', async () => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(false)
    vi.mocked(requestAndroidPermission).mockResolvedValue(-1)
    // The first yes confirms the hint, the second the settings prompt that follows the refusal.
    answers(true, true)
    await expect(requestPermission('album')).rejects.toBe('权限被拒绝')
    // The settings prompt is not awaited, so the rejection can arrive before its answer is
    // handled; flushing lets openAppSettings run.
    await flushPromises()
    expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
    expect(modal.mock.calls[1]![0]).toMatchObject({ title: '权限提示', content: '未授权相册权限，无法选择相册内照片，请前往设置开启。' })
    expect(openAppSettings).toHaveBeenCalled()
    // Confirming the hint had set the flag to true; the refusal puts it back to false.
    expect(getStorageSync('permissionHintConfirmed_album')).toBe(false)
  })

  it('iOS album resolves without any modal', async () => {
    on('ios')
    await expect(requestPermission('album')).resolves.toBe('权限通过')
    expect(modal).not.toHaveBeenCalled()
  })

  it('iOS camera refused: shows the way to the settings and still resolves', async () => {
    on('ios')
    // "denied" becomes code 2, neither 0 (not determined) nor 3 (authorized), so the notice is
    // shown. The flow then carries on and resolves, since iOS is not asked through the Android
    // request.
    vi.mocked(iosAuthorizationStatus).mockResolvedValue('denied')
    answers(true)
    await expect(requestPermission('camera')).resolves.toBe('权限通过')
    await flushPromises()
    expect(modal.mock.calls[0]![0]).toMatchObject({
      content: '请在iPhone的“设置->隐私->相机”选项中，允许Kaplio访问你的相机。',
      cancelText: '取消',
      confirmText: '设置',
    })
    expect(openAppSettings).toHaveBeenCalled()
  })

  it('web leaves the asking to the browser', async () => {
    on('web')
    // A false flag would bring up the hint on Android; web returns before the flag is read.
    setStorageSync('permissionHintConfirmed_camera', false)
    await expect(requestPermission('camera')).resolves.toBe('权限通过')
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('promptOpenSettings', () => {
  // The web row confirms and still opens nothing, because only Android and iOS lead to the
  // settings.
  it.each([
    ['android', true, 1],
    ['ios', true, 1],
    ['android', false, 0],
    ['web', true, 0],
  ] as const)('on %s, confirmed %s, opens the settings %i times', async (platform, confirm, opened) => {
    on(platform)
    answers(confirm)
    promptOpenSettings('camera')
    await flushPromises()
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '权限提示', content: '未授权拍照权限，无法使用摄像头功能，请前往设置开启。' })
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
  })
})

describe('explainAndRequestPermission', () => {
  // The last two columns are the system's answer (1 for granted) and the values the callback
  // hears. An empty list means it was never called: Android stays silent on a cancel or refusal,
  // while iOS passes the modal's answer on, false included.
  it.each([
    ['android', 'confirmed and granted', [true], 1, [true]],
    ['android', 'confirmed and refused', [true], 0, []],
    ['android', 'cancelled', [false], 1, []],
    ['ios', 'confirmed', [true], 1, [true]],
    ['ios', 'cancelled', [false], 1, [false]],
    ['web', 'without asking', [], 1, [true]],
  ] as const)('%s, %s', async (platform, _label, confirms, grant, heard) => {
    on(platform)
    answers(...confirms)
    vi.mocked(requestAndroidPermission).mockResolvedValue(grant)
    const callback = vi.fn()
    await explainAndRequestPermission('android.permission.READ_EXTERNAL_STORAGE', callback)
    expect(callback.mock.calls.map(([v]) => v)).toEqual(heard)
    // One explanation at most, and the asked permission's own.
    expect(modalTitles()).toEqual(confirms.length ? ['相册权限说明'] : [])
  })

  it('calls back false when the explanation cannot be shown', async () => {
    on('android')
    // A rejected modal comes back as null rather than false, which is how the function tells a
    // failed explanation from a cancelled one.
    modal.mockRejectedValueOnce({ errMsg: 'showModal:fail' })
    const callback = vi.fn()
    await explainAndRequestPermission('android.permission.CAMERA', callback)
    expect(callback).toHaveBeenCalledWith(false)
  })
})

describe('AuthorizeUtils', () => {
  // The iOS row passes although the permission is not held, because the check runs on Android
  // only.
  it.each([
    ['ios', false, [], true],
    ['android', true, [], true],
    ['android', false, [true], true],
    ['android', false, [false], false],
  ] as const)('showAuthTipModal on %s, held %s', async (platform, held, confirms, expected) => {
    on(platform)
    vi.mocked(checkAndroidPermission).mockResolvedValue(held)
    answers(...confirms)
    await expect(AuthorizeUtils.showAuthTipModal('android.permission.SEND_SMS')).resolves.toBe(expected)
    expect(modalTitles()).toEqual(confirms.length ? ['发送短信权限说明'] : [])
    // A true result means the caller may go on, not that the system has granted anything.
    expect(requestAndroidPermission).not.toHaveBeenCalled()
  })

  it('explains a permission outside its table with the general texts', async () => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(false)
    answers(true)
    await AuthorizeUtils.showAuthTipModal('android.permission.RECORD_AUDIO')
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '权限说明', content: '需要获取相关权限，请允许。' })
  })

  it('checkAndRequestPermission runs the action on a yes and offers the settings on a no', async () => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(false)
    const action = vi.fn()
    // Three rounds share one action mock. The first yes runs it, the second has no action to run,
    // and the third cancels the explanation and confirms the settings prompt, so the action count
    // stays at 1 and the settings open once.
    answers(true)
    await AuthorizeUtils.checkAndRequestPermission('android.permission.CALL_PHONE', action)
    expect(action).toHaveBeenCalledTimes(1)
    answers(true)
    await AuthorizeUtils.checkAndRequestPermission('android.permission.CALL_PHONE')
    answers(false, true)
    await AuthorizeUtils.checkAndRequestPermission('android.permission.CALL_PHONE', action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls.at(-1)![0]).toMatchObject({ title: '提示', content: '获取拨打电话权限失败，请手动打开授权', confirmText: '去设置' })
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })
})
