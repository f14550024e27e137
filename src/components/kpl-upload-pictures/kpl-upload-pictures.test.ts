/*
 * Follows the picture grid from choosing to uploading to handing the new list to the screen.
 * Choosing, uploading and the messages are mocked, so a test sets what was picked and how the
 * server answers, then compares the upload calls, the toasts, the emitted list and the pictures
 * shown. `grid` mounts it with the saved pictures and `addFrom` goes through the add button and
 * one of the two sources.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { hideLoading, showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { MB, pickedImages, stored, uploadReply } from '@/utils/uploadTestKit'
import KplUploadPictures from './kpl-upload-pictures.vue'

// The real module is spread in first, so just the named function is replaced and its other exports
// keep working; the two mocks below do the same.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const upload = vi.mocked(uploadFile)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const saved = [
  { id: 1, url: '/oss/a.png' },
  { id: 2, url: '/oss/b.png' },
  { id: 3, url: '/oss/c.png' },
]

beforeEach(() => {
  // Forgets the calls of the previous test; checks such as "not uploaded" and the toast lists
  // would otherwise count them too.
  vi.clearAllMocks()
  // The upload request must carry this token in its header.
  setStorageSync('token', 'tok-3')
})

async function grid(props: Record<string, unknown>) {
  const wrapper = mount(KplUploadPictures, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function addFrom(wrapper: Awaited<ReturnType<typeof grid>>, button: '从图片库选择' | '拍摄照片') {
  // The source buttons are looked up after this click has been worked off, and then by their text,
  // so their order does not matter.
  await wrapper.find('.upload-pictures__add').trigger('click')
  await flushPromises()
  await wrapper.findAll('.upload-pictures__btn').find((b) => b.text() === button)!.trigger('click')
  await flushPromises()
}

const shown = (wrapper: Awaited<ReturnType<typeof grid>>) =>
  wrapper.findAll('.upload-pictures__img').map((img) => img.attributes('src'))

describe('kpl-upload-pictures', () => {
  it('offers the free places and uploads only the new pictures with its category', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'd.jpg', size: 10 }, { name: 'e.png', size: 10 }))
    // Two replies in order, one per picture: the first upload becomes id 4, the second id 5.
    upload.mockResolvedValueOnce(stored(4)).mockResolvedValueOnce(stored(5))
    const wrapper = await grid({ type: 22, count: 5, imageData: saved })
    await addFrom(wrapper, '从图片库选择')
    // Five places less three saved pictures leave two to choose.
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2, sourceType: ['album'] }))
    expect(upload).toHaveBeenCalledTimes(2)
    expect(upload.mock.calls.map(([o]) => [o.url, o.formData, o.header])).toEqual([
      ['/v3/upload/upload_image', { type: '22' }, { token: 'tok-3' }],
      ['/v3/upload/upload_image', { type: '22' }, { token: 'tok-3' }],
    ])
    // One event after both uploads, holding the whole new list with the saved pictures first.
    expect(wrapper.emitted('imageUploaded')).toEqual([
      [[...saved, { id: 4, url: '/oss/uploads/image/4.png' }, { id: 5, url: '/oss/uploads/image/5.png' }]],
    ])
    // Three saved and two new pictures fill the five places, so there is nothing left to add.
    expect(wrapper.find('.upload-pictures__add').exists()).toBe(false)
  })

  it('adds none of the chosen pictures when one fails the checks', async () => {
    // The first picture would pass alone; the second, at 6 MB, is over the 5 MB limit and holds
    // back both.
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'd.jpg', size: 10 }, { name: 'e.jpg', size: 6 * MB }))
    const wrapper = await grid({ count: 5, imageData: saved })
    await addFrom(wrapper, '从图片库选择')
    expect(toasts()).toEqual(['图片大小不能超过5MB'])
    expect(upload).not.toHaveBeenCalled()
    expect(shown(wrapper)).toEqual(saved.map((e) => e.url))
  })

  // The middle column is a function so that the upload's answer is set inside the test. A refusal
  // shows the server's own message, a network failure a fixed one, and an unreadable reply a text
  // starting with '解析失败: '.
  it.each([
    ['a refusal', () => upload.mockResolvedValue(uploadReply({ code: 400, msg: '图片格式错误', data: null })), '图片格式错误'],
    ['a network failure', () => upload.mockRejectedValue({ errMsg: 'uploadFile:fail network error' }), '上传失败'],
    ['a reply that is no JSON', () => upload.mockResolvedValue(uploadReply('oops')), expect.stringMatching(/^解析失败: /)],
  ])('after %s shows it, emits nothing and keeps the grid as the screen holds it', async (_label, arrange, text) => {
    arrange()
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'd.jpg', size: 10 }))
    const wrapper = await grid({ count: 5, imageData: saved })
    await addFrom(wrapper, '拍摄照片')
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('imageUploaded')).toBeUndefined()
    // The picked picture must not linger in the grid after a failed upload: it shows the three
    // saved ones again.
    expect(shown(wrapper)).toEqual(saved.map((e) => e.url))
    // The loading sign has to go away on failure as well.
    expect(hideLoading).toHaveBeenCalled()
  })

  // Type 22 must keep one picture: deleting the last gives a message and no event, while with two
  // the second remains. Type 10 may be emptied, and `[[[]]]` is one event whose single argument is
  // an empty list.
  it.each([
    [22, 1, ['最后一张照片不能删除'], undefined],
    [22, 2, [], [[[saved[1]]]]],
    [10, 1, [], [[[]]]],
  ])('type %i with %i pictures: deleting the first', async (type, n, toastList, emitted) => {
    const wrapper = await grid({ type, count: 5, imageData: saved.slice(0, n) })
    await wrapper.find('.upload-pictures__delete').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(toastList)
    expect(wrapper.emitted('imageUploaded')).toEqual(emitted)
    // Deleting changes the list and sends nothing to the upload address.
    expect(upload).not.toHaveBeenCalled()
  })

  // The prop stays the source of the grid: when the screen passes back a shorter list, the
  // pictures shown shrink with it.
  it('follows the list the screen hands back', async () => {
    const wrapper = await grid({ count: 5, imageData: saved })
    await wrapper.setProps({ imageData: saved.slice(0, 1) })
    expect(shown(wrapper)).toEqual(['/oss/a.png'])
  })
})
