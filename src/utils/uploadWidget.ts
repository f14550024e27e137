// What the picture and video sheets share: permission and chooser, the token for the upload header,
// the progress events and the upload itself with its failure toasts.
import { onBeforeUnmount, onMounted } from 'vue'
import {
  chooseImage,
  getStorage,
  getStorageSync,
  hideLoading,
  log,
  showLoading,
  showToast,
  type ChosenFile,
  type MediaSourceType,
} from '@/platform'
import { requestPermission } from './permissions'
import { uploadToApi, type UploadEndpoint, type UploadResult } from './apiUpload'

export const toastText = (title: string) => showToast({ title, icon: 'none' })

/** Permission, then the system chooser; null when refused, cancelled or failed (logged). */
export async function pickPictures(source: MediaSourceType, count: number, where: string): Promise<ChosenFile[] | null> {
  try {
    await requestPermission(source === 'camera' ? 'camera' : 'album')
  } catch (err) {
    log('log', where, 'permission', err)
    return null
  }
  try {
    const res = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: [source] })
    return res.tempFiles.length > 0 ? res.tempFiles : null
  } catch (err) {
    log('log', where, source === 'camera' ? '拍摄照片失败' : '选择图片失败', err)
    return null
  }
}

/** Reads `token` once mounted; `current()` falls back to storage when the read has not come back. */
export function useUploadToken(where: string) {
  let token = ''
  onMounted(() => {
    getStorage('token')
      .then((value) => {
        token = typeof value === 'string' ? value : String(value ?? '')
      })
      .catch((err) => log('error', where, '获取token失败', err))
  })
  return {
    current(): string {
      if (token) return token
      const stored = getStorageSync('token')
      return typeof stored === 'string' ? stored : ''
    },
  }
}

export const PROGRESS_END_DELAY_MS = 500

/**
 * Reports progress as (true, percent) and, 500 ms after 100 %, (false). `end()` closes a started report
 * at once, so a failed upload never leaves the page showing it as running.
 */
export function useUpCross(where: string, report: (running: boolean, percent?: number) => void) {
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = () => {
    timer = undefined
    if (!running) return
    running = false
    report(false)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    onProgress(percent: number) {
      log('log', where, '上传进度', percent)
      running = true
      report(true, percent)
      if (percent >= 100 && timer === undefined) timer = setTimeout(finish, PROGRESS_END_DELAY_MS)
    },
    end() {
      clearTimeout(timer)
      finish()
    },
  }
}

export interface SheetUploadEvents {
  chosen: (data: UploadResult) => void
  progress: (running: boolean, percent?: number) => void
}

/**
 * One API upload of a sheet: hands on only a stored file; a refusal or a network failure shows its
 * toast, ends the progress report and hands on nothing.
 */
export function useSheetUpload(where: string, events: SheetUploadEvents, options: { loadingText?: string } = {}) {
  const token = useUploadToken(where)
  const progress = useUpCross(where, events.progress)
  return async function upload(endpoint: UploadEndpoint, filePath: string, category: string | number): Promise<boolean> {
    if (options.loadingText) showLoading({ title: options.loadingText, mask: true })
    const outcome = await uploadToApi({ endpoint, filePath, category, token: token.current(), onProgress: progress.onProgress })
    hideLoading()
    if (outcome.ok) {
      events.chosen(outcome.data)
      return true
    }
    progress.end()
    toastText(outcome.msg)
    return false
  }
}
