/*
 * Runs two picture pickers through the same scenarios: open the sheet, tap a source, then follow
 * the picked file through the size check to the upload and the `mediaChosen` event. Image choice,
 * upload, permissions and feedback are mocked, so a test sets what the device and server answer
 * and reads the outcome from the recorded calls. The `pickers` table holds what differs between
 * the two, which lets `open` and `tap` serve both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { platformName, requestAndroidPermission, checkAndroidPermission } from '@/platform/permissions'
import { setStorageSync } from '@/platform/storage'
import { MB, pickedImages, stored, uploadReply } from '@/utils/uploadTestKit'
import CompanyImagePickerPopup from '@/components/company_image_picker_popup/company_image_picker_popup.vue'
import ImagePickerPopup from './image_picker_popup.vue'

vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
// Spreading the real module first keeps its other exports working; only the three functions named
// here are replaced.
vi.mock('@/platform/permissions', async (orig) => ({
  ...(await orig<object>()),
  platformName: vi.fn(() => 'web'),
  checkAndroidPermission: vi.fn(),
  requestAndroidPermission: vi.fn(),
}))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

const upload = vi.mocked(uploadFile)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/**
 * A null `loading` marks the picker that shows no loading notice, which the failed-upload test
 * relies on.
 */
const pickers = {
  company: { component: CompanyImagePickerPopup, album: '从图片库中选择', camera: '拍摄照片', loading: '上传中...' },
  avatar: { component: ImagePickerPopup, album: '从相册中选择', camera: '拍照', loading: null },
} as const

type PickerName = keyof typeof pickers

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` forgets recorded calls but keeps return values, so a test that switches to
  // 'android' would leak into the next one without this line.
  vi.mocked(platformName).mockReturnValue('web')
  setStorageSync('token', 'tok-2')
})

/**
 * The component is attached to the document because `isVisible` needs real placement to judge
 * visibility. `openPopup` is reached through a cast, since the wrapper's type does not list it.
 */
async function open(name: PickerName, projectType = '19') {
  const wrapper = mount(pickers[name].component, { props: { projectType }, attachTo: document.body })
  await flushPromises()
  ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
  await flushPromises()
  return wrapper
}

/**
 * Matches only divs without child elements, as a wrapper around a single button has the same text
 * and would be found first. A missing label throws here instead of failing later as a click
 * without effect.
 */
async function tap(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  const button = wrapper.findAll('div').find((b) => b.text() === text && b.element.children.length === 0)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

describe('registration picture pickers', () => {
  // Limits are inclusive: the company camera takes exactly 8 MB and refuses one byte more, while
  // its album already refuses 6 MB with the 5 MB message. The avatar picker applies 5 MB to both
  // sources.
  it.each([
    ['company', 'camera', 8 * MB, null],
    ['company', 'camera', 8 * MB + 1, '图片大小不能超过8MB'],
    ['company', 'album', 6 * MB, '图片大小不能超过5MB'],
    ['avatar', 'camera', 8 * MB, '图片大小不能超过5MB'],
    ['avatar', 'album', 5 * MB, null],
    ['avatar', 'album', 6 * MB, '图片大小不能超过5MB'],
  ] as const)('%s picker, %s photo of %i bytes', async (name, source, size, refusal) => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'card.jpg', size }))
    upload.mockResolvedValue(stored(5))
    const wrapper = await open(name)
    await tap(wrapper, pickers[name][source])
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: [source], count: 1 }))
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(upload).not.toHaveBeenCalled()
    } else {
      // The form's `type` is the `projectType` prop, '19' by default in `open`, and the token is
      // the one stored in `beforeEach`.
      expect(upload).toHaveBeenCalledWith(
        expect.objectContaining({ url: '/v3/upload/upload_image', formData: { type: '19' }, header: { token: 'tok-2' } }),
      )
      expect(wrapper.emitted('mediaChosen')).toEqual([[{ id: 5, url: '/oss/uploads/image/5.png' }]])
    }
  })

  it.each(['company', 'avatar'] as const)('%s picker: a refused or failed upload shows why and hands nothing on', async (name) => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'card.png', size: 10 }))
    // The two one-time answers are used up in order: the first tap gets the 400 reply, the second
    // the rejection. The sheet is opened again between the taps.
    upload.mockResolvedValueOnce(uploadReply({ code: 400, msg: '请上传清晰的照片', data: null }))
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail network error' })
    const wrapper = await open(name)
    await tap(wrapper, pickers[name].album)
    ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
    await flushPromises()
    await tap(wrapper, pickers[name].album)
    // A refusal shows the server's own message; a rejected upload shows the fixed text, not its
    // `errMsg`.
    expect(toasts()).toEqual(['请上传清晰的照片', '上传失败'])
    expect(wrapper.emitted('mediaChosen')).toBeUndefined()
    const loading = pickers[name].loading
    expect(vi.mocked(showLoading).mock.calls).toEqual(loading ? [[{ title: loading, mask: true }], [{ title: loading, mask: true }]] : [])
    // Two hides are expected for both pickers, even the one that never showed a loading notice.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['16', 'photograph.png'],
    ['19', 'businessLicenseDem.png'],
    ['17', null],
  ])('company picker for category %s shows sample %s', async (type, sample) => {
    const wrapper = await open('company', type)
    const src = wrapper.find('.company-picker__sample img')
    if (sample) expect(src.attributes('src')).toContain(sample)
    else expect(src.exists()).toBe(false)
  })

  it('company picker: a refused camera permission leaves the sheet open and shows nothing', async () => {
    vi.mocked(platformName).mockReturnValue('android')
    // The check answering false must end the attempt: no permission request, no camera and no
    // toast follow, and the button stays visible.
    vi.mocked(checkAndroidPermission).mockResolvedValue(false)
    const wrapper = await open('company')
    await tap(wrapper, '拍摄照片')
    expect(requestAndroidPermission).not.toHaveBeenCalled()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(wrapper.find('.company-picker__btn').isVisible()).toBe(true)
  })
})
