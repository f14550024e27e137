/*
 * Mounts the content-block editor with the picker, upload, toast and log replaced by mocks, then
 * taps one tile and follows the result. A picked image passes the size and type checks, is
 * uploaded, and is raised to the parent as mediaChosen. A refusal, a failed upload or a cancelled
 * choice ends the path earlier, and the tests check which calls and events are then missing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { MB, pickedImages, uploadReply } from '@/utils/uploadTestKit'
import AddFunction from './addFunction.vue'

// vi.mock is hoisted above the imports, so the names imported above are already the mocks.
// Spreading the original module keeps its other exports working for the component.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/platform/log', async (orig) => ({ ...(await orig<object>()), log: vi.fn() }))

// Clears the recorded calls; otherwise the checks for no upload or for a single toast would count
// those of earlier tests.
beforeEach(() => vi.clearAllMocks())

/**
 * Waits for pending promises after the click, because choosing and uploading are asynchronous and
 * the events come after them. Mock results must therefore be set before this is called.
 */
async function tap(tile: string, props: Record<string, unknown> = {}) {
  const wrapper = mount(AddFunction, { props })
  await wrapper.find(`[data-tile="${tile}"]`).trigger('click')
  await flushPromises()
  return wrapper
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('the content-block editor', () => {
  it('shows its three tiles and raises textClick for "文字"', async () => {
    const wrapper = await tap('text')
    expect(wrapper.findAll('.add-function__tile').map((t) => t.text())).toEqual(['图片', '拍照', '文字'])
    // One event with no arguments: the outer list holds the events, the inner one their arguments.
    expect(wrapper.emitted('textClick')).toEqual([[]])
  })

  // The limit is inclusive: exactly 5 MB passes and one byte more is refused. Capitals in the file
  // ending are accepted.
  it.each([
    ['the album at 5 MB', 'album', { name: 'a.jpg', size: 5 * MB }, null],
    ['the camera in capitals', 'camera', { name: 'A.JPG', size: 10 }, null],
    ['one byte over 5 MB', 'album', { name: 'a.png', size: 5 * MB + 1 }, '图片大小不能超过5MB'],
    ['a gif', 'album', { name: 'a.gif', size: 10 }, '仅支持jpg、png、jpeg格式'],
  ])('takes a picture from %s', async (_what, tile, file, refusal) => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages(file))
    vi.mocked(uploadFile).mockResolvedValue(uploadReply({ url: '/oss/image/logo/p.jpg' }))
    const wrapper = await tap(tile, { selctIndex: 2 })
    // The tile's name doubles as the source type, so each tile opens only its own source.
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: [tile] }))
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(uploadFile).not.toHaveBeenCalled()
      expect(wrapper.emitted('mediaChosen')).toBeUndefined()
    } else {
      // The ending is sent as the file has it, so "A.JPG" gives ".JPG" although the type check
      // ignores case.
      expect(uploadFile).toHaveBeenCalledWith(expect.objectContaining({ formData: { folder: 'image/logo//', ext: '.' + file.name.split('.')[1] } }))
      // The address is raised with the compression style appended, followed by the given
      // selctIndex, which tells the parent where the picture belongs.
      expect(wrapper.emitted('mediaChosen')).toEqual([['/oss/image/logo/p.jpg?x-oss-process=style/picture_compression', 2]])
    }
  })

  it('shows a failed storage upload and raises nothing', async () => {
    vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'a.png', size: 10 }))
    vi.mocked(uploadFile).mockResolvedValue(uploadReply({ code: 400, msg: '非法的目录' }, 400))
    const wrapper = await tap('album')
    // The number of toasts is fixed but not the wording, so one failure must not be announced
    // twice.
    expect(toasts()).toHaveLength(1)
    expect(wrapper.emitted('mediaChosen')).toBeUndefined()
  })

  // A cancelled choice arrives as a rejected promise. It is the user's own decision, so it leaves
  // a log line that differs by tile, but no toast and no event.
  it.each([
    ['album', '选择图片失败'],
    ['camera', '拍摄照片失败'],
  ])('only logs a cancelled choice from the %s', async (tile, line) => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const wrapper = await tap(tile)
    expect(vi.mocked(log)).toHaveBeenCalledWith('log', expect.any(String), line, expect.anything())
    expect(toasts()).toEqual([])
    expect(wrapper.emitted('mediaChosen')).toBeUndefined()
  })
})
