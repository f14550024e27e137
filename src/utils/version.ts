// The app-update check, download and install, and the code-to-text maps of rounds and requests.
import { reactive, ref, shallowRef } from 'vue'
import {
  downloadFile,
  getAppInfo,
  getSystemInfoSync,
  hideLoading,
  installPackage,
  log,
  openURL,
  resolveFile,
  restartApp,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
} from '@/platform'
import { app_version_check } from '@/api'
import { signParams, unixSeconds } from '@/api/sign'
import type { ReplyEnvelope } from '@/api/types'
import { olderRoundOptions } from '@/common/codeTables'

const HERE = 'utils/version.ts'

/** The data of a 201 version-check reply. `sha256` (hex) is the package's digest, when the server sends one. */
export interface VersionInfo {
  version: string
  url: string
  content: string
  must_up: number | string
  sha256?: string
}

/** An Android package download; `start` is idempotent, so a running download goes on. */
export interface DownloadTask {
  url: string
  started: boolean
  start(): void
}

/** -1, 0 or 1 as `a` is older than, equal to or newer than `b`; null when either is not a dotted number. */
export function compareVersionTexts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  // One part that is not all digits makes the whole version null, so '1.2.0-beta', 'v2' and ''
  // cannot be compared. A number is read through its text: 1.2 becomes [1, 2].
  const parse = (v: unknown) => {
    if (typeof v !== 'string' && typeof v !== 'number') return null
    const parts = String(v).trim().split('.')
    return parts.every((p) => /^\d+$/.test(p)) ? parts.map(Number) : null
  }
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  const length = Math.max(x.length, y.length)
  for (let i = 0; i < length; i++) {
    // Missing parts count as 0, so '1.2' equals '1.2.0'. Parts compare as numbers, not text:
    // '1.10' is newer than '1.9' because 10 > 9.
    const p = x[i] ?? 0
    const q = y[i] ?? 0
    if (p !== q) return p < q ? -1 : 1
  }
  return 0
}

/** Only a reported version greater than the installed one is an update. */
export function isNewerVersion(installed: unknown, reported: unknown): boolean {
  // A null comparison also ends as false here, so an unreadable version on either side is not
  // offered as an update.
  return compareVersionTexts(installed, reported) === -1
}

/** Only an absolute https address may be opened or installed from. */
export function isSafeUpdateUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  // Padding keeps two digits per byte: 10 gives '0a', not 'a'. Without it the text could be
  // shorter than 64 digits and not match the expected digest.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

function alert(content: string): void {
  void showModal({ title: '', content, showCancel: false }).catch(() => undefined)
}

