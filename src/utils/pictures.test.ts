import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Hashids from 'hashids'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { checkAndroidPermission, iosAuthorizationStatus, platformName, requestAndroidPermission } from '@/platform/permissions'
import { pickedImages, uploadReply } from './uploadTestKit'
import {
  chooseImageWithPermission,
  extensionOf,
  folderCode,
  pictureProblem,
  storageExtensionOf,
  uploadLogo,
  videoProblem,
} from './pictures'

vi.mock('@/config/settings', async (orig) => {
  const real = await orig<typeof import('@/config/settings')>()
  return { settings: { ...real.settings, hashidsSalt: 'somesalt' } }
})
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/platform/permissions', async (orig) => ({
  ...(await orig<object>()),
  platformName: vi.fn(() => 'web'),
  checkAndroidPermission: vi.fn(),
  requestAndroidPermission: vi.fn(),
  iosAuthorizationStatus: vi.fn(),
  openAppSettings: vi.fn(async () => true),
}))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
}))

const modal = vi.mocked(showModal)
const sheetTap = (tapIndex: number) => vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex })
const on = (platform: 'android' | 'ios' | 'web') => vi.mocked(platformName).mockReturnValue(platform)

beforeEach(() => {
  vi.clearAllMocks()
  modal.mockReset()
  vi.mocked(showActionSheet).mockReset()
  vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'a.png', size: 10 }))
})

describe('picture and video checks', () => {
  it.each([
    [{ path: 'x', name: 'a.jpeg', size: 5242880 }, undefined, null],
    [{ path: 'x', name: 'a.jpeg', size: 5242881 }, undefined, '图片大小不能超过5MB'],
    [{ path: 'x', name: 'a.jpeg', size: 8388608 }, 8388608, null],
    [{ path: 'x', name: 'a.jpeg', size: 8388609 }, 8388608, '图片大小不能超过8MB'],
    [{ path: '/tmp/IMG.PNG', size: 1 }, undefined, null],
    [{ path: 'blob:http://127.0.0.1:8080/3f2a', size: 1 }, undefined, '仅支持jpg、png、jpeg格式'],
    [{ path: 'x', name: 'a.heic', size: 1 }, undefined, '仅支持jpg、png、jpeg格式'],
  ])('picture %o within %s bytes', (file, limit, problem) => {
    expect(pictureProblem(file, limit)).toBe(problem)
  })

  it.each([
    [{ path: 'v', name: 'a.mp4', size: 104857600 }, null],
    [{ path: 'v', name: 'a.mp4', size: 104857601 }, '视频大小不能超100M'],
    [{ path: '/v/a.fiv', size: 1 }, null],
    [{ path: '/v/a.flv', size: 1 }, '仅支持mp4、mov、fiv、avi格式'],
    [{ path: '/v/a.avi', size: 1 }, null],
  ])('video %o', (file, problem) => {
    expect(videoProblem(file)).toBe(problem)
  })

  it('takes the extension from the name, not from a dotted host', () => {
    expect(extensionOf('blob:http://127.0.0.1:8080/3f2a')).toBe('')
    expect(storageExtensionOf('blob:http://127.0.0.1:8080/3f2a', 'Photo.JPG')).toBe('.JPG')
  })
})

describe('uploadLogo', () => {
  it('names the folder by the Hashids code of the id', () => {
    expect(new Hashids('somesalt', 9).encode(123)).toBe('E9l1ZJ2BR')
    expect(folderCode(123)).toBe('E9l1ZJ2BR')
    expect(folderCode('123')).toBe('E9l1ZJ2BR')
    expect(folderCode(0).length).toBeGreaterThanOrEqual(9)
    for (const id of ['/tmp/a.png', -1, 1.5, '', null, undefined, { id: 1 }]) expect(folderCode(id)).toBe('')
  })

  it.each([
    ['a record id', '/tmp/logo.png', 123, 'image/logo/E9l1ZJ2BR/', '.png'],
    ['the local path', '/tmp/logo.png', '/tmp/logo.png', 'image/logo//', '.png'],
    ['a path without a dot', '/tmp/logo', 5, `image/logo/${new Hashids('somesalt', 9).encode(5)}/`, ''],
  ])('with %s uploads into its folder and hands on the styled address', async (_label, path, id, folder, ext) => {
    vi.mocked(uploadFile).mockResolvedValue(uploadReply({ url: '/oss/image/logo/k.png' }))
    const done = vi.fn()
    await uploadLogo(path, id, done)
    expect(uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: '/oss/upload', filePath: path, formData: { folder, ext } }))
    expect(done).toHaveBeenCalledWith('/oss/image/logo/k.png?x-oss-process=style/picture_compression')
  })

  it.each([
    ['a network failure', () => vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail network error' }), '上传失败'],
    ['a refusal', () => vi.mocked(uploadFile).mockResolvedValue(uploadReply({ code: 400, msg: '不支持的文件格式' }, 400)), '不支持的文件格式'],
    ['a refusal without a reason', () => vi.mocked(uploadFile).mockResolvedValue(uploadReply({ code: 500 }, 500)), '上传失败'],
  ])('after %s shows a toast and tells onFailure', async (_label, arrange, toast) => {
    arrange()
    const done = vi.fn()
    const failed = vi.fn()
    await uploadLogo('/tmp/a.png', 1, done, failed)
    await uploadLogo('/tmp/a.png', 1, done)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([
      { title: toast, icon: 'none' },
      { title: toast, icon: 'none' },
    ])
    expect(failed).toHaveBeenCalledWith(expect.stringContaining('uploadToStorage:fail'))
    expect(done).not.toHaveBeenCalled()
  })
})

