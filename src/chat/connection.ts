// The chat service's engine and connection: one engine per run, shared by every service object, and
// the connection flag that only the status listener writes.
import { $emit, getStorageSync, log, showModal } from '@/platform'
import { configureIm, createImEngine, ImCode, ImStatus, type ImEngine, type ImEngineOptions } from '@/platform/im'
import { settings } from '@/config/settings'
import { LOGOUT_REQUESTED } from '@/common/sessionEvents'

const LOG_AT = 'chat/ryIm'

/** How long a dropped network waits before the next attempt. */
const NETWORK_RETRY_MS = 5000
/** Handed to the engine as it is; what it means is the engine's business. */
const CONNECT_TIMEOUT = 3000

export const KICKED_TITLE = '下线通知'
export const KICKED_CONTENT = '你的账号在另一台设备登录。如非本人操作，则密码可能已泄露，建议修改密码或紧急冻结账号。'

// Module state for the whole run.
let imEngine: ImEngine | undefined
let imConnected = false
export const engineOptions: Readonly<ImEngineOptions> = Object.freeze({ kickReconnectDevice: true })

/** The engine once created, else undefined; for screens that need to know without creating one. */
export function currentEngine(): ImEngine | undefined {
  return imEngine
}

export function isImConnected(): boolean {
  return imConnected
}

// Screens that asked for counts or conversations before the connection stood ask again here.
const connectedListeners = new Set<() => void>()

/** Calls `listener` each time the connection is established (the first time and after every reconnection). */
export function onImConnected(listener: () => void): () => void {
  connectedListeners.add(listener)
  return () => connectedListeners.delete(listener)
}

function announceConnected(): void {
  for (const listener of [...connectedListeners]) {
    try {
      listener()
    } catch (err) {
      log('error', LOG_AT, 'IM 连接回调出错', err)
    }
  }
}

/** The engine for a member that needs one; logs and gives undefined before ryInit made it. */
export function engineFor(member: string): ImEngine | undefined {
  if (!imEngine) log('error', LOG_AT, `IM 引擎不存在：${member}`)
  return imEngine
}

export async function ryInit(): Promise<ImEngine | undefined> {
  if (!imEngine) {
    try {
      configureIm({ socketUrl: settings.imSocketUrl })
      imEngine = createImEngine(settings.imAppKey, engineOptions)
    } catch (err) {
      log('error', LOG_AT, 'IM 引擎创建失败', err)
      return undefined
    }
  }
  ryConnectStatus()
  return imEngine
}

function onStatus(status: number): void {
  const was = imConnected
  imConnected = status === ImStatus.CONNECTED
  log('log', LOG_AT, 'IM 连接状态', status)
  if (imConnected && !was) announceConnected()
  switch (status) {
    case ImStatus.NETWORK_UNAVAILABLE:
      setTimeout(() => void ryConnect(), NETWORK_RETRY_MS)
      break
    case ImStatus.UNCONNECTED:
    case ImStatus.TIMEOUT:
      void ryConnect()
      break
    case ImStatus.KICKED_OFFLINE:
      void showModal({ title: KICKED_TITLE, content: KICKED_CONTENT })
        .then((res) => {
          if (res.confirm) $emit(LOGOUT_REQUESTED)
          else log('log', LOG_AT, '用户取消下线通知')
        })
        .catch((err) => log('error', LOG_AT, '下线通知无法显示', err))
      break
    default:
      break
  }
}

export function ryConnectStatus(): void {
  if (!imEngine) {
    log('error', LOG_AT, 'IM 引擎不存在，无法监听连接状态')
    return
  }
  imEngine.setOnConnectionStatusChanged(onStatus)
}

export async function ryConnect(): Promise<void> {
  if (imConnected) return
  if (!imEngine) {
    log('error', LOG_AT, 'IM 引擎不存在，无法连接')
    return
  }
  const stored = getStorageSync('ryToken')
  const token = typeof stored === 'string' ? stored : stored == null ? '' : String(stored)
  try {
    const code = await imEngine.connect(token, CONNECT_TIMEOUT, {
      onDatabaseOpened: (c) => log('log', LOG_AT, 'IM 数据库已打开', c),
      onConnected: (c, userId) => log('log', LOG_AT, 'IM 连接结果', c, userId),
    })
    if (code !== ImCode.SUCCESS) log('error', LOG_AT, 'IM 连接请求被拒绝', code)
  } catch (err) {
    log('error', LOG_AT, 'IM 连接出错', err)
  }
}

export async function disconnect(receivePush: boolean): Promise<number | undefined> {
  if (!imEngine) {
    log('error', LOG_AT, 'IM 引擎不存在，无法断开连接')
    return undefined
  }
  try {
    const code = await imEngine.disconnect(Boolean(receivePush))
    if (code === ImCode.SUCCESS) log('log', LOG_AT, '成功断开连接')
    else log('error', LOG_AT, '断开连接失败', code)
    return code
  } catch (err) {
    log('error', LOG_AT, '断开连接出错', err)
    return -1
  }
}
