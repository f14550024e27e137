/*
 * Drives the report page through its DOM, from typing and picking pictures to sending, with the
 * device and upload calls mocked and the API replies stubbed. Each page test calls open first,
 * then acts through type, addPicture and submit, and judges the outcome by the recorded requests,
 * the toast titles and the top route. The page handle, the reply stub and the upload counter are
 * shared by the whole module, so beforeEach and open must renew them for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, previewImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { showActionSheet, showToast } from '@/platform/feedback'
import { navigateTo, setStorageSync } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { folderCode } from '@/utils/pictures'
import { pickedImages, uploadReply } from '@/utils/uploadTestKit'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<object>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(async () => undefined),
}))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
// tapIndex 1 picks the second entry of the sheet, "从相册选择", so adding a picture never waits for a
// choice.
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showActionSheet: vi.fn(async () => ({ tapIndex: 1 })),
}))

const REPORT = 'pages/home/report'
const DETAIL = 'pages/finance/home/detail'
const STYLE = '?x-oss-process=style/picture_compression'
/**
 * The four values differ, so a mix-up shows in the sent body: 31 ends up as to_obj_id, 7 as
 * to_obj_user_id, 14 as report_type and 1 as to_obj_type.
 */
const TARGET = { obj_id: 31, user_id: 7, report_id: 14, type: 1 }

let api: ReplyStub
let app: MountedApp
let uploads = 0

