// What the picture and video sheets share: permission and chooser with the picture and video checks,
// the token for the upload header, the progress events, the upload itself with its failure toasts,
// and the open state and events of a sheet.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import {
  chooseImage,
  chooseVideo,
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
import { IMAGE_MAX_BYTES, pictureProblem, videoProblem, type PickedFile } from './pictures'
import { uploadToApi, type UploadEndpoint, type UploadResult } from './apiUpload'

export const toastText = (title: string) => showToast({ title, icon: 'none' })

/** Shows a refusal's toast; true when there is none. */
export function passes(problem: string | null): boolean {
  if (problem) toastText(problem)
  return !problem
}

/** The camera or album permission of a source; false (logged) when it is refused. */
async function sourcePermitted(source: MediaSourceType, where: string): Promise<boolean> {
  try {
    await requestPermission(source === 'camera' ? 'camera' : 'album')
    return true
  } catch (err) {
    log('log', where, 'permission', err)
    return false
  }
}

/** Permission, then the system chooser; null when refused, cancelled or failed (logged). */
export async function pickPictures(source: MediaSourceType, count: number, where: string): Promise<ChosenFile[] | null> {
  if (!(await sourcePermitted(source, where))) return null
  try {
    const res = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: [source] })
    return res.tempFiles.length > 0 ? res.tempFiles : null
  } catch (err) {
    log('log', where, source === 'camera' ? '拍摄照片失败' : '选择图片失败', err)
    return null
  }
}

/** Up to `count` pictures that all pass the checks; null when none came or one is refused (toasted). */
export async function pickCheckedPictures(
  source: MediaSourceType,
  count: number,
  where: string,
  maxBytes = IMAGE_MAX_BYTES,
): Promise<ChosenFile[] | null> {
  const files = (await pickPictures(source, count, where))?.slice(0, count)
  if (!files) return null
  return files.every((file) => passes(pictureProblem(file, maxBytes))) ? files : null
}

/** Permission, then the video chooser; the video once it passes the checks, else null. */
export async function pickCheckedVideo(source: MediaSourceType, where: string): Promise<PickedFile | null> {
  if (!(await sourcePermitted(source, where))) return null
  let video
  try {
    video = await chooseVideo({ sourceType: [source], maxDuration: 60, camera: 'back' })
  } catch (err) {
    log('log', where, source === 'camera' ? '拍摄视频失败' : '选择视频失败', err)
    return null
  }
  const file: PickedFile = { path: video.tempFilePath, size: video.size, name: video.name }
  return passes(videoProblem(file)) ? file : null
}

/** Runs `work` behind the loading indicator (shown only with a title) and always takes it down. */
export async function whileLoading<T>(title: string | undefined, work: () => Promise<T>): Promise<T> {
  if (title) showLoading({ title, mask: true })
  try {
    return await work()
  } finally {
    hideLoading()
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
    const outcome = await whileLoading(options.loadingText, () =>
      uploadToApi({ endpoint, filePath, category, token: token.current(), onProgress: progress.onProgress }),
    )
    if (outcome.ok) {
      events.chosen(outcome.data)
      return true
    }
    progress.end()
    toastText(outcome.msg)
    return false
  }
}

/** The events of a picture sheet, as each sheet widget declares them. */
export interface SheetEmit {
  (e: 'mediaChosen', data: UploadResult): void
  (e: 'upCross', running: boolean, percent?: number): void
}

/**
 * A sheet widget's state and steps: `show` behind `openPopup`, a pick that closes the sheet once the
 * file passes its checks, and the API upload reported as `mediaChosen` and `upCross`.
 */
export function usePictureSheet(where: string, emit: SheetEmit, options: { loadingText?: string } = {}) {
  const show = ref(false)
  const upload = useSheetUpload(
    where,
    { chosen: (data) => emit('mediaChosen', data), progress: (running, percent) => emit('upCross', running, percent) },
    options,
  )
  const taken = <T>(file: T | null | undefined): T | null => {
    if (!file) return null
    show.value = false
    return file
  }
  return {
    show,
    upload,
    openPopup() {
      show.value = true
    },
    async pickPicture(source: MediaSourceType, maxBytes = IMAGE_MAX_BYTES): Promise<ChosenFile | null> {
      return taken((await pickCheckedPictures(source, 1, where, maxBytes))?.[0])
    },
    async pickVideo(source: MediaSourceType): Promise<PickedFile | null> {
      return taken(await pickCheckedVideo(source, where))
    },
  }
}
