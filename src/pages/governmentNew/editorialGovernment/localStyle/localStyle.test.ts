/*
 * Drives the local-style editor through its DOM: each list test mounts the home editor, opens the
 * block list over it, clicks and types, then reads the blocks, the page stack and the recorded
 * requests. Replies are stubbed by path, and a page asks for its data on opening, so the reply
 * must be set before navigation. The shared `app` is filled by whichever mount a test makes, and
 * helpers that read the top page work only after that. Elements belong to one page, so after a
 * route change the new top page has to be fetched again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo } from '@/platform'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { log } from '@/platform/log'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { pickedImages, uploadReply } from '@/utils/uploadTestKit'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { settled, type, useStubbedReplies } from '../../govPageTestKit'

// Spreading the original module keeps its other exports real, so only the named functions become
// stubs. Vitest hoists these calls above the imports, which is why the pages also receive the
// stubs.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/platform/log', async (orig) => ({ ...(await orig<object>()), log: vi.fn() }))

const EDITOR = 'pages/governmentNew/editorialGovernment/'
const HOME = EDITOR + 'home/index'
const LIST = EDITOR + 'localStyle/index'
const TEXT = EDITOR + 'localStyle/textIntroduction'
/**
 * The middle block has neither picture nor text, so it shows how an empty block is drawn. The
 * other texts have 3 characters, below the minimum of 10, which matters only once they go through
 * the text page.
 */
const BLOCKS = [
  { img: '/oss/a.png', text: '第一段' },
  { img: '', text: '' },
  { img: '/oss/c.png', text: '第三段' },
]

/**
 * Fake timers let the save test step over its 500 ms without really waiting.
 */
const api = useStubbedReplies({ fakeTimers: true })
let app: MountedApp
beforeEach(() => {
  vi.mocked(uploadFile).mockResolvedValue(uploadReply({ url: '/oss/image/logo/n.jpg' }))
  vi.mocked(chooseImage).mockResolvedValue(pickedImages({ name: 'n.jpg', size: 10 }))
})
async function openList(reply: unknown): Promise<HTMLElement> {
  api.answer('government/elegance', reply)
  app = await mountPage('/' + HOME, { pages: routeStubs(HOME) })
  await navigateTo(buildUrl(LIST, { id: 12 }))
  await settled()
  return app.topElement()
}
/**
 * Gives one pair per block, picture source and visible text. A block without a picture reads as an
 * empty source, while one without text reads as the placeholder the page draws.
 */
const blocks = (el: HTMLElement) =>
  [...el.querySelectorAll('.block-editor__block')].map((b) => [b.querySelector('.block-editor__image')?.getAttribute('src') ?? '', b.querySelector('.block-editor__text')?.textContent?.trim()])
const bubbles = (el: HTMLElement) => el.querySelectorAll('.block-editor__menu')
const save = async (el: HTMLElement) => {
  click(el.querySelector('.kpl-top__rtext'))
  await settled()
}
const sentStyle = () => api.sent.filter((s) => s.path === 'government/update_elegance').map((s) => s.body as Record<string, unknown>)
/**
 * Checks first that the text page is on top, so a failed navigation shows up here and not as a
 * missing textarea. It returns the page that is on top after confirming, since the old element is
 * no longer the one to inspect.
 */
async function writeText(text: string): Promise<HTMLElement> {
  const page = app.topElement()
  expect(topRoute()?.route).toBe(TEXT)
  await type(page.querySelector('textarea'), text)
  click(page.querySelector('.kpl-top__rtext'))
  await settled()
  return app.topElement()
}

