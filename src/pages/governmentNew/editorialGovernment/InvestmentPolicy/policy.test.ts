/*
 * Follows an investment policy through its pages in a mounted app: list, editor, title page, block
 * editor, text page and documents. Each subpage receives the whole draft as JSON in the `info`
 * option and hands it on when left, so most cases read the draft from the top route after a tap.
 * Network replies, the file picker, the upload and the document opener are stubbed, and what they
 * are to answer is set before the tap that needs it. The shared `app` is replaced whenever a case
 * mounts a page, and the readers query its top page afresh on each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo } from '@/platform'
import { chooseFile } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { uploadReply } from '@/utils/uploadTestKit'
import { openDocumentUrl } from '@/utils/openDocumentUrl'
import { ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { settled, tap, toasts, type, useStubbedReplies } from '../../govPageTestKit'
import { ATTACHMENTS, BLOCK_EDITOR, POLICY_EDITOR, POLICY_LIST, TEXT_PAGE, TITLE_PAGE, UPLOAD_PAGE, draftUrl, policyDraft } from './drafts'
import { fileIcon } from './policyFiles'

// Vitest lifts these calls above the imports, so the names imported above are already the mocks.
// Spreading the original module keeps its other exports real; only the listed functions are
// replaced.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseFile: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: vi.fn() }))
vi.mock('@/utils/openDocumentUrl', () => ({ openDocumentUrl: vi.fn() }))

const HOME = 'pages/governmentNew/editorialGovernment/home/index'
/**
 * Every text is different, so a misplaced insert shows in the order, and pictures alternate with
 * none, so a picture removed from the wrong block shows too.
 */
const BLOCKS = [
  { img: '/oss/a.png', text: '第一段介绍文字' },
  { img: '', text: '第二段介绍文字' },
  { img: '/oss/c.png', text: '第三段介绍文字' },
  { img: '', text: '第四段介绍文字' },
]

const api = useStubbedReplies({ fakeTimers: true })
let app: MountedApp

const el = () => app.topElement()
/**
 * The route's options are already decoded, so the text parses as it is. This throws if the top
 * page was opened without a draft.
 */
const draftOnTop = () => JSON.parse(String(topRoute()?.options.info)) as Record<string, unknown>
const rowValue = (label: string) => el().querySelector(`[data-row="${label}"] .policy-editor__value`)
/**
 * The page is mounted directly, with no opener beneath it. Leaving it therefore has to work from
 * the draft alone.
 */
const open = async (path: string, draft: Record<string, unknown>) => {
  app = await mountPage(draftUrl(path, draft), { pages: routeStubs(HOME) })
  await settled()
}
const sent = (path: string) => api.sent.filter((s) => s.path === path).map((s) => s.body as Record<string, unknown>)

