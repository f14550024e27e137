// Picking pictures, videos and files, previewing and saving pictures, opening documents (web build).
// Loaded on first use through ./media.
// Picked files are kept in the file registry; their paths work as <img>/<video> sources.
import { platformSettings, type PlatformError } from './config'
import { getFile, registerFile } from './files'

export type MediaSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures, 9 by default */
  count?: number
  /** 'original' | 'compressed'; the web hands over the original */
  sizeType?: string[]
  /**
   * Only a list holding nothing but 'camera' changes anything: it asks the browser for direct
   * capture. Both sources, or none, leave the choice to the browser.
   */
  sourceType?: MediaSourceType[]
  /** allowed extensions, e.g. ['jpg', 'png'] */
  extension?: string[]
}

export interface ChosenFile {
  /**
   * The path given by the file registry; `getFile` finds the picked file by it.
   */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSourceType[]
  /** seconds; a recording limit the web cannot impose */
  maxDuration?: number
  compressed?: boolean
  /**
   * Counts only when the camera is the sole source; anything but 'front' means the back camera.
   */
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  /** seconds, 0 when the browser could not read it */
  duration: number
  /**
   * Width and height are 0, like the duration, when the metadata could not be read.
   */
  width: number
  height: number
  name: string
}

export interface ChooseFileOptions {
  /** at most this many files, 100 by default */
  count?: number
  /**
   * With or without the leading dot; an empty list sets no filter.
   */
  extension?: string[]
  /** the chooser's title where the system shows one */
  title?: string
}

export interface ChooseFileResult {
  tempFiles: { path: string; name: string; size: number }[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** After the chooser hands focus back, a change this late means nothing was picked. */
const CANCEL_FALLBACK_MS = 1500
const VIDEO_META_TIMEOUT_MS = 3000

function cancelled(op: string): PlatformError {
  return { errMsg: `${op}:fail cancel` }
}

function acceptOf(extension: string[] | undefined, fallback: string): string {
  const list = (Array.isArray(extension) ? extension : [])
    .map((e) => String(e).trim())
    .filter(Boolean)
    .map((e) => (e.startsWith('.') ? e : `.${e}`))
  return list.length > 0 ? list.join(',') : fallback
}

function onlyCamera(sourceType: MediaSourceType[] | undefined): boolean {
  return Array.isArray(sourceType) && sourceType.length > 0 && sourceType.every((s) => s === 'camera')
}

/**
 * Opens the browser's chooser through a temporary input. It resolves with at least one file or
 * rejects with an `errMsg`; an empty list is never returned, and callers rely on that.
 */
function pickFiles(op: string, opts: { accept: string; multiple: boolean; capture?: string }): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    if (typeof document === 'undefined' || !document.body) {
      reject({ errMsg: `${op}:fail not supported` } satisfies PlatformError)
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;'
    document.body.appendChild(input)

    let settled = false
    let fallbackTimer: ReturnType<typeof setTimeout> | undefined
    const onFocus = () => {
      fallbackTimer = setTimeout(() => finish(), CANCEL_FALLBACK_MS)
    }
    // Change, cancel and the focus timer all end here, and the files in the input decide the
    // outcome, not the event. `settled` lets only the first of them count, and the input is
    // removed either way.
    const finish = () => {
      if (settled) return
      settled = true
      clearTimeout(fallbackTimer)
      window.removeEventListener('focus', onFocus)
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(cancelled(op))
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    // Browsers without the input's cancel event: the window regains focus when the chooser closes.
    setTimeout(() => {
      // Focus is watched only 300 ms after the click, so focus changes around the opening are not
      // taken for a closed chooser. If the pick is already settled, no listener is left behind.
      if (!settled) window.addEventListener('focus', onFocus, { once: true })
    }, 300)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: registerFile(file, file.name), size: file.size, name: file.name, type: file.type }
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // Missing, 0 or non-numeric counts become 9; 2.7 becomes 2 and -3 becomes 1.
  const count = Math.max(1, Math.floor(Number(opts.count) || 9))
  const files = await pickFiles('chooseImage', {
    accept: acceptOf(opts.extension, 'image/*'),
    multiple: count > 1,
    capture: onlyCamera(opts.sourceType) ? 'environment' : undefined,
  })
  // The input knows only single or multiple, so the limit is applied here. With a count of 3 and
  // five picked, the first three are kept, and only those enter the registry.
  const tempFiles = files.slice(0, count).map(toChosen)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * Never rejects: an error or a timeout gives zeros, so a video the browser cannot read can still
 * be chosen.
 */
function videoMetadata(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      // A stream's duration can be infinite or NaN; both are reported as 0.
      const duration = ok && Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: ok ? video.videoWidth || 0 : 0, height: ok ? video.videoHeight || 0 : 0 })
      video.removeAttribute('src')
    }
    const timer = setTimeout(() => finish(false), VIDEO_META_TIMEOUT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => finish(true)
    video.onerror = () => finish(false)
    // Set last, once the handlers and the timer are in place.
    video.src = src
  })
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('chooseVideo', {
    accept: 'video/*',
    multiple: false,
    capture: onlyCamera(opts.sourceType) ? (opts.camera === 'front' ? 'user' : 'environment') : undefined,
  })
  // The cast holds because `pickFiles` rejects when nothing was picked.
  const chosen = toChosen(file as File)
  const meta = await videoMetadata(chosen.path)
  return { tempFilePath: chosen.path, size: chosen.size, name: chosen.name, ...meta }
}

