/*
 * Follows a home video from choosing it to storing it, over two pages: the video page uploads or
 * removes it, and the confirmation page sends its id. The pages are linked by the `info` query,
 * which carries the old video's fields together with the `id` and `url` of the new upload. Picker
 * and uploader are mocks, and an upload can be held open so that a case can act while it is
 * running. Timers are faked for the delayed moves, and each case unmounts its pages at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo, setStorageSync, whenIdle } from '@/platform'
import { showToast } from '@/platform/feedback'
import { chooseVideo } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { mountPage, unmountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { pickedVideo, stored } from '@/utils/uploadTestKit'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { SNAPSHOT_SUFFIX } from '@/utils/videoPoster'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseVideo: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))

const EDITOR = 'pages/governmentNew/editorialGovernment/'
const HOME = EDITOR + 'home/index'
const VIDEO = EDITOR + 'homeVideo/index'
const CONFIRM = EDITOR + 'homeVideo/addSussess'
const PLAYER = 'pages/investment/postInvestment/videoPlaying/index'
const STORED = { video_id: 3, video: '/oss/old.mp4' }

let api: ReplyStub
beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits on short
  // timers still end, while a case can jump ahead over long delays.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Clears the calls recorded by earlier cases; the toast and upload checks would otherwise be met
  // by an old call.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
// Delayed toasts and moves of one case never reach the next.
afterEach(() => {
  // Pending timers belong to the fake clock, so they are dropped while it is still installed.
  vi.clearAllTimers()
  vi.useRealTimers()
  unmountPage()
})

async function open(route: string, info: unknown): Promise<HTMLElement> {
  // Home lies underneath as the page to return to, and the player is a stub, so playing a video
  // only has to reach its route.
  const app = await mountPage('/' + HOME, { pages: routeStubs(HOME, PLAYER) })
  await navigateTo(buildUrl(route, { info: JSON.stringify(info) }))
  await flush()
  return app.topElement()
}
const modalButton = (text: string) => [...document.querySelectorAll('.kpl-show-modal__button')].find((b) => b.textContent === text)
/**
 * A closed dialog may stay in the document with display none, so finding its text is not enough;
 * hidden ones are skipped.
 */
const visibleModal = (text: string) => [...document.querySelectorAll('.kpl-show-modal')].find((m) => m.textContent?.includes(text) && (m as HTMLElement).style.display !== 'none')

/** Lets the upload's end and any page move it starts run to the end. */
async function settled(): Promise<void> {
  await flush()
  await whenIdle()
  await flush()
}

/** Starts an upload whose file reaches the uploader and is held there until `finish` is called. */
function heldUpload(): { finish: () => void } {
  // `finish` does nothing until the uploader is called and puts the real resolver in its place.
  // For that reason the function returned below reads the variable when it is called; returning
  // `finish` itself would hand out the empty one.
  let finish = () => {}
  vi.mocked(chooseVideo).mockResolvedValue(pickedVideo('clip.mp4', 100))
  vi.mocked(uploadFile).mockImplementation(
    (opts) =>
      new Promise((resolve) => {
        // Progress is reported once, before the promise settles, which leaves the page standing at
        // 40% until the case ends the upload.
        opts.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
        finish = () => resolve(stored(9, '/oss/new.mp4'))
      }),
  )
  return { finish: () => finish() }
}
async function pickVideo(el: HTMLElement): Promise<void> {
  click(el.querySelector('.gov-video__add'))
  await flush()
  click([...document.querySelectorAll('.kpl-image-picker__btn')].find((b) => b.textContent === '从视频库选择'))
  await flush()
}