beforeEach(() => {
  // This drops recorded calls but keeps the implementations given in the mock factories, so the
  // action sheet still answers.
  vi.clearAllMocks()
  uploads = 0
  setStorageSync('token', 'tok')
  setStorageSync('reportInfo', TARGET)
  setStorageSync('storage_name_key', { id: 12 })
  vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'p.png', size: 10 }))
  // The counter gives every upload its own address, 1.png then 2.png, which lets a test check the
  // order of the pictures.
  vi.mocked(uploadFile).mockImplementation(async () => uploadReply({ url: `/oss/image/logo/x/${++uploads}.png` }))
  api = stubReplies()
})
afterEach(() => {
  // Runs even when a test fails halfway; otherwise its faked timeouts would stay frozen for the
  // tests after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The report page on top of a detail page, as the reasons sheet opens it. */
async function open(): Promise<HTMLElement> {
  // The detail page lies underneath so that going back after a success has a page to land on.
  app = await mountPage(`/${DETAIL}`, { pages: routeStubs(DETAIL) })
  await navigateTo(`/${REPORT}`)
  await app.idle()
  return app.topElement()
}
const textarea = (el: HTMLElement) => el.querySelector<HTMLTextAreaElement>('.report__text')!
async function type(el: HTMLElement, value: string) {
  textarea(el).value = value
  // Setting value from script fires no event, so the page learns of the text only through this
  // one.
  textarea(el).dispatchEvent(new Event('input'))
  await flush()
}
async function addPicture(el: HTMLElement) {
  click(el.querySelector('.report__add'))
  await flush()
}
const submit = async (el: HTMLElement) => {
  click(el.querySelector('.kpl-top__rtext'))
  await flush()
}
const sent = () => api.sent.filter((r) => r.path === 'report')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('report page, text', () => {
  it.each([
    ['plain text', 'abc', '3/500'],
    ['blanks around the text do not count', '  虚假信息  ', '4/500'],
    ['blanks only', '     ', '0/500'],
    ['the most the box takes', '字'.repeat(500), '500/500'],
  ])('the counter shows the length of the text: %s', async (_label, value, counter) => {
    const el = await open()
    await type(el, value)
    expect(el.querySelector('.report__count')!.textContent).toBe(counter)
  })

  it.each([
    ['no text', ''],
    ['blanks only', '   \n  '],
  ])('refuses %s with "请完善举报信息" and sends nothing', async (_label, value) => {
    const el = await open()
    await type(el, value)
    await submit(el)
    expect(toasts()).toEqual(['请完善举报信息'])
    expect(sent()).toHaveLength(0)
  })

  it('refuses without a stored target and sends nothing', async () => {
    const el = await open()
    // Replaced only after the page is open, so the target has to be read at sending time. The text
    // typed next is valid because buildReportRecord checks the text first and would otherwise
    // answer with the other toast.
    setStorageSync('reportInfo', 'not a target')
    await type(el, '虚假信息')
    await submit(el)
    expect(toasts()).toEqual(['举报对象已失效，请返回重新选择'])
    expect(sent()).toHaveLength(0)
  })
})

describe('report page, pictures', () => {
  it('uploads each picked picture into the folder of storage_name_key and previews the list', async () => {
    const el = await open()
    await addPicture(el)
    await addPicture(el)
    expect(vi.mocked(showActionSheet).mock.calls[0]![0]).toMatchObject({ itemList: ['拍照', '从相册选择'] })
    expect(vi.mocked(uploadFile).mock.calls[0]![0].formData).toMatchObject({ folder: `image/logo/${folderCode(12)}/` })
    const shown = [...el.querySelectorAll<HTMLImageElement>('.report__picture')].map((i) => i.getAttribute('src'))
    // The mocked reply holds the bare path, so the style suffix must have been added on the client
    // side.
    expect(shown).toEqual([`/oss/image/logo/x/1.png${STYLE}`, `/oss/image/logo/x/2.png${STYLE}`])
    click(el.querySelectorAll('.report__picture')[1])
    expect(previewImage).toHaveBeenCalledWith({ urls: shown, current: 1 })
  })

  it('hides the add tile at 9 pictures', async () => {
    const el = await open()
    for (let i = 0; i < 9; i++) await addPicture(el)
    expect(el.querySelectorAll('.report__picture')).toHaveLength(9)
    expect(el.querySelector('.report__add')).toBeNull()
  })

  it('keeps the list as it was when an upload is refused, and takes the overlay down', async () => {
    const el = await open()
    await addPicture(el)
    // Applies to the next upload only: the first picture is already in the list, and the refused
    // second one must leave the count at 1.
    vi.mocked(uploadFile).mockResolvedValueOnce(uploadReply('error', 500))
    await addPicture(el)
    expect(el.querySelectorAll('.report__picture')).toHaveLength(1)
    expect(toasts()).toEqual(['上传失败'])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })
})

describe('report page, sending', () => {
  it('sends the exact record, then "举报成功" and back one page 800 ms later', async () => {
    api.answer('report', ok(null, '举报成功'))
    const el = await open()
    await type(el, '  冒充投资人身份  ')
    await addPicture(el)
    // Only the timeouts are faked, and only once the form is filled in. Date keeps running, so
    // time is still a real ten-digit value.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(el)
    const body = sent()[0]!.body as Record<string, string>
    expect(body).toEqual({
      time: expect.stringMatching(/^\d{10}$/),
      sign: signParams(body.time!),
      to_obj_id: 31,
      to_obj_user_id: 7,
      to_obj_type: 1,
      content: '冒充投资人身份',
      report_type: 14,
      images: [`/oss/image/logo/x/1.png${STYLE}`],
    })
    expect(toasts()).toEqual(['举报成功'])
    // Stops 100 ms short of the delay: at 700 ms the report page must still be on top, and at 800
    // ms the detail page.
    await vi.advanceTimersByTimeAsync(700)
    expect(topRoute()!.route).toBe(REPORT)
    await vi.advanceTimersByTimeAsync(100)
    await app.idle()
    expect(topRoute()!.route).toBe(DETAIL)
  })

  it('sends no pictures as an empty list', async () => {
    api.answer('report', ok(null))
    const el = await open()
    await type(el, '广告')
    await submit(el)
    expect((sent()[0]!.body as Record<string, unknown>).images).toEqual([])
  })

  it.each([
    ['a refusal shows its message', { code: 400, msg: '举报内容不能超过500字', data: null }, ['举报内容不能超过500字']],
    ['a 200 with data is no success', ok({ id: 3 }), []],
    ['no reply', 'offline', ['网络链接异常请检查网络是否正常']],
  ])('%s and keeps the text and pictures for another try', async (_label, reply, shownToasts) => {
    api.answer('report', reply)
    const el = await open()
    await type(el, '违法')
    await addPicture(el)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(el)
    // Runs past the 800 ms delay, so a return scheduled by mistake would show in the route check
    // below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(shownToasts)
    expect(topRoute()!.route).toBe(REPORT)
    expect(textarea(el).value).toBe('违法')
    expect(el.querySelectorAll('.report__picture')).toHaveLength(1)
    vi.useRealTimers()
    await submit(el)
    // The second request proves that a failed attempt doesn't block the next one.
    expect(sent()).toHaveLength(2)
  })
})
