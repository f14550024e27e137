/*
 * Drives the picker pop-up from opening to its emitted events, with the device pickers, the upload
 * and the toasts replaced by mocks. Each test sets what the picker returns and what the upload
 * answers, opens the pop-up, taps a button by its label, and then reads the toasts, the upload
 * arguments and the mediaChosen and upCross events. Pictures and videos have their own size and
 * format limits, checked before anything is uploaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage, chooseVideo } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { MB, pickedImages, pickedVideo, stored, uploadReply } from '@/utils/uploadTestKit'
import KplImagePickerPopup from './kpl-imagePickerPopup.vue'

// The real module is spread first, so only the named functions are replaced and everything else
// imported from it keeps working.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const upload = vi.mocked(uploadFile)
const toast = vi.mocked(showToast)

// Recorded calls are dropped before each test, because toastTexts and the "not called" checks
// would otherwise count those of earlier tests. The token is stored again since the upload header
// is expected to carry it.
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok-1')
})
// Restoring the clock here rather than at the end of the test that fakes it also covers a failed
// assertion, which would leave later tests on fake timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The pop-up is opened through the component's own openPopup method, as a parent would do through
 * a ref, and the flush after it lets the buttons render before a test looks for them.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = mount(KplImagePickerPopup, { props, attachTo: document.body })
  await flushPromises()
  ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
  await flushPromises()
  return wrapper
}

/**
 * Throws when no button has the label, so a changed text fails here by name and not later as a
 * missing upload. The flush after the click lets the chain of picking, checking and uploading
 * finish.
 */
async function tap(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  const button = wrapper.findAll('.kpl-image-picker__btn').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

const toastTexts = () => toast.mock.calls.map(([o]) => o.title)

describe('kpl-imagePickerPopup pictures', () => {
  // A null refusal means the picture is accepted. The limit is inclusive: 5 * MB passes and one
  // byte more is refused. The extension is compared without regard to case, and a name without one
  // is refused like a wrong format.
  it.each([
    ['at 5 MB', { name: 'a.jpg', size: 5 * MB }, null],
    ['one byte over 5 MB', { name: 'a.jpg', size: 5 * MB + 1 }, '图片大小不能超过5MB'],
    ['named in capitals', { name: 'A.PNG', size: 100 }, null],
    ['in heic', { name: 'a.heic', size: 100 }, '仅支持jpg、png、jpeg格式'],
    ['without an extension', { name: 'photo', size: 100 }, '仅支持jpg、png、jpeg格式'],
  ])('a picture %s', async (_label, file, refusal) => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages(file))
    // An answer is prepared even for the refused rows, so the missing upload call below can only
    // come from the check.
    upload.mockResolvedValue(stored(7))
    const wrapper = await open({ projectType: '14' })
    await tap(wrapper, '从图片库选择')
    if (refusal) {
      expect(toastTexts()).toEqual([refusal])
      expect(upload).not.toHaveBeenCalled()
    } else {
      expect(wrapper.emitted('mediaChosen')).toEqual([[{ id: 7, url: '/oss/uploads/image/7.png' }]])
    }
  })

  it('sends the picture with its category, the token header and the file field', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'logo.png', size: 100 }))
    upload.mockResolvedValue(stored(1))
    const wrapper = await open({ projectType: '21' })
    await tap(wrapper, '拍摄图片')
    // The button decides the source: "拍摄图片" asks for the camera alone, and one picture at a time.
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/v3/upload/upload_image', name: 'file', formData: { type: '21' }, header: { token: 'tok-1' } }),
    )
  })

  // The server's own message is shown for code 400. A success code without a stored file and a
  // failed HTTP status both fall back to "上传失败", so code 200 alone is not enough to hand a picture
  // on.
  it.each([
    ['a refusal with code 400', uploadReply({ code: 400, msg: '图片违规', data: null }), '图片违规'],
    ['code 200 without the stored file', uploadReply({ code: 200, msg: 'ok', data: {} }), '上传失败'],
    ['status 500', uploadReply('<html>busy</html>', 500), '上传失败'],
  ])('shows %s and hands nothing on', async (_label, reply, text) => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'a.png', size: 10 }))
    upload.mockResolvedValue(reply)
    const wrapper = await open({ projectType: '14' })
    await tap(wrapper, '从图片库选择')
    expect(toastTexts()).toEqual([text])
    expect(wrapper.emitted('mediaChosen')).toBeUndefined()
  })

  it('ends a started progress report when the network fails', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'a.png', size: 10 }))
    // Progress is reported before the rejection, and the rejection is a plain object with errMsg,
    // not an Error. The parent has then seen [true, 40] and needs the closing [false, undefined]
    // to take its progress display away.
    upload.mockImplementation(async (opts) => {
      opts.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
      throw { errMsg: 'uploadFile:fail network error' }
    })
    const wrapper = await open({ projectType: '14' })
    await tap(wrapper, '从图片库选择')
    expect(toastTexts()).toEqual(['上传失败'])
    expect(wrapper.emitted('upCross')).toEqual([[true, 40], [false, undefined]])
    expect(wrapper.emitted('mediaChosen')).toBeUndefined()
  })

  // Either flag switches to "/oss/upload", where folder and extension replace the category:
  // projectType "14" in the first row is not sent. The extension keeps its dot and its capitals.
  it.each([
    ['companyLogo', { companyLogo: '1', projectType: '14' }, '从相册中选择'],
    ['ossProcess', { ossProcess: '1', selctIndex: 3 }, '从图片库选择'],
  ])('with %s "1" stores the picture in object storage', async (_label, props, button) => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'a.JPG', size: 10 }))
    upload.mockResolvedValue(uploadReply({ url: '/oss/image/logo/x.jpg' }))
    const wrapper = await open(props)
    await tap(wrapper, button)
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/oss/upload', formData: { folder: 'image/logo//', ext: '.JPG' } }),
    )
    // Here the event carries an address with the compression style appended, and the index as
    // second argument, not an object with id and url. The index is selctIndex, 3 in the second
    // row, and 0 when the parent gives none.
    expect(wrapper.emitted('mediaChosen')).toEqual([
      ['/oss/image/logo/x.jpg?x-oss-process=style/picture_compression', (props as { selctIndex?: number }).selctIndex ?? 0],
    ])
  })
})

