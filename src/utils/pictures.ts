// Picking pictures behind the permission checks, the picture and video checks of the upload widgets,
// and logo uploads into object storage.
import Hashids from 'hashids'
import {
  AndroidPermission,
  chooseImage,
  getFile,
  getLocation,
  log,
  openAppSettings,
  platformName,
  showActionSheet,
  showModal,
  showToast,
  uploadToStorage,
  type MediaSourceType,
} from '@/platform'
import { settings } from '@/config/settings'
import {
  IOS_AUTHORIZED,
  IOS_NOT_DETERMINED,
  androidGranted,
  androidRequestGranted,
  explainAndRequestPermission,
  iosStatusCode,
  showIosSettingsNotice,
} from './permissions'
import { compressionStyle } from './systemImages'

const HERE = 'utils/pictures'

export const IMAGE_MAX_BYTES = 5242880
export const CAMERA_IMAGE_MAX_BYTES = 8388608
export const VIDEO_MAX_BYTES = 104857600
export const PICTURE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png']
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'fiv', 'avi']
export const PICTURE_FORMAT_TEXT = '仅支持jpg、png、jpeg格式'
export const VIDEO_FORMAT_TEXT = '仅支持mp4、mov、fiv、avi格式'
export const VIDEO_SIZE_TEXT = '视频大小不能超100M'

export const pictureSizeText = (maxBytes: number) =>
  maxBytes === CAMERA_IMAGE_MAX_BYTES ? '图片大小不能超过8MB' : '图片大小不能超过5MB'

/** Plan and attachment file choice: only secures the storage permission (Android). */
export const FILE_PERMISSION_MARKER = '000000000'

const HASHIDS_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890'
const LOGO_FOLDER = 'image/logo/'

export interface PickedFile {
  path: string
  size: number
  name?: string
}

/**
 * The file's own name: the name it was picked with, else the last part of its path. Web paths are
 * blob addresses whose host may hold dots, so the path alone would give a wrong extension.
 */
function fileNameOf(nameOrPath: string, name?: string): string {
  if (name) return name
  const known = getFile(nameOrPath)?.name
  if (known) return known
  const clean = nameOrPath.split(/[?#]/)[0] ?? ''
  return clean.split('/').pop() ?? ''
}

/** Lower-case extension without the dot ('' when there is none). */
export function extensionOf(path: string, name?: string): string {
  const file = fileNameOf(path, name)
  const dot = file.lastIndexOf('.')
  return dot < 0 ? '' : file.slice(dot + 1).toLowerCase()
}

/** Extension with its dot as the object store wants it ('' when there is none). */
export function storageExtensionOf(path: string, name?: string): string {
  const file = fileNameOf(path, name)
  const dot = file.lastIndexOf('.')
  return dot < 0 ? '' : file.slice(dot)
}

/** The toast text that refuses a picture, or null when it passes. */
export function pictureProblem(file: PickedFile, maxBytes = IMAGE_MAX_BYTES): string | null {
  if (!(file.size <= maxBytes)) return pictureSizeText(maxBytes)
  if (!PICTURE_EXTENSIONS.includes(extensionOf(file.path, file.name))) return PICTURE_FORMAT_TEXT
  return null
}

/** The toast text that refuses a video, or null when it passes. */
export function videoProblem(file: PickedFile): string | null {
  if (!(file.size <= VIDEO_MAX_BYTES)) return VIDEO_SIZE_TEXT
  if (!VIDEO_EXTENSIONS.includes(extensionOf(file.path, file.name))) return VIDEO_FORMAT_TEXT
  return null
}

/** Hashids code of a non-negative whole number or a text of digits; '' for anything else. */
export function folderCode(id: unknown): string {
  const valid =
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) || (typeof id === 'string' && /^\d+$/.test(id))
  if (!valid) return ''
  try {
    return new Hashids(settings.hashidsSalt, 9, HASHIDS_ALPHABET).encode(String(id))
  } catch {
    return ''
  }
}

export function logoFolder(id: unknown): string {
  return `${LOGO_FOLDER}${folderCode(id)}/`
}

function refusalReason(err: unknown): string | undefined {
  const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined
}

function failureMessage(err: unknown): string {
  if (typeof err === 'string' && err) return err
  if (err && typeof err === 'object') {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return '上传失败'
}

/**
 * Stores a local picture under "image/logo/<code of folderId>/". onSuccess hears the address with the
 * compression style; a failure shows a toast and reaches onFailure when one is given.
 */
export async function uploadLogo(
  localPath: string,
  folderId: unknown,
  onSuccess?: (url: string) => void,
  onFailure?: (msg: string) => void,
): Promise<void> {
  let address: string
  try {
    address = await uploadToStorage(localPath, storageExtensionOf(localPath), logoFolder(folderId))
  } catch (err) {
    const msg = failureMessage(err)
    log('error', HERE, 'logo upload failed', msg)
    // Platform errors name the call; the user gets the store's reason for a refusal, else a plain text.
    showToast({ title: typeof err === 'string' && err ? err : (refusalReason(err) ?? '上传失败'), icon: 'none' })
    if (typeof onFailure === 'function') onFailure(msg)
    return
  }
  const url = address + compressionStyle
  log('log', HERE, 'logo uploaded', url)
  onSuccess?.(url)
}

export type ChooseImageCallback = (ok: boolean, paths?: string[]) => void

/** Album attempts made while the iOS photo-library state was still undetermined, for this run. */
let iosAlbumAttempts = 0

async function openChooser(source: MediaSourceType, count: number, callback: ChooseImageCallback): Promise<void> {
  try {
    const res = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: [source] })
    callback(true, res.tempFilePaths)
  } catch (err) {
    log('log', HERE, source === 'camera' ? '拍摄照片失败' : '选择图片失败', err)
  }
}