export async function chooseFile(opts: ChooseFileOptions = {}): Promise<ChooseFileResult> {
  const count = Math.max(1, Math.floor(Number(opts.count) || 100))
  // The empty fallback means no filter, so without extensions every kind of file can be picked.
  const files = await pickFiles('chooseFile', { accept: acceptOf(opts.extension, ''), multiple: count > 1 })
  return { tempFiles: files.slice(0, count).map(toChosen).map(({ path, name, size }) => ({ path, name, size })) }
}

export function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const urls = Array.isArray(opts?.urls) ? opts.urls.filter((u) => typeof u === 'string' && u !== '') : []
  if (urls.length === 0) return Promise.reject({ errMsg: 'previewImage:fail no urls' } satisfies PlatformError)
  const { current } = opts
  // The position refers to the filtered list: with `['', 'a', 'b']` a current of 1 opens 'b'. For
  // a URL listed twice the first place is used.
  const index = typeof current === 'number' ? current : typeof current === 'string' ? urls.indexOf(current) : 0
  // An unknown URL gives -1, and that or a number out of range starts at the first picture.
  const startPosition = index >= 0 && index < urls.length ? index : 0
  // The viewer is loaded on its first use, so the first screen does not carry it.
  return import('./imageViewer').then(
    ({ showImagePreview }) => {
      showImagePreview({ images: urls, startPosition })
    },
    () => Promise.reject({ errMsg: 'previewImage:fail' } satisfies PlatformError),
  )
}

export function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  return new Promise<ImageInfo>((resolve, reject) => {
    const src = opts?.src
    if (typeof src !== 'string' || src === '') {
      reject({ errMsg: 'getImageInfo:fail invalid src' } satisfies PlatformError)
      return
    }
    const img = new Image()
    // After the timeout a late load or error changes nothing, since the promise is already
    // settled.
    const timer = setTimeout(() => reject({ errMsg: 'getImageInfo:fail timeout' } satisfies PlatformError), platformSettings.networkTimeout)
    img.onload = () => {
      clearTimeout(timer)
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject({ errMsg: 'getImageInfo:fail image not loaded' } satisfies PlatformError)
    }
    img.src = src
  })
}

/**
 * Relative paths are resolved against the current page and so take its protocol. Other schemes
 * such as `data:` or `javascript:`, and text that does not parse, are refused.
 */
function isOpenable(path: string): boolean {
  try {
    const { protocol } = new URL(path, window.location.href)
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:'
  } catch {
    return false
  }
}

/** Web: the browser downloads the picture; saving it to the photos is the user's move. */
export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const path = opts?.filePath
  if (typeof path !== 'string' || !isOpenable(path)) {
    return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' } satisfies PlatformError)
  }
  // The registered name comes first, then the last part of the path without query or hash:
  // `/img/a.png?v=2` gives `a.png`. A path ending in a slash gives 'image'.
  const name = getFile(path)?.name || (path.split(/[?#]/)[0] ?? '').split('/').pop() || 'image'
  const a = document.createElement('a')
  a.href = path
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

/** Web: the document opens in a new tab, where the browser can show it. */
export function openDocument(opts: { filePath: string; fileType?: string; showMenu?: boolean }): Promise<void> {
  let path = opts?.filePath
  if (typeof path !== 'string' || !isOpenable(path)) {
    return Promise.reject({ errMsg: 'openDocument:fail invalid file path' } satisfies PlatformError)
  }
  // A download without a content type would be saved instead of shown.
  const file = getFile(path)
  // A blob's type cannot be changed, so the content is wrapped in a new PDF blob and registered
  // under a path of its own. A file that already has another specific type is left alone, even
  // when `fileType` says pdf.
  if (file && opts.fileType?.toLowerCase() === 'pdf' && (!file.blob.type || file.blob.type === 'application/octet-stream')) {
    path = registerFile(new Blob([file.blob], { type: 'application/pdf' }), file.name)
  }
  const opened = window.open(path, '_blank')
  if (!opened) return Promise.reject({ errMsg: 'openDocument:fail the browser blocked the new tab' } satisfies PlatformError)
  try {
    // Cuts the new tab's link back to this window. If the browser refuses the assignment, the
    // document is open all the same, so the call still succeeds.
    opened.opener = null
  } catch {
    // cross-origin window
  }
  return Promise.resolve()
}
