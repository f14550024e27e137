/*
 * Mounts the photo picker with picking, uploading and prompts mocked, and follows its picture list
 * through the "clickAdd" events. Storage is not mocked here: a test writes "imageAll" for the
 * gallery or "productInfo" for the single logo, and must do so before mounting, because the
 * starting list is read then. Adding runs from the action sheet through the chosen image to the
 * upload, and the tests set the outcome of the last step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage, previewImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { showActionSheet, showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { pickedImages, uploadReply } from '@/utils/uploadTestKit'
import KplAddPhoto from './kpl-addPhoto.vue'

// The real module is spread in first, so exports other than the two replaced here keep working.
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<object>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(async () => undefined),
}))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
// Index 1 is the second entry of the sheet, "从相册选择", which is why the upload test expects the
// source to be the album.
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showActionSheet: vi.fn(async () => ({ tapIndex: 1 })),
}))

/**
 * The suffix the component puts behind an uploaded address before reporting it; addresses read
 * from storage are reported without it.
 */
const STYLE = '?x-oss-process=style/picture_compression'

// Clearing forgets the recorded calls, so the first upload call a test looks at is its own. The
// picked file is set again here, while the upload result is left to each test that uploads.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'p.png', size: 10 }))
})

/**
 * The promises are flushed after mounting so that the starting list and its first report are in
 * place before a test looks.
 */
async function mountPhoto(props: Record<string, unknown> = {}) {
  const wrapper = mount(KplAddPhoto, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * The list carried by the latest report, or undefined when nothing was reported; earlier events
 * hold older lists.
 */
const lastReport = (wrapper: Awaited<ReturnType<typeof mountPhoto>>) => wrapper.emitted('clickAdd')?.at(-1)?.[0]

describe('kpl-addPhoto', () => {
  it('gallery mode starts from imageAll, reports it and holds up to 6', async () => {
    setStorageSync('imageAll', ['/oss/1.png', '/oss/2.png'])
    const wrapper = await mountPhoto()
    // The nesting is events, then arguments, then the list: exactly one report with one argument.
    expect(wrapper.emitted('clickAdd')).toEqual([[['/oss/1.png', '/oss/2.png']]])
    expect(wrapper.find('.add-photo__add').exists()).toBe(true)
  })

  it('gallery mode without imageAll starts empty and reports nothing', async () => {
    const wrapper = await mountPhoto()
    expect(wrapper.emitted('clickAdd')).toBeUndefined()
    expect(wrapper.findAll('.add-photo__img')).toHaveLength(0)
  })

  it.each([
    ['the product logo', { logo: '/oss/logo.png' }, ['/oss/logo.png'], false],
    ['a product without logo', { name: 'x' }, undefined, true],
    ['no product record', null, undefined, true],
  ])('single-logo mode with %s', async (_label, product, reported, addTile) => {
    // A null product is not written, so this case covers a missing record, unlike the one before
    // it, whose record has no logo.
    if (product) setStorageSync('productInfo', product)
    const wrapper = await mountPhoto({ filesCount1: 1 })
    expect(lastReport(wrapper)).toEqual(reported)
    expect(wrapper.find('.add-photo__add').exists()).toBe(addTile)
  })

  it('stores a chosen picture in the logo folder and reports the list', async () => {
    vi.mocked(uploadFile).mockResolvedValue(uploadReply({ url: '/oss/image/logo/n.png' }))
    const wrapper = await mountPhoto({ filesCount1: 1 })
    await wrapper.find('.add-photo__add').trigger('click')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    // The extension comes from the picked name "p.png", and the folder is compared literally, with
    // both closing slashes.
    expect(vi.mocked(uploadFile).mock.calls[0]![0]).toMatchObject({ url: '/oss/upload', formData: { folder: 'image/logo//', ext: '.png' } })
    expect(lastReport(wrapper)).toEqual([`/oss/image/logo/n.png${STYLE}`])
    // One picture fills the limit of one, so the add tile goes away.
    expect(wrapper.find('.add-photo__add').exists()).toBe(false)
  })

  it('a failed upload shows its toast, adds nothing and takes the overlay down', async () => {
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail network error' })
    const wrapper = await mountPhoto({ filesCount1: 1 })
    await wrapper.find('.add-photo__add').trigger('click')
    await flushPromises()
    // Comparing the whole list of titles also proves that no second toast follows.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['上传失败'])
    expect(wrapper.emitted('clickAdd')).toBeUndefined()
    expect(wrapper.find('.kpl-loading-http').exists()).toBe(false)
  })

  // Removal goes by address, not position: deleting the first of 1, 2, 1 leaves only 2.
  it('deleting a picture removes every copy of its address', async () => {
    setStorageSync('imageAll', ['/oss/1.png', '/oss/2.png', '/oss/1.png'])
    const wrapper = await mountPhoto()
    await wrapper.findAll('.add-photo__delete')[0]!.trigger('click')
    expect(lastReport(wrapper)).toEqual(['/oss/2.png'])
  })

  it('previews the whole list from the tapped picture', async () => {
    setStorageSync('imageAll', ['/oss/1.png', '/oss/2.png'])
    const wrapper = await mountPhoto()
    await wrapper.findAll('.add-photo__img')[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/oss/1.png', '/oss/2.png'], current: 1 })
  })
})
