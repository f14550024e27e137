// Runtime permissions asked for before the camera, the album, storage, the position, calls and SMS.
// Android: the app tests the permission and explains itself first. iOS: the system prompts, the app
// only points to the settings after a refusal. Web: the browser prompts where it has a prompt.
import {
  AndroidPermission,
  PERMISSION_DENIED,
  PERMISSION_GRANTED,
  checkAndroidPermission,
  getStorageSync,
  iosAuthorizationStatus,
  log,
  openAppSettings,
  platformName,
  requestAndroidPermission,
  setStorageSync,
  showModal,
  type AuthorizationKind,
} from '@/platform'
import { globalData } from '@/common/globalData'

const HERE = 'utils/permissions'

export type PermissionKind = 'camera' | 'album'

export const PERMISSION_GRANTED_TEXT = '权限通过'
export const PERMISSION_USER_REFUSED = '用户拒绝权限请求'
export const PERMISSION_DENIED_TEXT = '权限被拒绝'
export const PLATFORM_UNSUPPORTED = '不支持的平台'

/** Storage flag per kind: true once the hint was confirmed or the permission found granted. */
export const PERMISSION_FLAG_PREFIX = 'permissionHintConfirmed_'

export const permissionTexts = {
  camera: '未授权拍照权限，无法使用摄像头功能，请前往设置开启。',
  album: '未授权相册权限，无法选择相册内照片，请前往设置开启。',
  hintCamera: '用于头像修改、项目logo修改、聊天发送、举报上传等模块拍照上传照片需要使用摄像头，是否允许使用摄像头',
  hintAlbum:
    '用于头像修改、项目logo修改、聊天发送、举报上传等模块手动选择上传相册内的照片需要读取相册内，是否允许读取相册内容',
} as const

export interface PermissionExplanation {
  title: string
  describe: string
}

export const permissionExplanations: Record<string, PermissionExplanation> = {
  [AndroidPermission.ACCESS_FINE_LOCATION]: {
    title: '定位权限说明',
    describe: '便于您使用该功能在地图中根据您的位置检索附近的项目，请您确认授权，否则无法使用该功能',
  },
  [AndroidPermission.READ_EXTERNAL_STORAGE]: {
    title: '相册权限说明',
    describe: '便于您使用该功能上传您的照片/图片/视频及用户实名认证信息、发布项目时上传图片，请您确认授权，否则无法使用该功能',
  },
  [AndroidPermission.CAMERA]: {
    title: '拍摄权限说明',
    describe: '便于您使用该功能拍摄身份证、头像、营业执照等信息，请您确认授权，否则无法使用该功能',
  },
  [AndroidPermission.CALL_PHONE]: {
    title: '拨打电话权限说明',
    describe: '便于您使用该功能拨打项目方、投资人、客服电话，请您确认授权，否则无法使用该功能',
  },
}

interface AuthorizeEntry {
  title: string
  content: string
  manual: string
}

const authorizeTable: Record<string, AuthorizeEntry> = {
  [AndroidPermission.CALL_PHONE]: {
    title: '拨打电话权限说明',
    content: '便于您使用该功能拨打项目方、投资人电话，请您确认授权，否则无法使用该功能',
    manual: '获取拨打电话权限失败，请手动打开授权',
  },
  [AndroidPermission.SEND_SMS]: {
    title: '发送短信权限说明',
    content: '便于您使用该功能发送短信给项目方、投资人，请您确认授权，否则无法使用该功能',
    manual: '获取发送短信权限失败，请手动打开授权',
  },
}

const authorizeFallback: AuthorizeEntry = {
  title: '权限说明',
  content: '需要获取相关权限，请允许。',
  manual: '权限获取失败，请手动打开授权',
}

/** iOS authorisation states as the system numbers them. */
export const IOS_NOT_DETERMINED = 0
export const IOS_AUTHORIZED = 3

const iosStatusCodes = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3, limited: 4 } as const

export async function iosStatusCode(kind: AuthorizationKind): Promise<number> {
  try {
    return iosStatusCodes[await iosAuthorizationStatus(kind)] ?? iosStatusCodes.denied
  } catch {
    return iosStatusCodes.denied
  }
}

function flagKey(kind: PermissionKind): string {
  return PERMISSION_FLAG_PREFIX + kind
}

/** Whether Android holds the permission now, without asking. */
export async function androidGranted(permission: string): Promise<boolean> {
  try {
    return (await checkAndroidPermission(permission)) === true
  } catch {
    return false
  }
}

/** Asks Android for the permission; true only for a grant (a refusal for good counts as refused). */
export async function androidRequestGranted(permission: string): Promise<boolean> {
  try {
    return (await requestAndroidPermission(permission)) === PERMISSION_GRANTED
  } catch {
    return false
  }
}

async function askModal(opts: Parameters<typeof showModal>[0]): Promise<boolean | null> {
  try {
    return (await showModal(opts)).confirm
  } catch (err) {
    log('error', HERE, 'modal failed to show', err)
    return null
  }
}