describe('the local-style block list', () => {
  it('loads the title and blocks of the office', async () => {
    const el = await openList(ok({ elegance_title: '山水青川', elegance_app: BLOCKS, elegance: '' }))
    // The id was given as the number 12 but comes back as text because it travelled in the page's
    // URL.
    expect(api.sent.find((s) => s.path === 'government/elegance')?.params).toMatchObject({ gov_id: '12' })
    expect((el.querySelector('.local-style__title') as HTMLInputElement).value).toBe('山水青川')
    expect(blocks(el)).toEqual([['/oss/a.png', '第一段'], ['', '添加文字介绍'], ['/oss/c.png', '第三段']])
    expect(bubbles(el)).toHaveLength(0)
  })

  // A refusal and a reply that is not JSON must both end like an office with nothing written: no
  // blocks, one open bubble to start from, and no overlay blocking it.
  it.each([
    ['no local style', ok({ elegance_title: '', elegance_app: null, elegance: '' }), null],
    ['a refusal', { code: 400, msg: '政府不存在', data: null }, '政府不存在'],
    ['an HTML page', '<html>500</html>', '数据请求异常'],
  ])('opens with %s empty, its add bubble open and the overlay down', async (_what, reply, toastText) => {
    const el = await openList(reply)
    expect(blocks(el)).toEqual([])
    expect(bubbles(el)).toHaveLength(1)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    if (toastText) expect(showToast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
  })

  it('makes the first block of an empty list from a picture', async () => {
    const el = await openList(ok({ elegance_title: '', elegance_app: [] }))
    click(el.querySelector('[data-tile="album"]'))
    await settled()
    expect(blocks(el)).toEqual([['/oss/image/logo/n.jpg?x-oss-process=style/picture_compression', '添加文字介绍']])
  })

  // The new block goes to the clicked index plus one: a click on 0 lands at 1, and a click on 2,
  // the last of three, lands at 3. Four blocks afterwards show that nothing was replaced.
  it.each([
    ['block 0 becomes block 1', 0, 1],
    ['the last block is appended', 2, 3],
  ])('puts a picture from the bubble after its block: %s', async (_what, index, at) => {
    const el = await openList(ok({ elegance_title: 't', elegance_app: BLOCKS }))
    click(el.querySelectorAll('.block-editor__add')[index])
    // The bubble's tiles exist only after this render, so the click on the camera tile has to wait
    // for it.
    await flush()
    click(el.querySelector('.block-editor__menu [data-tile="camera"]'))
    await settled()
    expect(blocks(el)).toHaveLength(4)
    expect(blocks(el)[at]).toEqual(['/oss/image/logo/n.jpg?x-oss-process=style/picture_compression', '添加文字介绍'])
  })

  // Only the picture is cleared; the block stays in place with its text. The missing picker button
  // shows that the click on the delete mark did not also count as a click on the picture.
  it('takes a picture off its block without opening the picker', async () => {
    const el = await openList(ok({ elegance_title: 't', elegance_app: BLOCKS }))
    click(el.querySelector('.block-editor__delete'))
    await flush()
    expect(blocks(el)[0]).toEqual(['', '第一段'])
    expect(document.querySelector('.kpl-image-picker__btn')).toBeNull()
  })

  it('inserts a text after block 2 as block 3 and keeps the earlier list below', async () => {
    const el = await openList(ok({ elegance_title: '山水', elegance_app: BLOCKS }))
    click(el.querySelectorAll('.block-editor__add')[2])
    await flush()
    click(el.querySelector('.block-editor__menu [data-tile="text"]'))
    await settled()
    // The record travels whole, with the position added: `myType` 1 with index 2 asks for a new
    // block after block 2, so the text returns at index 3.
    expect(JSON.parse(String(topRoute()?.options.info))).toMatchObject({ index: 2, text: '', myType: 1, name: '山水' })
    const list = await writeText('这是十二个字的一段介绍啊')
    expect(topRoute()?.route).toBe(LIST)
    // The text page is replaced by a second list page, while the first list stays below it with
    // its old blocks.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, LIST, LIST])
    expect(blocks(list)[3]).toEqual(['', '这是十二个字的一段介绍啊'])
    // The second list takes its blocks from the handed-over record. A new request here would
    // overwrite the unsaved text with the stored version.
    expect(api.sent.filter((s) => s.path === 'government/elegance')).toHaveLength(1)
  })

  it('changes the text of a block, an empty text included, and refuses 1 to 9 characters', async () => {
    const el = await openList(ok({ elegance_title: '山水', elegance_app: BLOCKS }))
    click(el.querySelectorAll('.block-editor__text')[0])
    await settled()
    const textPage = app.topElement()
    expect((textPage.querySelector('textarea') as HTMLTextAreaElement).value).toBe('第一段')
    // Nine characters are one short of `TEXT_MIN`, so the page stays and shows the message. Length
    // 0 is let through, which is how a text is removed from a block.
    await type(textPage.querySelector('textarea'), '九个字九个字九个字')
    click(textPage.querySelector('.kpl-top__rtext'))
    await settled()
    expect(document.querySelector('.kpl-return-modal')?.textContent).toContain('详情介绍描述应不少于10个字，再完善些吧')
    expect(topRoute()?.route).toBe(TEXT)
    const list = await writeText('')
    expect(blocks(list)[0]).toEqual(['/oss/a.png', '添加文字介绍'])
  })

  it('starts the text page empty from an unreadable hand-over, logging it', async () => {
    // The query decodes to `{broken`, which is no JSON. The page is mounted directly, with no list
    // beneath it, and must still lead to a list holding one blank block.
    app = await mountPage(`/${TEXT}?info=%7Bbroken`)
    await settled()
    expect(vi.mocked(log)).toHaveBeenCalledWith('error', expect.any(String), 'JSON 解析错误:', expect.anything())
    expect((app.topElement().querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    const list = await writeText('')
    expect(blocks(list)).toEqual([['', '添加文字介绍']])
  })

  it('refuses an empty title whatever the blocks hold', async () => {
    const el = await openList(ok({ elegance_title: '', elegance_app: BLOCKS }))
    await save(el)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入标题', icon: 'none' })
    expect(sentStyle()).toEqual([])
  })

  it('sends the whole working record and returns to a new home editor', async () => {
    api.answer('government/update_elegance', ok(null))
    const el = await openList(ok({ elegance_title: '旧', elegance_app: BLOCKS }))
    await type(el.querySelector('.local-style__title'), '新标题')
    await save(el)
    // The typed title goes out under both `name` and `title`. `toEqual` also fails on any further
    // defined key, so the keys of the loading reply must not leak into the body.
    expect(sentStyle()).toEqual([{ name: '新标题', title: '新标题', contents: BLOCKS }])
    // The list is replaced by a fresh home editor, and the earlier one remains below.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, HOME])
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenCalledWith({ title: '更新成功', icon: 'none' })
  })

  it('stays with the blocks on a refused save', async () => {
    api.answer('government/update_elegance', { code: 400, msg: '标题过长', data: null })
    const el = await openList(ok({ elegance_title: '旧', elegance_app: BLOCKS }))
    await save(el)
    expect(showToast).toHaveBeenCalledWith({ title: '标题过长', icon: 'none' })
    expect(topRoute()?.route).toBe(LIST)
    expect(blocks(el)).toHaveLength(3)
  })
})