async function pickSource(): Promise<MediaSourceType | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['拍照', '从相册选择'] })
    return tapIndex === 0 ? 'camera' : tapIndex === 1 ? 'album' : null
  } catch (err) {
    const cancelled = String((err as { errMsg?: string })?.errMsg ?? '').includes('cancel')
    log(cancelled ? 'log' : 'error', HERE, 'action sheet', err)
    return null
  }
}

async function explainThenRequest(title: string, content: string, permission: string, callback: ChooseImageCallback) {
  let confirm: boolean
  try {
    confirm = (await showModal({ title, content, showCancel: true })).confirm
  } catch {
    callback(false)
    return
  }
  if (confirm && (await androidRequestGranted(permission))) callback(true)
}

async function androidChoose(permission: string, count: number, callback: ChooseImageCallback): Promise<void> {
  const granted = androidGranted
  if (permission === AndroidPermission.ACCESS_FINE_LOCATION) {
    if (await granted(permission)) callback(true)
    else {
      await explainThenRequest(
        '定位权限说明',
        '便于您使用该功能在地图中根据您的位置检索附近的项目，请您确认授权，否则无法使用该功能',
        permission,
        callback,
      )
    }
    return
  }
  if (permission === FILE_PERMISSION_MARKER) {
    const read = AndroidPermission.READ_EXTERNAL_STORAGE
    if (await granted(read)) callback(true)
    else await explainThenRequest('文件权限说明', '便于您使用该功能上传项目BP，需要获取读写手机存储系统权限、请允许。', read, callback)
    return
  }
  const source = await pickSource()
  if (!source) return
  const needed = source === 'camera' ? AndroidPermission.CAMERA : AndroidPermission.READ_EXTERNAL_STORAGE
  if (await granted(needed)) {
    await openChooser(source, count, callback)
    return
  }
  await explainAndRequestPermission(needed, (ok) => {
    if (ok) void openChooser(source, count, callback)
  })
}

async function iosChoose(permission: string, count: number, callback: ChooseImageCallback): Promise<void> {
  if (permission === AndroidPermission.ACCESS_FINE_LOCATION) {
    log('log', HERE, 'location authorisation', await iosStatusCode('location'))
    try {
      const { latitude, longitude } = await getLocation()
      log('log', HERE, 'position', latitude, longitude)
      callback(true)
    } catch (err) {
      log('warn', HERE, 'position failed', err)
      void openAppSettings()
    }
    return
  }
  const source = await pickSource()
  if (!source) return
  if (source === 'camera') {
    const status = await iosStatusCode('camera')
    if (status === IOS_NOT_DETERMINED || status === IOS_AUTHORIZED) await openChooser('camera', count, callback)
    else showIosSettingsNotice('camera')
    return
  }
  const status = await iosStatusCode('photoLibrary')
  if (status === IOS_NOT_DETERMINED && iosAlbumAttempts === 0) {
    iosAlbumAttempts += 1
    await openChooser('album', count, callback)
  } else if (status === IOS_AUTHORIZED) {
    iosAlbumAttempts = 0
    await openChooser('album', count, callback)
  } else {
    showIosSettingsNotice('photos', { cancel: '拒绝', confirm: '去开启' })
  }
}

/**
 * By the permission name: takes or picks up to `count` photos (callback(true, paths)), or only secures
 * the storage ("000000000") or the location permission (callback(true) / callback(false)). A cancel or
 * a refusal calls nothing.
 */
export async function chooseImageWithPermission(permission: string, count = 1, callback?: ChooseImageCallback): Promise<void> {
  const done: ChooseImageCallback = (ok, paths) => {
    if (typeof callback === 'function') callback(ok, paths)
  }
  const n = Math.max(1, Math.floor(Number(count) || 1))
  const platform = platformName()
  if (platform === 'android') return androidChoose(permission, n, done)
  if (platform === 'ios') return iosChoose(permission, n, done)
  // Web: the browser asks for the position when it is read and needs no grant for files.
  if (permission === AndroidPermission.ACCESS_FINE_LOCATION || permission === FILE_PERMISSION_MARKER) {
    done(true)
    return
  }
  const source = await pickSource()
  if (source) await openChooser(source, n, done)
}