/** The iOS notice that access was refused in the system settings, with a way there. */
export function showIosSettingsNotice(what: 'camera' | 'photos', buttons?: { cancel: string; confirm: string }): void {
  const content =
    what === 'camera'
      ? `请在iPhone的“设置->隐私->相机”选项中，允许${globalData.name}访问你的相机。`
      : `请在iPhone的“设置->隐私->照片”选项中，允许${globalData.name}访问你的照片。`
  const { cancel, confirm } = buttons ?? { cancel: '取消', confirm: '设置' }
  void askModal({ title: '', content, showCancel: true, cancelText: cancel, confirmText: confirm }).then((ok) => {
    if (ok) void openAppSettings()
  })
}

/** The settings prompt after a refusal; confirming opens the app's page in the system settings. */
export function promptOpenSettings(kind: PermissionKind): void {
  void askModal({ title: '权限提示', content: permissionTexts[kind], showCancel: true }).then((ok) => {
    if (!ok) return
    const platform = platformName()
    if (platform === 'android' || platform === 'ios') void openAppSettings()
    else log('error', HERE, PLATFORM_UNSUPPORTED)
  })
}

async function systemRequest(kind: PermissionKind, platform: 'android' | 'ios'): Promise<string> {
  if (platform === 'ios') return PERMISSION_GRANTED_TEXT
  // The album test looks at reading, the request asks for writing, which covers both.
  const permission = kind === 'camera' ? AndroidPermission.CAMERA : AndroidPermission.WRITE_EXTERNAL_STORAGE
  let result: number
  try {
    result = await requestAndroidPermission(permission)
  } catch {
    result = PERMISSION_DENIED
  }
  if (result === PERMISSION_GRANTED) return PERMISSION_GRANTED_TEXT
  promptOpenSettings(kind)
  setStorageSync(flagKey(kind), false)
  throw PERMISSION_DENIED_TEXT
}

/**
 * Resolves "权限通过" once the camera or the album may be used; rejects with "用户拒绝权限请求",
 * "权限被拒绝" or "不支持的平台". Callers open the picker only after it resolves.
 */
export async function requestPermission(kind: PermissionKind): Promise<string> {
  const platform = platformName()
  if (platform !== 'android' && platform !== 'ios') {
    // The browser asks for itself when the picker or the camera is used.
    if (platform === 'web') return PERMISSION_GRANTED_TEXT
    throw PLATFORM_UNSUPPORTED
  }
  const key = flagKey(kind)
  if (platform === 'android') {
    const permission = kind === 'camera' ? AndroidPermission.CAMERA : AndroidPermission.READ_EXTERNAL_STORAGE
    setStorageSync(key, await androidGranted(permission))
  } else {
    setStorageSync(key, true)
    if (kind === 'camera') {
      const status = await iosStatusCode('camera')
      if (status === IOS_NOT_DETERMINED || status === IOS_AUTHORIZED) return PERMISSION_GRANTED_TEXT
      showIosSettingsNotice('camera')
    }
  }

  if (getStorageSync(key) !== true) {
    const ok = await askModal({
      title: kind === 'camera' ? '拍摄权限说明' : '相册权限说明',
      content: kind === 'camera' ? permissionTexts.hintCamera : permissionTexts.hintAlbum,
      showCancel: true,
    })
    if (!ok) throw PERMISSION_USER_REFUSED
    setStorageSync(key, true)
  }
  return systemRequest(kind, platform)
}

/**
 * Explains an Android permission before the system asks for it. The callback hears true once the
 * permission is granted, false when the explanation could not be shown; a cancel or a refusal is silent.
 */
export async function explainAndRequestPermission(permission: string, callback: (granted: boolean) => void): Promise<void> {
  const platform = platformName()
  if (platform === 'web') {
    callback(true)
    return
  }
  const entry = permissionExplanations[permission] ?? { title: authorizeFallback.title, describe: authorizeFallback.content }
  const ok = await askModal({ title: entry.title, content: entry.describe, showCancel: true })
  if (ok === null) {
    callback(false)
    return
  }
  if (platform === 'ios') {
    callback(ok)
    return
  }
  if (ok && (await androidRequestGranted(permission))) callback(true)
}

/** The telephone and SMS permissions of the chat screen. */
export class AuthorizeUtils {
  /** Whether the caller may go on; explains the permission first where it is not held yet. */
  static async showAuthTipModal(permission: string): Promise<boolean> {
    const platform = platformName()
    if (platform !== 'android') return true
    if (await androidGranted(permission)) return true
    const entry = authorizeTable[permission] ?? authorizeFallback
    return (await askModal({ title: entry.title, content: entry.content, showCancel: true })) === true
  }

  /** Offers the way to the app's authorisation settings (Android). */
  static async showManualAuth(permission: string): Promise<void> {
    if (platformName() !== 'android') return
    const entry = authorizeTable[permission] ?? authorizeFallback
    const ok = await askModal({ title: '提示', content: entry.manual, showCancel: true, confirmText: '去设置' })
    if (ok) {
      const opened = await openAppSettings()
      log('log', HERE, 'open authorisation settings', opened)
    } else {
      log('log', HERE, 'manual authorisation cancelled')
    }
  }

  static async checkAndRequestPermission(permission: string, action?: () => unknown): Promise<void> {
    if (await AuthorizeUtils.showAuthTipModal(permission)) {
      if (typeof action === 'function') await action()
    } else {
      await AuthorizeUtils.showManualAuth(permission)
    }
  }
}
