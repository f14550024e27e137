import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { configurePlatform, getSystemInfoSync, openURL, setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import KplAppVersion from './kpl-app-version.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, openURL: vi.fn(async () => undefined), getSystemInfoSync: vi.fn(real.getSystemInfoSync), log: vi.fn() }
})

const ROUTE = 'pages/common/investment/currentVersion/currentVersion'
const Host = defineComponent({ render: () => h('div', { class: 'host' }, [h(KplAppVersion)]) })

const newer = (must_up: unknown) => ({
  code: 201,
  msg: '发现新版本',
  data: { version: '8.3.0', url: 'https://dl.example.com/kaplio-8.3.0.apk', content: '修复已知问题', must_up },
})

let api: ReplyStub
beforeEach(() => {
  vi.clearAllMocks()
  configurePlatform({ appVersionName: '8.2.9' })
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open() {
  const app = await mountPage(`/${ROUTE}`, { pages: { [ROUTE]: Host } })
  await settle()
  await app.idle()
  return app.topElement()
}

const buttons = (el: HTMLElement) => Array.from(el.querySelectorAll('button'), (b) => b.textContent?.trim())

describe('kpl-app-version', () => {
  it.each<[unknown, string[]]>([
    ['0', ['稍后再说', '立即升级']],
    [0, ['稍后再说', '立即升级']],
    [1, ['立即升级']],
    ['', ['立即升级']],
  ])('with must_up %j shows %j', async (mustUp, expected) => {
    api.answer('version/check', newer(mustUp))
    const el = await open()
    expect(el.querySelector('.kpl-app-version__title')?.textContent).toBe('发现新版本（V8.3.0）')
    expect(el.querySelector('.kpl-app-version__content')?.textContent).toBe('修复已知问题')
    expect(el.querySelector('.kpl-shadow')).not.toBeNull()
    expect(buttons(el)).toEqual(expected)
  })

  it('hides on "稍后再说"', async () => {
    api.answer('version/check', newer('0'))
    const el = await open()
    el.querySelector<HTMLButtonElement>('.kpl-app-version__later')!.click()
    await settle()
    expect(el.querySelector('.kpl-app-version')).toBeNull()
  })

  it('opens the download address on "立即升级" in the web build', async () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ ...getSystemInfoSync(), platform: 'web' })
    api.answer('version/check', newer(1))
    const el = await open()
    el.querySelector<HTMLButtonElement>('.kpl-app-version__now')!.click()
    expect(openURL).toHaveBeenCalledWith('https://dl.example.com/kaplio-8.3.0.apk')
  })

  it.each<[string, unknown]>([
    ['the installed version is the newest', { code: 200, msg: '当前已是最新版本', data: null }],
    ['the server reports the installed version', { ...newer(0), data: { ...newer(0).data, version: '8.2.9' } }],
    ['no reply', 'offline'],
  ])('shows nothing when %s', async (_label, body) => {
    api.answer('version/check', body)
    const el = await open()
    expect(el.querySelector('.kpl-app-version')).toBeNull()
    expect(el.querySelector('.kpl-shadow')).toBeNull()
  })
})
