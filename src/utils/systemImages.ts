// Addresses of the app's own pictures in object storage, and saving a remote picture to the album.
import {
  AndroidPermission,
  PERMISSION_GRANTED,
  downloadFile,
  getSystemInfoSync,
  iosAuthorizationStatus,
  requestAndroidPermission,
  saveImageToPhotosAlbum,
  showToast,
} from '@/platform'
import { settings } from '@/config/settings'

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`)

/** Folder of the app's own pictures. */
export const systemImageBase = withSlash(settings.systemImageBaseUrl)
/** Image-processing style appended to every shown stored picture. */
export const compressionStyle = settings.imageCompressionSuffix
/** The operator's name at the foot of the personal-centre lists. */
export const operatorName = settings.customerService.operatorCompany

export function systemImageUrl(fileName: string): string {
  return systemImageBase + fileName + compressionStyle
}

/** Templates that the verification pages let the user save. */
export function downloadImageUrl(fileName: string): string {
  return `${withSlash(settings.storageBaseUrl)}download/${fileName}${compressionStyle}`
}

export const headerPictures: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => systemImageUrl(`person${n}.png`))

export function randomHeaderPicture(): string {
  return headerPictures[Math.floor(Math.random() * headerPictures.length)]!
}

export interface SaveImageResult {
  success: boolean
  message: string
  error?: unknown
}

/** Whether the photo album may be written; the web build has no such permission. */
async function albumWritable(): Promise<boolean> {
  const platform = getSystemInfoSync().platform
  if (platform === 'android') {
    return (await requestAndroidPermission(AndroidPermission.WRITE_EXTERNAL_STORAGE)) === PERMISSION_GRANTED
  }
  if (platform === 'ios') {
    const status = await iosAuthorizationStatus('photoLibrary')
    return status !== 'denied' && status !== 'restricted'
  }
  return true
}

const toast = (title: string) => showToast({ title, icon: 'none' })

/** Downloads `url` and saves it into the album; rejects with a SaveImageResult. */
export async function saveImageToAlbum(url: string): Promise<SaveImageResult> {
  let downloaded: { statusCode: number; tempFilePath: string }
  try {
    downloaded = await downloadFile({ url })
  } catch (error) {
    toast('下载失败')
    throw { success: false, message: '下载失败', error } satisfies SaveImageResult
  }
  if (downloaded.statusCode !== 200) {
    toast('下载失败')
    throw { success: false, message: '下载图片失败' } satisfies SaveImageResult
  }
  try {
    if (!(await albumWritable())) throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
    await saveImageToPhotosAlbum({ filePath: downloaded.tempFilePath })
  } catch (error) {
    toast('保存失败')
    throw { success: false, message: '保存图片失败', error } satisfies SaveImageResult
  }
  toast('成功保存图片到相册')
  return { success: true, message: '图片已保存到相册' }
}