function isVersionInfo(data: unknown): data is VersionInfo {
  // Proves a non-null, non-array object and nothing about its fields, which is why the version
  // comparison and the address check take `unknown`.
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

/**
 * Each call holds its own state. `checkVersion` must have stored a reply before `updateVersion`
 * does anything; `compareVersion` sets only `isUpdate` and leaves `versionNewInfo` alone.
 */
export function useVersion() {
  // Shallow: watchers see a new task being put here, but not `started` changing inside it.
  // Progress is therefore kept in its own reactive object.
  const dtask = shallowRef<DownloadTask | null>(null)
  const versionCur = ref<string>()
  const versionNew = ref<string>()
  const versionNewInfo = ref<VersionInfo | null>(null)
  const progress = reactive({ is: false, percentage: 0, activeColor: '#ff0000' })
  const isUpdate = ref(false)

  /** The installed version; the app's properties answer asynchronously. */
  function getVersionCur(): Promise<string> {
    // Running inside `then` turns a throw from the platform calls into a rejection of the returned
    // promise.
    return Promise.resolve().then(() => {
      const version = getAppInfo().versionName
      versionCur.value = version
      // The personal centre's "当前版本" row reads it from here.
      setStorageSync('appVersion', version)
      return version
    })
  }

  /** Resolves with the 201 data, or null for any other reply or none. */
  function ask(version: string): Promise<VersionInfo | null> {
    // One timestamp serves both the signature and the `time` field; reading the clock twice could
    // make the two disagree.
    const time = unixSeconds()
    const type = getSystemInfoSync().platform === 'ios' ? 2 : 1
    // Both callbacks resolve, so callers test for null instead of catching a failed request.
    // `Number` lets a code sent as '201' count as well.
    return new Promise((resolve) => {
      app_version_check(
        { time, sign: signParams(time), version, type },
        (res: ReplyEnvelope) => resolve(Number(res?.code) === 201 && isVersionInfo(res.data) ? res.data : null),
        () => resolve(null),
      )
    })
  }

  async function checkVersion(): Promise<void> {
    // Reuses the version once it has been read, whereas `compareVersion` reads it afresh on each
    // call.
    const installed = versionCur.value ?? (await getVersionCur())
    const info = await ask(installed)
    // With no usable reply, the details from an earlier check stay in place.
    if (!info) return
    versionNewInfo.value = info
    versionNew.value = info.version
  }

  async function compareVersion(): Promise<void> {
    const installed = await getVersionCur()
    const info = await ask(installed)
    if (!info) return
    isUpdate.value = isNewerVersion(installed, info.version)
  }

  async function verified(info: VersionInfo, path: string): Promise<boolean> {
    // Trimmed and lower-cased because `sha256Hex` writes lower-case digits and the comparison is
    // exact.
    const expected = typeof info.sha256 === 'string' ? info.sha256.trim().toLowerCase() : ''
    if (!expected) return true
    try {
      const file = await resolveFile(path, 'verifyPackage')
      return (await sha256Hex(file.blob)) === expected
    } catch (err) {
      log('error', HERE, 'package digest could not be checked', err)
      // A package that cannot be read or hashed counts as a mismatch, so `install` stops before
      // `installPackage`.
      return false
    }
  }

  async function install(info: VersionInfo, path: string): Promise<void> {
    showLoading({ title: '安装wgt文件...' })
    try {
      if (!(await verified(info, path))) {
        log('error', HERE, '安装包校验失败', info.version)
        hideLoading()
        alert('安装包校验失败')
        return
      }
      await installPackage(path)
      hideLoading()
      restartApp()
      showToast({ title: '安装成功即将重启请稍后', icon: 'none', duration: 20 })
    } catch (err) {
      hideLoading()
      // The fallback object keeps a rejection with null or undefined from throwing here; the
      // message then reads '安装wgt文件失败[]：'.
      const e = (err ?? {}) as { code?: unknown; message?: unknown; errMsg?: unknown }
      alert(`安装wgt文件失败[${e.code ?? ''}]：${e.message ?? e.errMsg ?? ''}`)
    }
  }

  // Only builds the task; nothing is fetched until `start` runs.
  function download(info: VersionInfo): DownloadTask {
    const task: DownloadTask = {
      url: info.url,
      started: false,
      start() {
        if (task.started) return
        // Set before the request goes out, so a second `start` returns at once even while the
        // first is still waiting.
        task.started = true
        log('log', HERE, '正在下载')
        progress.is = true
        downloadFile({
          url: info.url,
          onProgress: ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
            // A total of 0 or less leaves the percentage as it was and avoids dividing by zero.
            // Rounding down gives 25 for 512 of 2048 bytes, and 99 for 1023 of 1024.
            if (totalBytesExpectedToWrite > 0) {
              progress.percentage = Math.floor((totalBytesWritten / totalBytesExpectedToWrite) * 100)
            }
            progress.is = true
          },
        }).then(
          async (res) => {
            try {
              // A download can resolve with another status, such as 404; only a 200 hands its file
              // to `install`.
              if (res.statusCode === 200) {
                log('log', HERE, '下载wgt成功：', res.tempFilePath)
                await install(info, res.tempFilePath)
              } else {
                log('log', HERE, '下载wgt失败！')
                alert('下载wgt失败！')
              }
            } finally {
              hideLoading()
            }
          },
          (err) => {
            // As the second argument of `then`, this handles a failed download only, not an error
            // thrown by the handler above.
            log('log', HERE, '下载wgt失败！', err)
            alert('下载wgt失败！')
          },
        )
      },
    }
    return task
  }

  function updateVersion(): void {
    const info = versionNewInfo.value
    if (!info) return
    // Checked before the platform is looked at, so the Android download and `openURL` are both
    // covered.
    if (!isSafeUpdateUrl(info.url)) {
      log('warn', HERE, 'update refused: not an https address', String(info.url))
      return
    }
    const platform = getSystemInfoSync().platform
    if (platform === 'android') {
      log('log', HERE, '安卓设备', info)
      // A second tap must not start a second install over the first.
      if (dtask.value?.started) return
      // Stored before it starts, so the guard above finds it on the next tap.
      dtask.value = download(info)
      dtask.value.start()
      return
    }
    // iOS opens the store page; the web build opens the download address.
    openURL(info.url).catch((err) => log('warn', HERE, 'update address not opened', err))
  }

  return {
    dtask,
    versionCur,
    versionNew,
    versionNewInfo,
    progress,
    isUpdate,
    getVersionCur,
    checkVersion,
    compareVersion,
    updateVersion,
  }
}

