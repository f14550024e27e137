import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { pickedImages, stored } from '@/utils/uploadTestKit'
import { chooseImage, showToast, uploadFile } from '@/platform'
import { systemImageUrl } from '@/utils/systemImages'
import { signParams } from '@/api/sign'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), chooseImage: vi.fn(), uploadFile: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = { 'pages/register/common/new/verifyCompany': Stub }

const PAGE = '/pages/register/common/new/uploadPhotoAvatar'
const record = (fields: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data: { user_id: 4, user_type: 2, sex: 0, ...fields } })

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  api.answer('user/current_info', record())
  localStorage.setItem('token', JSON.stringify('tok-4'))
  vi.mocked(showToast).mockClear()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(uploadFile).mockReset()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url = PAGE): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await wait(0)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((r) => setTimeout(r, ms))
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)
const ready = (app: MountedApp) => [...app.topElement().querySelectorAll<HTMLImageElement>('.avatar-step__ready')]
const readySources = (app: MountedApp) => ready(app).map((img) => img.getAttribute('src'))
const bigSource = (app: MountedApp) => el(app, '.avatar-step__big-img')?.getAttribute('src') ?? null
const submitButton = (app: MountedApp) => el(app, '.avatar-step__submit')!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const saves = () => api.sent.filter((r) => r.path === 'user/icon')
const overlayShown = (app: MountedApp) => !!el(app, '.kpl-loading-http')

async function submit(app: MountedApp): Promise<void> {
  submitButton(app).click()
  await wait(500)
  await app.idle()
}

describe('avatar page before a choice', () => {
  it('shows the first set blurred, the plain button, and asks for a picture', async () => {
    const app = await open()
    expect(readySources(app)).toEqual(
      ['headOneBlur.png', 'headTwoBlur.png', 'headTreeBlur.png', 'headFourBlur.png'].map(systemImageUrl),
    )
    expect(bigSource(app)).toBe(systemImageUrl('headBigOne@3x.png'))
    expect(submitButton(app).classList.contains('is-active')).toBe(false)
    await submit(app)
    expect(toasts()).toEqual(['请选择头像'])
    expect(saves()).toEqual([])
  })

  it.each([
    [0, 'headOneBlur.png'],
    ['', 'headOneBlur.png'],
    [1, 'headOneBlur girl.png'],
    [2, 'headOneBlur girl.png'],
  ])('sex %j picks the set starting with %s', async (sex, first) => {
    api.answer('user/current_info', record({ sex }))
    const app = await open()
    expect(readySources(app)[0]).toBe(systemImageUrl(first))
  })

  it.each([
    [1, '上传头像，让项目方快速看到你', '开启投资之旅'],
    [2, '上传头像，让投资方快速看到你', '开启融资之旅'],
  ])('user_type %i reads "%s"', async (userType, subtitle, action) => {
    api.answer('user/current_info', record({ user_type: userType }))
    const app = await open()
    expect(el(app, '.avatar-step__subtitle')!.textContent!.trim()).toBe(subtitle)
    expect(submitButton(app).textContent!.trim()).toBe(action)
  })

  it.each([
    ['a refused record', { code: 400, msg: '用户不存在' }, '用户不存在'],
    ['no reply', 'offline', '网络异常，请稍后重试'],
  ])('without the record (%s) shows no ready-made avatars, only the photo it was given', async (_label, reply, text) => {
    api.answer('user/current_info', reply)
    const app = await open(`${PAGE}?url=${encodeURIComponent('/oss/uploads/image/2/me.png')}&id=31&selectDefaultAvatar=false`)
    expect(ready(app)).toEqual([])
    expect(bigSource(app)).toBe('/oss/uploads/image/2/me.png')
    expect(toasts()).toEqual([text])
  })
})