describe('chooseImageWithPermission', () => {
  it('web: picks from the chosen source and hands on the paths', async () => {
    on('web')
    sheetTap(0)
    const callback = vi.fn()
    await chooseImageWithPermission('android.permission.READ_EXTERNAL_STORAGE', 3, callback)
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['camera'] })
    expect(callback).toHaveBeenCalledWith(true, [expect.stringContaining('a.png')])
  })

  it.each(['android.permission.ACCESS_FINE_LOCATION', '000000000'])('web: %s calls back true at once', async (permission) => {
    on('web')
    const callback = vi.fn()
    await chooseImageWithPermission(permission, 1, callback)
    expect(callback).toHaveBeenCalledWith(true, undefined)
    expect(showActionSheet).not.toHaveBeenCalled()
  })

  it('a cancelled sheet or chooser calls nothing', async () => {
    on('web')
    vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    sheetTap(1)
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const callback = vi.fn()
    await chooseImageWithPermission('android.permission.READ_EXTERNAL_STORAGE', 1, callback)
    await chooseImageWithPermission('android.permission.READ_EXTERNAL_STORAGE', 1, callback)
    expect(callback).not.toHaveBeenCalled()
  })

  it('iOS: the album opens once while undetermined, then shows the way to the settings', async () => {
    on('ios')
    const statuses = ['notDetermined', 'notDetermined', 'authorized', 'notDetermined'] as const
    const callback = vi.fn()
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    for (const status of statuses) {
      vi.mocked(iosAuthorizationStatus).mockResolvedValueOnce(status)
      sheetTap(1)
      await chooseImageWithPermission('android.permission.READ_EXTERNAL_STORAGE', 1, callback)
    }
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledTimes(3)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0]![0]).toMatchObject({
      content: '请在iPhone的“设置->隐私->照片”选项中，允许Kaplio访问你的照片。',
      cancelText: '拒绝',
      confirmText: '去开启',
    })
  })

  it('iOS: a limited photo library shows the settings notice', async () => {
    on('ios')
    vi.mocked(iosAuthorizationStatus).mockResolvedValueOnce('limited')
    sheetTap(1)
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await chooseImageWithPermission('android.permission.READ_EXTERNAL_STORAGE', 1, vi.fn())
    expect(chooseImage).not.toHaveBeenCalled()
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['granted', true, [], [true]],
    ['explained and granted', false, [true], [true]],
    ['explained and cancelled', false, [false], []],
  ] as const)('Android file marker, %s', async (_label, held, confirms, heard) => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(held)
    vi.mocked(requestAndroidPermission).mockResolvedValue(1)
    for (const confirm of confirms) modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const callback = vi.fn()
    await chooseImageWithPermission('000000000', 1, callback)
    expect(callback.mock.calls.map(([v]) => v)).toEqual(heard)
    expect(modal.mock.calls.map(([o]) => o?.title)).toEqual(confirms.length ? ['文件权限说明'] : [])
    expect(checkAndroidPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE')
  })

  it('Android camera not granted: explains, asks, then opens the camera', async () => {
    on('android')
    vi.mocked(checkAndroidPermission).mockResolvedValue(false)
    vi.mocked(requestAndroidPermission).mockResolvedValue(1)
    sheetTap(0)
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const callback = vi.fn()
    await chooseImageWithPermission('android.permission.READ_EXTERNAL_STORAGE', 1, callback)
    await flushPromises()
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '拍摄权限说明' })
    expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }))
    expect(callback).toHaveBeenCalledWith(true, expect.any(Array))
  })
})