export type VersionUnit = ReturnType<typeof useVersion>

const financing: Record<number, string> = Object.fromEntries(olderRoundOptions.map((r) => [r.code, r.text]))

const requestToFriend: Record<number, string> = {
  1: '我想和您交换电话号，您是否同意',
  2: '我想和您交换微信，您是否同意',
  3: '我想要一份您的附件BP到我的邮箱，您是否同意',
}

const requestToMy: Record<number, string> = {
  1: '请求交换电话已发送',
  2: '对方拒绝交换电话号',
  3: '您已成功拒绝交换手机号',
  4: '请求交换微信已发送',
  5: '对方拒绝交换微信号',
  6: '您已成功拒绝交换微信号',
  7: '发送附件BP的请求已发送给投资人',
  8: '对方已同意，您的附件BP已发送给对方',
  9: '您已经拒绝发送附件BP',
  10: '投资人已拒绝接收附件BP',
  11: '投资人已成功接收附件BP',
}

const operateStatus: Record<number, string> = {
  1: '研发中',
  2: '测试中',
  3: '运营中',
  4: '市场拓展',
  5: '高速增长',
}

/**
 * Codes may come as numbers or numeric text: '3' in `operateStatus` gives '运营中'. null and '' both
 * become 0. The own-property test keeps inherited names out, and an unknown code gives undefined.
 */
const lookUp = (map: Record<number, string>, code: unknown): string | undefined =>
  Object.prototype.hasOwnProperty.call(map, Number(code)) ? map[Number(code)] : undefined

export function useDictMaps() {
  // Texts in ascending code order. Sorting the keys as text would put 10 before 2.
  const financingValues = Object.keys(financing)
    .map(Number)
    .sort((a, b) => a - b)
    .map((code) => financing[code]!)
  // Copies, so a screen that writes into its maps leaves the others' alone.
  return {
    financing: { ...financing },
    requestToFriend: { ...requestToFriend },
    requestToMy: { ...requestToMy },
    operateStatus: { ...operateStatus },
    financingValues,
    // Reads the module's map, not the copy returned above, so a screen's changes to its copy do
    // not affect the lookup.
    financingVal: (code: unknown) => lookUp(financing, code),
    financingKey: (text: unknown): number | null => {
      // The text must match exactly; if two codes shared one, the first entry would win. Object
      // keys are strings, hence the `Number` on the way out.
      const hit = Object.entries(financing).find(([, value]) => value === text)
      return hit ? Number(hit[0]) : null
    },
    operateStatusVal: (code: unknown) => lookUp(operateStatus, code),
  }
}