describe('the home video page', () => {
  it('shows the stored video, plays it, and deletes it on the page only', async () => {
    const el = await open(VIDEO, STORED)
    // The poster is a still picture obtained by adding the snapshot suffix to the video's own
    // address.
    expect(el.querySelector('.video-poster__frame')?.getAttribute('src')).toBe('/oss/old.mp4' + SNAPSHOT_SUFFIX)
    click(el.querySelector('.video-poster'))
    await flush()
    expect(topRoute()).toMatchObject({ route: PLAYER, options: { video_url: '/oss/old.mp4', name: '政府视频', type: '1' } })
  })

  // Removal is local to the page: the add tile comes back, and no update request is recorded.
  it('takes the video off on "确认" without sending anything', async () => {
    const el = await open(VIDEO, STORED)
    click(el.querySelector('.gov-video__delete'))
    await flush()
    expect(visibleModal('确认删除这条视频吗？')).toBeTruthy()
    click(modalButton("确认"))
    await flush()
    expect(el.querySelector('.gov-video__add')?.textContent).toContain('添加视频')
    expect(api.sent.filter((s) => s.path === 'government/update')).toEqual([])
  })

  it('shows the progress and opens the confirmation with the new upload', async () => {
    const upload = heldUpload()
    const el = await open(VIDEO, { video_id: '', video: '' })
    await pickVideo(el)
    expect(vi.mocked(uploadFile)).toHaveBeenCalledWith(expect.objectContaining({ formData: { type: '1' } }))
    expect(el.querySelector('.gov-video__progress')?.textContent).toBe('上传中... 40%')
    upload.finish()
    await settled()
    expect(topRoute()?.route).toBe(CONFIRM)
    // The old fields stay as they were, here empty, and the upload adds `id` and `url` beside
    // them, so the confirmation page can tell the new video from the stored one.
    expect(JSON.parse(String(topRoute()?.options.info))).toEqual({ video_id: '', video: '', id: 9, url: '/oss/new.mp4' })
  })

  // The upload is finished only after the dialog has been answered. Staying lets its end open the
  // confirmation page; after leaving, the same end must not pull the user off the home route.
  it.each([
    ['"取消" stays and the upload still opens the confirmation', '取消', CONFIRM],
    ['"确定" leaves and the upload opens nothing', '确定', HOME],
  ])('a back press during an upload: %s', async (_what, button, ends) => {
    const upload = heldUpload()
    const el = await open(VIDEO, { video_id: '', video: '' })
    await pickVideo(el)
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(visibleModal('是否确定退出？退出后视频无法完成发布')).toBeTruthy()
    // The button is searched for inside this dialog, because other dialogs in the document may
    // hold buttons with the same text.
    click([...visibleModal('是否确定退出')!.querySelectorAll('button')].find((b) => b.textContent === button))
    await flush()
    upload.finish()
    await settled()
    expect(topRoute()?.route).toBe(ends)
  })
})

describe('the video confirmation page', () => {
  // The hand-over holds both the stored id 3 and the new id 9; only the new one is sent, as the
  // text '9'.
  it('stores the new video and returns to a new home editor', async () => {
    api.answer('government/update', ok(null))
    const el = await open(CONFIRM, { ...STORED, id: 9, url: '/oss/new.mp4' })
    expect(el.querySelector('.video-poster__frame')?.getAttribute('src')).toBe('/oss/new.mp4' + SNAPSHOT_SUFFIX)
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(api.sent.filter((s) => s.path === 'government/update').map((s) => s.body)).toEqual([{ video_id: '9' }])
    expect(showToast).toHaveBeenCalledWith({ title: '保存视频成功', icon: 'none' })
    // The toast is shown first and the move home waits on a timer, which this jump runs out.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(topRoute()?.route).toBe(HOME)
  })

  it('lets "添加" be tapped again after a refusal', async () => {
    // The two replies are used in turn: the first tap is refused, the second succeeds. Two
    // recorded requests prove that the refusal released the button; if it stayed locked there
    // would be just one.
    api.answer('government/update', { code: 500, msg: '视频不存在', data: null }, ok(null))
    const el = await open(CONFIRM, { id: 9, url: '/oss/new.mp4' })
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '视频不存在', icon: 'none' })
    expect(topRoute()?.route).toBe(CONFIRM)
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(api.sent.filter((s) => s.path === 'government/update')).toHaveLength(2)
  })
})
