import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  configurePlatform,
  downloadFile,
  getStorageSync,
  getSystemInfoSync,
  installPackage,
  log,
  openURL,
  registerFile,
  restartApp,
  setStorageSync,
  showModal,
  showToast,
} from '@/platform'
import { compareVersionTexts, isNewerVersion, isSafeUpdateUrl, useDictMaps, useVersion } from './version'
import { settle, stubReplies, type ReplyStub } from './replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    getSystemInfoSync: vi.fn(real.getSystemInfoSync),
    downloadFile: vi.fn(),
    installPackage: vi.fn(),
    openURL: vi.fn(async () => undefined),
    restartApp: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
    log: vi.fn(),
  }
})

const onPlatform = (platform: 'web' | 'android' | 'ios') =>
  vi.mocked(getSystemInfoSync).mockReturnValue({ ...getSystemInfoSync(), platform })

describe('version comparison', () => {
  it.each<[string, string, boolean]>([
    ['8.2.9', '8.3.0', true],
    ['8.2.9', '8.2.10', true],
    ['8.2', '8.2.1', true],
    ['8.2.9', '9', true],
    ['8.3.0', '8.2.9', false],
    ['8.2.9', '8.2.9', false],
    ['8.2.0', '8.2', false],
    ['8.2.9', '', false],
    ['8.2.9', '8.3.0-beta', false],
  ])('installed %s, reported %j: update %s', (installed, reported, update) => {
    expect(isNewerVersion(installed, reported)).toBe(update)
  })

  it('orders versions part by part as whole numbers', () => {
    expect(compareVersionTexts('10.0', '9.9.9')).toBe(1)
    expect(compareVersionTexts(undefined, '1')).toBeNull()
  })

  it.each<[unknown, boolean]>([
    ['https://dl.example.com/kaplio-8.3.0.apk', true],
    ['http://dl.example.com/kaplio.apk', false],
    ['/downloads/kaplio.apk', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('update address %j is accepted: %s', (url, accepted) => expect(isSafeUpdateUrl(url)).toBe(accepted))
})

describe('useDictMaps', () => {
  const maps = useDictMaps()
  it.each<[unknown, string | undefined]>([
    [1, '种子轮'],
    ['7', 'Pre-IPO'],
    [8, '已上市'],
    [9, undefined],
    [null, undefined],
  ])('financingVal(%j) is %s', (code, text) => expect(maps.financingVal(code)).toBe(text))

  it('looks texts up the other way and keeps code order', () => {
    expect(maps.financingKey('Pre-IPO')).toBe(7)
    expect(maps.financingKey('E轮')).toBeNull()
    expect(maps.financingValues).toEqual(['种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮以后', 'Pre-IPO', '已上市'])
    expect(maps.operateStatusVal(5)).toBe('高速增长')
    expect(maps.operateStatusVal(6)).toBeUndefined()
    expect(maps.requestToMy[11]).toBe('投资人已成功接收附件BP')
  })
})

const newer = { version: '8.3.0', url: 'https://dl.example.com/kaplio-8.3.0.apk', content: '修复已知问题', must_up: 0 }

describe('useVersion check', () => {
  let api: ReplyStub
  beforeEach(() => {
    vi.clearAllMocks()
    configurePlatform({ appVersionName: '8.2.9', appVersionCode: 20250714 })
    setStorageSync('token', 'tok')
    onPlatform('web')
    api = stubReplies()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('keeps a 201 reply and offers the newer version', async () => {
    api.answer('version/check', { code: 201, msg: '有新版本', data: newer })
    const unit = useVersion()
    void unit.getVersionCur()
    await unit.checkVersion()
    await unit.compareVersion()
    expect(unit.versionCur.value).toBe('8.2.9')
    expect(getStorageSync('appVersion')).toBe('8.2.9')
    expect(unit.versionNewInfo.value).toEqual(newer)
    expect(unit.versionNew.value).toBe('8.3.0')
    expect(unit.isUpdate.value).toBe(true)
    expect(api.sent[0]!.params).toMatchObject({ version: '8.2.9', type: '1' })
    expect(api.sent[0]!.params.time).toMatch(/^\d{10}$/)
  })

  it('sends type 2 on iOS', async () => {
    onPlatform('ios')
    api.answer('version/check', { code: 200, msg: '', data: null })
    await useVersion().checkVersion()
    expect(api.sent[0]!.params.type).toBe('2')
  })

  it.each<[string, unknown]>([
    ['a 201 with the installed version', { code: 201, msg: '', data: { ...newer, version: '8.2.9' } }],
    ['a 201 with an older version', { code: 201, msg: '', data: { ...newer, version: '8.1.0' } }],
  ])('offers nothing for %s', async (_label, body) => {
    api.answer('version/check', body)
    const unit = useVersion()
    await unit.compareVersion()
    expect(unit.isUpdate.value).toBe(false)
  })

  it.each<[string, unknown]>([
    ['a 200 reply', { code: 200, msg: '当前已是最新版本', data: null }],
    ['a 201 without data', { code: 201, msg: '', data: null }],
    ['no reply', 'offline'],
  ])('%s changes nothing', async (_label, body) => {
    api.answer('version/check', body)
    const unit = useVersion()
    unit.versionNewInfo.value = { ...newer, version: '8.2.10' }
    unit.isUpdate.value = true
    await unit.checkVersion()
    await unit.compareVersion()
    expect(unit.versionNewInfo.value?.version).toBe('8.2.10')
    expect(unit.isUpdate.value).toBe(true)
  })
})

describe('updateVersion', () => {
  const bytes = new TextEncoder().encode('kaplio package 8.3.0')
  let digest: string

  beforeEach(async () => {
    vi.clearAllMocks()
    const hash = await crypto.subtle.digest('SHA-256', bytes)
    digest = Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('')
  })

  function downloaded(statusCode = 200) {
    const tempFilePath = registerFile(new Blob([bytes]), 'kaplio.apk')
    vi.mocked(downloadFile).mockImplementation(async (opts) => {
      opts.onProgress?.({ progress: 50, totalBytesWritten: 37, totalBytesExpectedToWrite: 100 })
      return { statusCode, tempFilePath }
    })
    return tempFilePath
  }

  function unitWith(info: Record<string, unknown>) {
    const unit = useVersion()
    unit.versionNewInfo.value = { ...newer, ...info }
    return unit
  }

  it('downloads, checks the digest and installs on Android', async () => {
    onPlatform('android')
    const path = downloaded()
    vi.mocked(installPackage).mockResolvedValue(undefined)
    const unit = unitWith({ sha256: digest.toUpperCase() })
    unit.updateVersion()
    await settle()
    // the digest is computed off the event loop; under load it can take a while
    await vi.waitFor(() => expect(restartApp).toHaveBeenCalled(), { timeout: 5000 })
    expect(downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: newer.url }))
    expect(unit.progress.is).toBe(true)
    expect(unit.progress.percentage).toBe(37)
    expect(installPackage).toHaveBeenCalledWith(path)
    expect(restartApp).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '安装成功即将重启请稍后', icon: 'none', duration: 20 })
  })

  it('refuses a package whose digest does not match', async () => {
    onPlatform('android')
    downloaded()
    const unit = unitWith({ sha256: '0'.repeat(64) })
    unit.updateVersion()
    await settle()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '安装包校验失败', showCancel: false })), { timeout: 5000 })
    expect(installPackage).not.toHaveBeenCalled()
  })

  it('tells of a failed install with its code and message', async () => {
    onPlatform('android')
    downloaded()
    vi.mocked(installPackage).mockRejectedValue({ code: -5, message: '包已损坏' })
    unitWith({}).updateVersion()
    await settle()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '安装wgt文件失败[-5]：包已损坏' })), { timeout: 5000 })
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('tells of a download that did not answer 200', async () => {
    onPlatform('android')
    downloaded(404)
    unitWith({}).updateVersion()
    await settle()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '下载wgt失败！' })), { timeout: 5000 })
    expect(installPackage).not.toHaveBeenCalled()
  })

  it('starts one download however often it is tapped', async () => {
    onPlatform('android')
    downloaded()
    vi.mocked(installPackage).mockResolvedValue(undefined)
    const unit = unitWith({})
    unit.updateVersion()
    unit.updateVersion()
    unit.dtask.value?.start()
    await settle()
    expect(downloadFile).toHaveBeenCalledTimes(1)
  })

  it.each(['ios', 'web'] as const)('opens the address on %s', (platform) => {
    onPlatform(platform)
    unitWith({}).updateVersion()
    expect(openURL).toHaveBeenCalledWith(newer.url)
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it.each(['http://dl.example.com/kaplio.apk', '/kaplio.apk'])('refuses %s with a log', (url) => {
    onPlatform('android')
    unitWith({ url }).updateVersion()
    expect(downloadFile).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('warn', expect.any(String), expect.stringContaining('https'), url)
  })
})