describe('kpl-imagePickerPopup videos', () => {
  // 104857600 is 100 * 1024 * 1024, and that size itself still passes; one more byte is refused.
  it.each([
    ['at 100 MB', pickedVideo('a.mp4', 104857600), null],
    ['one byte over 100 MB', pickedVideo('a.mp4', 104857601), '视频大小不能超100M'],
    ['in fiv', pickedVideo('a.fiv', 10), null],
    ['in flv', pickedVideo('a.flv', 10), '仅支持mp4、mov、fiv、avi格式'],
    ['in MOV', pickedVideo('a.MOV', 10), null],
  ])('a video %s', async (_label, video, refusal) => {
    vi.mocked(chooseVideo).mockResolvedValue(video)
    upload.mockResolvedValue(stored(9, '/oss/uploads/file/3/v.mp4'))
    const wrapper = await open({ uploadType: 'video', projectType: '3' })
    await tap(wrapper, '从视频库选择')
    expect(chooseVideo).toHaveBeenCalledWith({ sourceType: ['album'], maxDuration: 60, camera: 'back' })
    if (refusal) {
      expect(toastTexts()).toEqual([refusal])
      expect(upload).not.toHaveBeenCalled()
    } else {
      expect(upload).toHaveBeenCalledWith(expect.objectContaining({ url: '/v3/upload/upload_file', formData: { type: '3' } }))
      expect(wrapper.emitted('mediaChosen')).toHaveLength(1)
    }
  })

  it('reports progress and ends it 500 ms after 100 %', async () => {
    // The clock is faked before the component is mounted, so the delay it starts after 100 % is
    // under the test's control.
    vi.useFakeTimers()
    vi.mocked(chooseVideo).mockResolvedValue(pickedVideo('a.mp4', 10))
    upload.mockImplementation(async (opts) => {
      for (const progress of [50, 100]) opts.onProgress?.({ progress, totalBytesSent: 0, totalBytesExpectedToSend: 10 })
      return stored(2)
    })
    const wrapper = await open({ uploadType: 'video', projectType: '1' })
    await tap(wrapper, '拍摄视频')
    // The upload has already resolved at this point, yet the report is still open: success leaves
    // the full bar standing until the 500 ms are over, whereas a failed upload closes it without
    // that wait.
    expect(wrapper.emitted('upCross')).toEqual([[true, 50], [true, 100]])
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('upCross')).toEqual([[true, 50], [true, 100], [false, undefined]])
  })
})
