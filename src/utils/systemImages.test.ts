import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, getSystemInfoSync, requestAndroidPermission, saveImageToPhotosAlbum, showToast } from '@/platform'
import { downloadImageUrl, randomHeaderPicture, saveImageToAlbum, systemImageUrl } from './systemImages'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    downloadFile: vi.fn(),
    saveImageToPhotosAlbum: vi.fn(async () => undefined),
    requestAndroidPermission: vi.fn(async () => 1),
    getSystemInfoSync: vi.fn(real.getSystemInfoSync),
    showToast: vi.fn(),
  }
})

const STYLE = '?x-oss-process=style/picture_compression'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('picture addresses', () => {
  it('joins folder, file name and compression style', () => {
    expect(systemImageUrl('delete.png')).toBe(`/oss/system/delete.png${STYLE}`)
    expect(downloadImageUrl('shouquanshu.jpg')).toBe(`/oss/download/shouquanshu.jpg${STYLE}`)
  })

  it.each([
    [0, 'person1.png'],
    [0.5, 'person4.png'],
    [0.9999, 'person6.png'],
  ])('randomHeaderPicture with random %s picks %s', (random, file) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(randomHeaderPicture()).toBe(systemImageUrl(file))
  })
})

describe('saveImageToAlbum', () => {
  const url = downloadImageUrl('zaizhizhengming.jpg')
  const downloads = (statusCode: number) =>
    vi.mocked(downloadFile).mockResolvedValue({ statusCode, tempFilePath: 'blob:local/1' })

  it('saves the downloaded file and resolves', async () => {
    downloads(200)
    await expect(saveImageToAlbum(url)).resolves.toEqual({ success: true, message: '图片已保存到相册' })
    expect(downloadFile).toHaveBeenCalledWith({ url })
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:local/1' })
    expect(showToast).toHaveBeenCalledWith({ title: '成功保存图片到相册', icon: 'none' })
  })

  it('rejects a 404 with "下载图片失败"', async () => {
    downloads(404)
    await expect(saveImageToAlbum(url)).rejects.toEqual({ success: false, message: '下载图片失败' })
    expect(showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none' })
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('rejects a failed download with the platform error', async () => {
    const error = { errMsg: 'downloadFile:fail network error' }
    vi.mocked(downloadFile).mockRejectedValue(error)
    await expect(saveImageToAlbum(url)).rejects.toEqual({ success: false, message: '下载失败', error })
    expect(showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none' })
  })

  it('says "保存失败" when the album refuses the file', async () => {
    downloads(200)
    const error = { errMsg: 'saveImageToPhotosAlbum:fail' }
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(error)
    await expect(saveImageToAlbum(url)).rejects.toEqual({ success: false, message: '保存图片失败', error })
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
  })

  it('says "保存失败" when the album permission is refused', async () => {
    downloads(200)
    vi.mocked(getSystemInfoSync).mockReturnValue({ ...getSystemInfoSync(), platform: 'android' })
    vi.mocked(requestAndroidPermission).mockResolvedValue(0)
    await expect(saveImageToAlbum(url)).rejects.toMatchObject({ success: false, message: '保存图片失败' })
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
  })
})