describe('saving a ready-made avatar', () => {
  async function pickSecond(): Promise<MountedApp> {
    api.answer('user/current_info', record({ sex: 1 }))
    const app = await open()
    ready(app)[1]!.click()
    await nextTick()
    return app
  }

  it('shows the pick large, the set unblurred, and saves it signed for the session user', async () => {
    api.answer('user/icon', { code: 200, msg: '保存成功', data: null })
    const app = await pickSecond()
    const chosen = systemImageUrl('headBigTwogril@3x.png')
    expect(bigSource(app)).toBe(chosen)
    expect(readySources(app)[0]).toBe(systemImageUrl('headBigOnegril@3x.png'))
    expect(el(app, '.avatar-step__choose')!.classList.contains('is-highlighted')).toBe(true)
    expect(submitButton(app).classList.contains('is-active')).toBe(true)
    await submit(app)
    expect(saves().map((r) => r.body)).toEqual([
      { url: chosen, bigUrl: chosen, id: '', sex: 1, icon: chosen, time: expect.stringMatching(/^\d{10}$/), sign: expect.any(String) },
    ])
    const { time, sign } = saves()[0]!.body as { time: string; sign: string }
    expect(sign).toBe(signParams(time))
    expect(app.top()?.route).toBe('pages/register/common/new/verifyCompany')
  })

  it('acts once for a burst of taps', async () => {
    api.answer('user/icon', { code: 400, msg: '头像审核中' })
    const app = await pickSecond()
    submitButton(app).click()
    await wait(400)
    submitButton(app).click()
    await wait(499)
    expect(saves()).toHaveLength(0)
    await wait(1)
    expect(saves()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 400, msg: '头像审核中' }, '头像审核中'],
    ['no reply', 'offline', '网络异常，请稍后重试'],
  ])('%s is told and the page stays', async (_label, reply, text) => {
    api.answer('user/icon', reply)
    const app = await pickSecond()
    await submit(app)
    expect(toasts()).toEqual([text])
    expect(overlayShown(app)).toBe(false)
    expect(app.top()?.route).toBe('pages/register/common/new/uploadPhotoAvatar')
    expect(bigSource(app)).toBe(systemImageUrl('headBigTwogril@3x.png'))
  })

  it.each([
    ['back key', (app: MountedApp) => app.pressBack()],
    ['header arrow', (app: MountedApp) => el(app, '.kpl-top__back')!.click()],
  ])('the %s keeps the page and shows the registration notice', async (_label, leave) => {
    const app = await open()
    await leave(app)
    await nextTick()
    expect(app.top()?.route).toBe('pages/register/common/new/uploadPhotoAvatar')
    expect(document.body.querySelector<HTMLElement>('.kpl-show-modal')!.style.display).not.toBe('none')
    expect(document.body.textContent).toContain('注册成功后可到个人中心页面')
  })
})

describe('own photo after a ready-made avatar', () => {
  it('the uploaded photo wins: its id is saved and the set is blurred again', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'me.png', size: 2048 }))
    vi.mocked(uploadFile).mockResolvedValue(stored(31, '/oss/uploads/image/2/me.png'))
    api.answer('user/icon', { code: 200, msg: '保存成功', data: null })
    const app = await open()
    ready(app)[2]!.click()
    await nextTick()
    el(app, '.avatar-step__big')!.click()
    await app.idle()

    expect(app.top()?.route).toBe('pages/register/common/new/personalIcon')
    expect(app.top()?.options).toEqual({
      url: systemImageUrl('headBigThree3x.png'), id: '', sex: '0', selectDefaultAvatar: 'true',
    })
    el(app, '.own-photo__upload')!.click()
    await nextTick()
    ;[...document.body.querySelectorAll<HTMLElement>('.avatar-picker__btn')].find((b) => b.textContent === '从相册中选择')!.click()
    await wait(0)
    expect(vi.mocked(uploadFile).mock.calls[0]![0]).toMatchObject({ url: '/v3/upload/upload_image', formData: { type: '2' } })
    expect(el(app, '.own-photo__picture')!.getAttribute('src')).toBe('/oss/uploads/image/2/me.png')

    el(app, '.kpl-top__back')!.click()
    await app.idle()
    await wait(0)
    expect(app.top()?.route).toBe('pages/register/common/new/uploadPhotoAvatar')
    expect(bigSource(app)).toBe('/oss/uploads/image/2/me.png')
    expect(readySources(app)[0]).toBe(systemImageUrl('headOneBlur.png'))
    await submit(app)
    expect(saves()[0]!.body).toMatchObject({ url: '/oss/uploads/image/2/me.png', icon: '/oss/uploads/image/2/me.png', id: '31' })
  })
})