/**
 * Ids start after `from`: `rows(10, 10)` gives 11 to 20 and `rows(9, 1)` gives 2 to 10.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `政策${from + i + 1}` }))

describe('the policy list', () => {
  // Several replies are used up one per page request, in the order given.
  async function openList(...pages: unknown[]): Promise<void> {
    api.answer('government_investment_policy/list', ...pages)
    app = await mountPage('/' + HOME, { pages: routeStubs(HOME) })
    await navigateTo(buildUrl(POLICY_LIST, { id: 12 }))
    await settled()
  }
  const titles = () => [...el().querySelectorAll('.policy-list__title')].map((t) => t.textContent)

  // A refused first page ends in the same placeholder as an empty one. The loading overlay must be
  // gone in both cases, or it would cover the page.
  it.each([
    ['no rows', ok([])],
    ['a refusal', { code: 400, msg: '登录失效', data: null }],
  ])('shows the empty placeholder after %s, with the overlay down', async (_what, reply) => {
    await openList(reply)
    expect(el().querySelector('.empty-placeholder')?.textContent).toContain('暂无相关内容')
    expect(el().querySelector('.kpl-loading-http')).toBeNull()
  })

  it('reloads from the first page after a delete, each remaining row once', async () => {
    await openList(ok(rows(10)), ok(rows(10, 10)), ok(rows(3, 20)))
    for (let i = 0; i < 2; i++) {
      // The list component asks for more by its `load` event, which is emitted by hand here
      // because no scrolling takes place. Two events fetch pages 2 and 3, giving 10 + 10 + 3 = 23
      // rows.
      app.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await settled()
    }
    expect(titles()).toHaveLength(23)
    api.answer('government_investment_policy/delete', ok(null, '删除成功'))
    // What the server holds after row 1 is gone: ids 2 to 10. The page must show exactly these
    // nine, so the reload replaces all 23 rows instead of adding to them or repeating some.
    api.answer('government_investment_policy/list', ok(rows(9, 1)))
    await tap(el().querySelector('.swipe-row__delete'))
    expect(sent('government_investment_policy/delete')).toEqual([{ id: 1 }])
    // The last list request is the reload. It starts again at page 1 although three pages were
    // loaded before, and its numbers arrive as text.
    expect(api.sent.filter((s) => s.path === 'government_investment_policy/list').at(-1)?.params).toMatchObject({ page: '1', limit: '10' })
    expect(titles()).toEqual(rows(9, 1).map((r) => r.title))
  })

  it('toasts a refused delete and keeps the rows', async () => {
    await openList(ok(rows(2)))
    api.answer('government_investment_policy/delete', { code: 400, msg: '删除失败' })
    // No further list reply is registered, since a refused delete must not reload.
    await tap(el().querySelector('.swipe-row__delete'))
    expect(toasts()).toContain('删除失败')
    expect(titles()).toEqual(['政策1', '政策2'])
  })

  it('opens a policy in the editor with its month and blocks', async () => {
    await openList(ok(rows(1)))
    const file = { id: 7, name: 'a.pdf', file_url: '/oss/a.pdf' }
    // The detail carries the body twice. The draft takes its blocks from `content_app` and ignores
    // the HTML in `content`; `shelve_at` 2025-03-01 is split into year 2025 and month 03, and the
    // day is dropped.
    api.answer('government_investment_policy/detail', ok({ id: 1, title: '政策1', shelve_at: '2025-03-01', content: '<p>x</p>', content_app: BLOCKS, file_info: [file] }))
    await tap(el().querySelector('[data-test="policy-row"]'))
    expect(topRoute()?.route).toBe(POLICY_EDITOR)
    expect(draftOnTop()).toMatchObject({ id: 1, name: '政策1', year: '2025', month: '03', content: BLOCKS, file_info: [file] })
    expect(el().querySelector('.policy-editor__heading')?.textContent).toBe('编辑投资政策')
    expect(rowValue('发布时间')?.textContent).toBe('2025年03月')
    expect(rowValue('上传投资政策文件')?.textContent).toBe('已上传')
  })

  it('goes back to the home editor by redirect', async () => {
    await openList(ok([]))
    await tap(el().querySelector('.kpl-top__back'))
    // Home appears twice because the list is replaced by a new home page, leaving the one it was
    // opened from beneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, HOME])
  })
})

describe('the policy editor', () => {
  const save = () => tap(el().querySelector('.policy-editor__save'))

  // Each draft passes one check more than the row before, which fixes the order: title, time,
  // details. The grey button still takes the tap, as the message is what tells the user what is
  // missing.
  it.each([
    ['nothing', {}, '请填写政策标题'],
    ['a title only', { name: '标题' }, '请选择发布时间'],
    ['no block', { name: '标题', year: 2025, month: '03' }, '请填写政策详情'],
  ])('with %s shows the first failing check, the button grey', async (_what, draft, msg) => {
    await open(POLICY_EDITOR, draft)
    expect(el().querySelector('.policy-editor__save--on')).toBeNull()
    await save()
    expect(toasts()).toEqual([msg])
    expect(api.sent).toEqual([])
  })

  it('adds a new policy with the month in two digits and no documents, then toasts on the list', async () => {
    api.answer('government_investment_policy/add', ok({ id: 9 }, '添加成功'))
    api.answer('government_investment_policy/list', ok([]))
    await open(POLICY_EDITOR, { name: '标题', year: 2025, month: '03', content: BLOCKS.slice(0, 1) })
    expect(el().querySelector('.policy-editor__save--on')).not.toBeNull()
    await save()
    // Year 2025 and month '03' are joined to 2025-03, without a day. A policy without documents
    // sends an empty `file_ids` as well as an empty `file_info`.
    expect(sent('government_investment_policy/add')).toEqual([
      expect.objectContaining({ name: '标题', title: '标题', shelve_at: '2025-03', file_ids: '', policy: '', coverUrl: '', file_info: [] }),
    ])
    expect(topRoute()?.route).toBe(POLICY_LIST)
    // The toast is looked for after the list is on top and half a second of faked time has passed.
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toContain('添加成功')
  })

  it('edits an existing policy with its id, fields and documents', async () => {
    api.answer('government_investment_policy/edit', { code: 400, msg: '标题重复' })
    const files = [
      { id: 3, name: 'a.pdf', file_url: '/oss/a.pdf' },
      { id: 5, name: 'b.docx', file_url: '/oss/b.docx', size: 10 },
    ]
    // `extra` and `index` are not fields of the form; they show that a save sends the whole draft
    // and not just a chosen set of keys. The ids of the documents are joined in list order, here
    // to '3,5'.
    await open(POLICY_EDITOR, { id: 4, name: '标题', year: '2024', month: '12', content: BLOCKS, file_info: files, extra: 'kept', index: 2 })
    await save()
    expect(sent('government_investment_policy/edit')[0]).toMatchObject({ id: 4, extra: 'kept', index: 2, file_ids: '3,5', shelve_at: '2024-12' })
    expect(toasts()).toEqual(['标题重复'])
    expect(topRoute()?.route).toBe(POLICY_EDITOR)
  })

  it('starts empty from an unreadable hand-over and sets the month from the picker', async () => {
    // `%7B` decodes to an opening brace, so the hand-over reads `{broken` and is not JSON. The
    // page has to open as for a new policy instead of failing.
    app = await mountPage(`/${POLICY_EDITOR}?info=%7Bbroken`)
    await settled()
    expect(el().querySelector('.policy-editor__heading')?.textContent).toBe('添加投资政策')
    expect(rowValue('政策标题')?.textContent).toBe('请输入项目名称')
    await tap(el().querySelector('[data-row="发布时间"]'))
    expect(document.querySelector('.kpl-custom-picker .picker-bar__title')?.textContent).toContain('请选择时间')
    // Confirming without turning a wheel takes the picker's starting value, the current month. The
    // expected text is built from the clock for that reason, with March as 03.
    await tap(document.querySelector('.kpl-custom-picker .picker-bar__confirm'))
    const now = new Date()
    expect(rowValue('发布时间')?.textContent).toBe(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
  })

  // The doubled percent sign prints as one, since the case name is a format string in which %s
  // takes the label.
  it.each([
    ['政策标题', TITLE_PAGE],
    ['政策详情', BLOCK_EDITOR],
    ['上传投资政策文件', UPLOAD_PAGE],
  ])('hands a title with & %% ? = # to the page of %s and gets it back unchanged', async (label, page) => {
    // Each of these characters has a meaning in an address: an unencoded & would start a new
    // parameter and # would cut the rest off. The lone % fails if the text is decoded once too
    // often.
    const name = 'A&B 50% ?x=1 #2'
    await open(POLICY_EDITOR, { name, content: [{ img: '/oss/a.png?x=1&y=2#z', text: '' }] })
    await tap(el().querySelector(`[data-row="${label}"]`))
    expect(topRoute()?.route).toBe(page)
    expect(draftOnTop()).toMatchObject({ name, content: [{ img: '/oss/a.png?x=1&y=2#z', text: '' }] })
    // Leaving by the back icon also returns the draft, so the editor can show the title again.
    await tap(el().querySelector('.kpl-top__back'))
    expect(topRoute()?.route).toBe(POLICY_EDITOR)
    expect(rowValue('政策标题')?.textContent).toBe(name)
  })
})

describe('the policy title page', () => {
  it('counts up to 50 characters and returns only with a title', async () => {
    await open(TITLE_PAGE, { name: '' })
    const count = () => el().querySelector('.policy-title__count em') as HTMLElement
    expect(count().style.color).toMatch(/#ef3737|rgb\(239, 55, 55\)/i)
    // With the title still empty this tap must do nothing, so the route is checked before any text
    // is typed.
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(topRoute()?.route).toBe(TITLE_PAGE)
    expect((el().querySelector('textarea') as HTMLTextAreaElement).maxLength).toBe(50)
    await type(el().querySelector('textarea'), '字'.repeat(50))
    expect(count().textContent).toBe('50')
    expect(count().style.color).toMatch(/#15aab3|rgb\(21, 170, 179\)/i)
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(draftOnTop().name).toBe('字'.repeat(50))
  })
})

describe('the policy block editor and text page', () => {
  const blocks = () => (draftOnTop().content as { img: string; text: string }[]).map((b) => b.text)

  it('puts a text from the menu of block 2 of 4 third, and returns to the editor', async () => {
    await open(BLOCK_EDITOR, { name: 't', content: BLOCKS })
    // Index 1 is the second block. The draft handed to the text page keeps that index with an
    // empty text, and the new block goes in behind it, at index 2, moving the old third and fourth
    // back by one.
    await tap(el().querySelectorAll('.block-editor__add')[1])
    await tap(el().querySelector('.block-editor__menu [data-tile="text"]'))
    expect(topRoute()?.route).toBe(TEXT_PAGE)
    expect(draftOnTop()).toMatchObject({ index: 1, text: '', myType: 1, details: 1 })
    expect(el().querySelector('.gov-field__heading')?.textContent).toBe('政策详情')
    await type(el().querySelector('textarea'), '新插入的一段政策文字')
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(topRoute()?.route).toBe(BLOCK_EDITOR)
    expect([...el().querySelectorAll('.block-editor__text')].map((t) => t.textContent?.trim())[2]).toBe('新插入的一段政策文字')
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(topRoute()?.route).toBe(POLICY_EDITOR)
    expect(blocks()).toEqual(['第一段介绍文字', '第二段介绍文字', '新插入的一段政策文字', '第三段介绍文字', '第四段介绍文字'])
  })

  it('refuses 9 characters, takes an empty text for a block, and keeps the editor beneath for an existing block', async () => {
    await open(BLOCK_EDITOR, { name: 't', content: BLOCKS })
    await tap(el().querySelectorAll('.block-editor__text')[0])
    // Tapping an existing text puts the text page above the editor. Saving then replaces the text
    // page with a new editor holding the changed draft, so the old editor stays beneath and the
    // stack shows two.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BLOCK_EDITOR, TEXT_PAGE])
    // Nine characters are one short of the minimum of ten. An empty text is exempt from it, which
    // lets the user clear a block; the block then shows its prompt again.
    await type(el().querySelector('textarea'), '九个字九个字九个字')
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(document.querySelector('.kpl-return-modal')?.textContent).toContain('详情介绍描述应不少于10个字，再完善些吧')
    expect(topRoute()?.route).toBe(TEXT_PAGE)
    await type(el().querySelector('textarea'), '')
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(getCurrentPages().map((p) => p.route)).toEqual([BLOCK_EDITOR, BLOCK_EDITOR])
    expect(el().querySelectorAll('.block-editor__text')[0]?.textContent?.trim()).toBe('添加文字介绍')
  })

  it('takes a picture off a block and keeps its text; an empty list opens its menu', async () => {
    await open(BLOCK_EDITOR, { name: 't', content: BLOCKS })
    await tap(el().querySelector('.block-editor__delete'))
    // The block is not removed with its picture: `img` becomes empty and the text stays. The back
    // icon is enough to hand this change to the editor, with no save in between.
    await tap(el().querySelector('.kpl-top__back'))
    expect(draftOnTop().content).toEqual([{ img: '', text: '第一段介绍文字' }, ...BLOCKS.slice(1)])
    await open(BLOCK_EDITOR, { name: 't', content: [] })
    expect(el().querySelectorAll('.block-editor__menu')).toHaveLength(1)
    // The text is left empty on purpose. Saving it still adds a block, with neither picture nor
    // text.
    await tap(el().querySelector('.block-editor__menu [data-tile="text"]'))
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(draftOnTop()).toMatchObject({ content: [{ img: '', text: '' }] })
  })
})

describe('the policy documents', () => {
  const pdf = { id: 3, name: 'REPORT.PDF', file_url: '/oss/uploads/file/2/a.pdf' }

  // The extension decides the icon whatever its case, so PPT matches like ppt. An unlisted
  // extension and a name without a dot both get the general attachment icon.
  it.each([
    ['REPORT.PDF', 'pdf.png'],
    ['a.docx', 'word.png'],
    ['b.PPT', 'ppt.png'],
    ['c.xls', 'exec.png'],
    ['d.txt', 'attachments.png'],
    ['noextension', 'attachments.png'],
  ])('shows %s with %s', (name, icon) => {
    expect(fileIcon(name)).toContain(icon)
  })

  it('removes the only document, shows "暂无数据" and hands the editor "请上传"', async () => {
    await open(ATTACHMENTS, { name: 't', file_info: [pdf] })
    expect(el().querySelector('.attachments__icon')?.getAttribute('src')).toContain('pdf.png')
    // Deleting a document here changes only the draft. The editor learns of it through the
    // hand-over, where an empty list turns the row back to its prompt.
    await tap(el().querySelector('.swipe-row__delete'))
    expect(el().querySelector('.empty-placeholder')?.textContent).toContain('暂无数据')
    expect(el().textContent).toContain('去上传')
    await tap(el().querySelector('.kpl-top__rtext'))
    expect(topRoute()?.route).toBe(POLICY_EDITOR)
    expect(rowValue('上传投资政策文件')?.textContent).toBe('请上传')
  })

  it.each([
    ['a stored document', '/oss/uploads/file/2/a.pdf', true],
    ['an address elsewhere', 'https://elsewhere.example/a.pdf', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a path that climbs out of storage', '/oss/../v3/user/info', false],
  ])('opens %s only when it is of our storage', async (_what, url, opened) => {
    await open(ATTACHMENTS, { file_info: [{ ...pdf, file_url: url }] })
    await tap(el().querySelector('[data-test="attachment"]'))
    // Only the end is matched, because the opener may be given a full address with a host in front
    // of the stored path.
    if (opened) expect(openDocumentUrl).toHaveBeenCalledWith(expect.stringMatching(/\/oss\/uploads\/file\/2\/a\.pdf$/))
    else {
      expect(openDocumentUrl).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['文件地址无效'])
    }
  })

  // Each call queues the answer to one opening of the picker, so two calls serve two uploads in
  // turn.
  const choose = (name: string, size = 100) =>
    vi.mocked(chooseFile).mockResolvedValueOnce({ tempFiles: [{ path: `blob:http://app.test/${name}`, name, size }] })

  it('keeps two uploads in upload order and toasts each', async () => {
    vi.mocked(uploadFile)
      .mockResolvedValueOnce(uploadReply({ code: 200, msg: '上传成功', data: { id: 11, name: 'one.pdf', url: '/oss/one.pdf', size: 100 } }))
      .mockResolvedValueOnce(uploadReply({ code: 200, msg: '上传成功', data: { id: 12, name: 'two.docx', url: '/oss/two.docx' } }))
    choose('one.pdf')
    choose('two.docx')
    await open(UPLOAD_PAGE, policyDraft({ name: 't' }))
    await tap(el().querySelector('.upload-way'))
    // The file goes out as multipart under the name `file`, and the user's token travels in the
    // header.
    expect(vi.mocked(uploadFile)).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'file', formData: { type: '2' }, header: { 'Content-Type': 'multipart/form-data', token: 'tok' } }),
    )
    expect(topRoute()?.route).toBe(ATTACHMENTS)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['上传文件成功'])
    // The second upload starts from the documents page, whose draft already holds the first file.
    // It must be added behind that one, not take its place.
    await tap(el().querySelector('.attachments__button'))
    await tap(el().querySelector('.upload-way'))
    // Each entry keeps the fields of the upload reply and gains `file_url`, copied from `url`, the
    // name under which stored documents carry their address.
    expect(draftOnTop().file_info).toEqual([
      { id: 11, name: 'one.pdf', url: '/oss/one.pdf', size: 100, file_url: '/oss/one.pdf' },
      { id: 12, name: 'two.docx', url: '/oss/two.docx', file_url: '/oss/two.docx' },
    ])
  })

  // A null reply marks a file turned down before anything is sent. The last size is 8,388,609
  // bytes, one more than 8 MB. A refusal shows the server's own message, while a failed transfer
  // and an unreadable reply share a general one.
  it.each([
    ['a refusal', 'a.pdf', 100, () => Promise.resolve(uploadReply({ code: 400, msg: '文件格式错误' })), '文件格式错误'],
    ['a transfer failure', 'a.pdf', 100, () => Promise.reject({ errMsg: 'uploadFile:fail' }), '文件添加失败'],
    ['an HTML page', 'a.pdf', 100, () => Promise.resolve(uploadReply('<html>500</html>', 500)), '文件添加失败'],
    ['a picture', 'a.png', 100, null, '仅支持pdf、doc、docx、xls、xlsx、ppt、pptx格式的文件'],
    ['a file over 8 MB', 'a.pdf', 8 * 1024 * 1024 + 1, null, '文件大小不能超过8M'],
  ])('stays with the draft unchanged after %s', async (_what, name, size, reply, msg) => {
    // The replies are functions so that a rejected promise comes into being only when the upload
    // runs; one created in the table would count as an unhandled rejection.
    if (reply) vi.mocked(uploadFile).mockImplementationOnce(reply)
    choose(name, size)
    await open(UPLOAD_PAGE, { name: 't', file_info: [pdf] })
    await tap(el().querySelector('.upload-way'))
    expect(toasts()).toEqual([msg])
    if (!reply) expect(uploadFile).not.toHaveBeenCalled()
    expect(topRoute()?.route).toBe(UPLOAD_PAGE)
    // Going back shows that the failed attempt left no trace: the draft still lists just the
    // document it came with.
    await tap(el().querySelector('.kpl-top__back'))
    expect(draftOnTop().file_info).toEqual([pdf])
  })
})
