// Push: started once at launch; the device's registration id goes to the server after each login.
import { $emit, getSystemInfoSync, log, pushService, type HttpError } from '@/platform'
import { apiPost } from '@/api/request'
import type { ReplyEnvelope } from '@/api/types'
import { settings } from '@/config/settings'

const LOG_AT = 'common/push'
export const PUSH_REGISTER_PATH = 'user/jpush_register'

/**
 * Returns before any of its promises settles: the listeners are attached without waiting for the
 * start to succeed, and a rejected promise ends in the log instead of reaching the caller.
 */
export function initPush(): void {
  pushService
    .initPush({ debug: true })
    .then(() => log('log', LOG_AT, '极光推送服务初始化成功'))
    .catch((err) => log('error', LOG_AT, '极光推送服务初始化失败', err))

  pushService.addConnectEventListener((event) => {
    const connected = event?.connectEnable
    // Passes the raw value on, so listeners get undefined when the event carries no connectEnable;
    // the log then counts that as not connected.
    $emit('connectStatusChange', connected)
    log('log', LOG_AT, '极光推送连接状态', connected)
    if (connected) log('log', LOG_AT, '设备已连接极光推送')
    else log('error', LOG_AT, '设备未连接到极光推送')
  })

  // Permission and device token are asked for on iOS only; other platforms go straight on to the
  // message listeners.
  if (getSystemInfoSync().platform === 'ios') {
    pushService
      .requestNotificationAuthorization()
      .then((answer) => {
        if (answer?.status === 0) log('log', LOG_AT, '推送通知权限已获取')
        else log('error', LOG_AT, '推送通知权限未授权', answer)
      })
      .catch((err) => log('error', LOG_AT, '推送通知权限未授权', err))
    pushService.addDeviceTokenListener((answer) => {
      log('log', LOG_AT, '监听deviceToken的状态结果', answer)
      if (answer?.code === 0) log('log', LOG_AT, '成功获取deviceToken:', answer.deviceToken)
      else log('error', LOG_AT, '获取deviceToken失败:', answer?.msg)
    })
  }

  pushService.addNotificationListener((message) => log('log', LOG_AT, '通知', message))
  pushService.addCustomMessageListener((message) => log('log', LOG_AT, '自定义消息', message))

  pushService
    .setAlias({ alias: settings.pushAlias, sequence: 1 })
    .catch((err) => log('error', LOG_AT, '推送别名设置失败', err))
}

/** Resolves with the reply body whatever its code; rejects without an id or without a reply. */
export async function registerPushDevice(): Promise<ReplyEnvelope> {
  log('log', LOG_AT, '推送服务', pushService)
  // Not awaited, and its rejection is swallowed, so a failed start alone does not stop the
  // registration; the id request below decides.
  void pushService.initPush().catch(() => undefined)

  let registrationId: string
  try {
    registrationId = await pushService.getRegistrationID()
    // Thrown in the errMsg shape so that an empty id takes the same path through the catch as a
    // refusal by the service.
    if (typeof registrationId !== 'string' || registrationId === '') throw { errMsg: 'getRegistrationID:fail empty id' }
  } catch (err) {
    // Falls back to String(err) for errors without errMsg; the original error stays reachable as
    // the cause.
    const msg = (err as HttpError)?.errMsg ?? String(err)
    log('error', LOG_AT, '获取 Registration ID 失败:', msg)
    throw new Error('获取 Registration ID 失败：' + msg, { cause: err })
  }

  log('log', LOG_AT, '获取 Registration ID 成功:', registrationId)
  const data = { registration_id: registrationId }
  // Wraps the callback style of apiPost: a reply with code 400 still resolves, and only the
  // failure callback rejects.
  return new Promise((resolve, reject) => {
    apiPost(
      PUSH_REGISTER_PATH,
      data,
      (reply) => {
        log('log', LOG_AT, '极光注册信息上传成功:', data)
        resolve(reply)
      },
      (err) => {
        log('error', LOG_AT, '极光注册信息上传失败:', err)
        reject(err)
      },
    )
  })
}
