import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { advance, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { countdownText } from './countdown'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  removeStorageSync('Email')
  api = stubReplies()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const sent = (path: string) => api.sent.filter((r) => r.path === path)

async function type(el: HTMLElement, text: string): Promise<void> {
  const input = el.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('the e-mail entry', () => {
  it('stores a valid address as it is typed and keeps it when the text turns invalid', async () => {
    app = await mountPage('/pages/emailButton/emailButton', { pages: routeStubs('pages/emailButton/sendEmail') })
    const el = app.topElement()
    const right = () => (el.querySelector('.kpl-top__rtext') as HTMLElement).style.color
    await type(el, 'zhang@qq.com')
    expect([getStorageSync('Email'), right()]).toEqual(['zhang@qq.com', '#333'])
    await type(el, 'zhang@qq.c')
    expect([getStorageSync('Email'), right()]).toEqual(['zhang@qq.com', '#cfcfcf'])
    ;(el.querySelector('.kpl-top__rtext') as HTMLElement).click()
    await flush()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请输入有效邮箱'])
    expect(sent('emailuploadbp/stepone')).toHaveLength(0)
  })

  it('fills the stored address and opens the confirmation whatever step one answers', async () => {
    setStorageSync('Email', 'li@sina.com')
    api.answer('emailuploadbp/stepone', { code: 400, msg: '发送失败', data: null })
    app = await mountPage('/pages/emailButton/emailButton', { pages: routeStubs('pages/emailButton/sendEmail') })
    expect(app.topElement().querySelector('input')!.value).toBe('li@sina.com')
    ;(app.topElement().querySelector('.kpl-top__rtext') as HTMLElement).click()
    await flush()
    await app.idle()
    expect(sent('emailuploadbp/stepone')[0]!.body).toMatchObject({ email: 'li@sina.com' })
    expect(topRoute()!.route).toBe('pages/emailButton/sendEmail')
  })
})

describe('the detection page', () => {
  it.each([
    [180000, '03:00'],
    [178000, '02:58'],
    [9000, '00:09'],
    [0, '00:00'],
  ])('%i ms read %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('asks every 2 s, stops on an empty reply and shows the failure view at the end', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setStorageSync('Email', 'zhang@qq.com')
    api.answer('emailuploadbp/steptwo', ok(null))
    app = await mountPage('/pages/emailButton/sendBp')
    const el = () => app.topElement()
    expect(el().querySelector('.send-bp__time')!.textContent).toBe('03:00')
    await advance(1999)
    expect(sent('emailuploadbp/steptwo')).toHaveLength(0)
    await advance(1)
    expect(el().querySelector('.send-bp__time')!.textContent).toBe('02:58')
    expect(sent('emailuploadbp/steptwo')[0]!.body).toMatchObject({ email: 'zhang@qq.com' })
    await advance(178000)
    expect(el().textContent).toContain('上传失败')
    const asked = sent('emailuploadbp/steptwo').length
    await advance(10000)
    expect(sent('emailuploadbp/steptwo')).toHaveLength(asked)
  })

  it('sends no more asks once a reply comes back empty', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.answer('emailuploadbp/steptwo', '')
    app = await mountPage('/pages/emailButton/sendBp')
    await advance(10000)
    expect(sent('emailuploadbp/steptwo')).toHaveLength(1)
    expect(app.topElement().textContent).toContain('正在检测你发送的附件BP')
  })
})
