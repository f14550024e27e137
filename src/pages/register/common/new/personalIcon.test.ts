import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { pickedImages, stored, uploadReply } from '@/utils/uploadTestKit'
import { buildUrl, chooseImage, showToast, uploadFile } from '@/platform'
import { systemImageUrl } from '@/utils/systemImages'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), chooseImage: vi.fn(), uploadFile: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const AVATAR_ROUTE = 'pages/register/common/new/uploadPhotoAvatar'
const pages = { [AVATAR_ROUTE]: Stub, 'pages/register/common/new/authenticationPage': Stub }

const PAGE = 'pages/register/common/new/personalIcon'
const READY = systemImageUrl('headBigTwo@3x.png')
const HANDED = { url: READY, id: '', sex: '0', selectDefaultAvatar: 'true' }

beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('tok-4'))
  vi.mocked(showToast).mockClear()
  vi.mocked(chooseImage).mockReset().mockResolvedValue(pickedImages({ name: 'me.jpg', size: 4096 }))
  vi.mocked(uploadFile).mockReset()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

/** Opened on top of another page, as the avatar page opens it. */
async function open(query: Record<string, string> = HANDED): Promise<MountedApp> {
  const app = await mountPage('/pages/register/common/new/authenticationPage', { pages })
  await navigateTo(buildUrl(PAGE, query))
  await app.idle()
  return app
}

const picture = (app: MountedApp) => app.topElement().querySelector('.own-photo__picture')!.getAttribute('src')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function uploadFromAlbum(app: MountedApp): Promise<void> {
  app.topElement().querySelector<HTMLElement>('.own-photo__upload')!.click()
  await nextTick()
  ;[...document.body.querySelectorAll<HTMLElement>('.avatar-picker__btn')].find((b) => b.textContent === '从相册中选择')!.click()
  await flushPromises()
}

async function backArrow(app: MountedApp) {
  app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()
  await app.idle()
  return app.top()!
}

describe('own-photo page', () => {
  it.each([
    ['', 'headBigOne@3x.png'],
    ['0', 'headBigOne@3x.png'],
    ['1', 'headBigOnegril@3x.png'],
  ])('without a photo, sex %j shows %s', async (sex, file) => {
    const app = await open({ sex })
    expect(picture(app)).toBe(systemImageUrl(file))
  })

  it('the back arrow hands the uploaded photo to the avatar page', async () => {
    vi.mocked(uploadFile).mockResolvedValue(stored(31, '/oss/uploads/image/2/me.jpg'))
    const app = await open()
    await uploadFromAlbum(app)
    expect(picture(app)).toBe('/oss/uploads/image/2/me.jpg')
    const avatarPage = await backArrow(app)
    expect(avatarPage.route).toBe(AVATAR_ROUTE)
    expect(avatarPage.options).toEqual({ url: '/oss/uploads/image/2/me.jpg', id: '31', sex: '0', selectDefaultAvatar: 'false' })
  })

  it('the back key goes back one page without handing anything over', async () => {
    vi.mocked(uploadFile).mockResolvedValue(stored(31, '/oss/uploads/image/2/me.jpg'))
    const app = await open()
    await uploadFromAlbum(app)
    expect(await app.pressBack()).toBe('back')
    expect(app.top()!.route).toBe('pages/register/common/new/authenticationPage')
  })

  it.each([
    ['a refusal', () => uploadReply({ code: 400, msg: '图片含有违规内容', data: null }), '图片含有违规内容'],
    ['a "success" without the stored file', () => uploadReply({ code: 200, msg: '上传成功', data: {} }), '上传失败'],
    ['a reply that is not JSON', () => uploadReply('<html>502</html>', 502), '上传失败'],
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail' }), '上传失败'],
  ])('%s is told and the photo the user had stays', async (_label, reply, text) => {
    vi.mocked(uploadFile).mockImplementation(async () => reply())
    const app = await open()
    await uploadFromAlbum(app)
    expect(toasts()).toEqual([text])
    expect(picture(app)).toBe(READY)
    expect((await backArrow(app)).options).toEqual(HANDED)
  })
})
