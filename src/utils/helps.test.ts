import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, previewImage, setStorageSync, showActionSheet, showModal, showToast } from '@/platform'
import {
  clickMore,
  debounce,
  extractImageSrc,
  formatTimestamp,
  getStringLineCount,
  handleImageClick,
  helps,
  isCollect,
  quarterToTimestampInSeconds,
  showModel,
  splitStr,
  time,
} from './helps'
import { stubReplies, type ReplyStub } from './replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    showActionSheet: vi.fn(),
    showModal: vi.fn(),
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
    previewImage: vi.fn(async () => undefined),
    log: vi.fn(),
  }
})

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('splitStr', () => {
  it.each<[string, unknown, number | undefined, string]>([
    ['two Chinese characters, default width 3', '投资', undefined, '投...'],
    ['a text that fits', 'abc', 3, 'abc'],
    ['Latin letters cut at the width', 'abcdef', 4, 'abcd...'],
    ['mixed widths', 'A股上市', 4, 'A股...'],
    ['full-width punctuation and digits count 1', '（１２）', 4, '（１２）'],
    ['U+9FA5 counts 2', '\u9fa5\u9fa5', 3, '\u9fa5...'],
    ['U+9FA6 counts 1', '\u9fa6\u9fa6\u9fa6', 3, '\u9fa6\u9fa6\u9fa6'],
    ['the empty text', '', 3, ''],
    ['a number', 12345, 3, ''],
    ['null', null, 3, ''],
  ])('%s', (_label, text, width, expected) => {
    expect(splitStr(text, width)).toBe(expected)
  })

  it('uses the given ellipsis', () => {
    expect(splitStr('项目名称很长', 6, '…')).toBe('项目名…')
  })
})

describe('time and formatTimestamp', () => {
  const t = local(2024, 3, 5, 9, 7, 3)
  it.each<[number | string | undefined, string]>([
    [1, '2024-03-05'],
    ['1', '2024-03-05'],
    [undefined, '2024/03'],
    [2, '2024/03'],
  ])('time mode %s', (mode, text) => expect(time(t, mode)).toBe(text))

  it.each<[number | undefined, string]>([
    [1, '2024'],
    [2, '2024-03-5 09:7:3'],
    [3, '2024.03'],
    [4, '03月5日 09:7'],
    [5, '2024-03-5'],
    [6, '09:7'],
    [7, '2024年03月'],
    [undefined, '2024年03月'],
  ])('formatTimestamp mode %s', (mode, text) => expect(formatTimestamp(t, mode)).toBe(text))

  it.each([null, undefined, '', 'soon', NaN])('gives the empty text for %s', (value) => {
    expect(time(value, 1)).toBe('')
    expect(formatTimestamp(value, 2)).toBe('')
  })
})

describe('quarterToTimestampInSeconds', () => {
  it.each<[string, unknown, number]>([
    ['whole seconds', 1709222400, 1709222400],
    ['whole seconds as text', '1709222400', 1709222400],
    ['YYYY/M', '2024/3', local(2024, 3, 1)],
    ['YYYY.MM (not read as a number)', '2024.03', local(2024, 3, 1)],
    ['YYYY.MM October', '2023.10', local(2023, 10, 1)],
    ['YYYY/MM', '2023/07', local(2023, 7, 1)],
    ['YYYY.M.D', '2024.3.1', local(2024, 3, 1)],
    ['a fractional number is a year and month', 2024.03, local(2024, 3, 1)],
  ])('%s', (_label, value, expected) => {
    expect(quarterToTimestampInSeconds(value)).toBe(expected)
  })

  it.each([['no year and month', 'abc'], ['month 13', '2024.13'], ['zero', 0], ['negative', -5], ['null', null]])(
    '%s gives NaN',
    (_label, value) => expect(quarterToTimestampInSeconds(value)).toBeNaN(),
  )
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs only the last call of a burst, with its arguments, after the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tap = debounce(fn, 500)
    tap(1)
    vi.advanceTimersByTime(300)
    tap(2)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    tap(3)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenLastCalledWith(3)
  })
})

describe('isCollect', () => {
  let api: ReplyStub
  beforeEach(() => {
    setStorageSync('token', 'tok')
    api = stubReplies()
  })
  afterEach(() => vi.unstubAllGlobals())

  const ok = { code: 200, msg: 'ok', data: null }

  it.each<[string, number, number, 'add' | 'cancel', boolean, number, string]>([
    ['an investor collects an intention', 1, 1, 'add', false, 2, '收藏成功'],
    ['a company collects an intention', 2, 1, 'add', false, 1, '收藏成功'],
    ['a government user collects an intention', 3, 1, 'add', false, 2, '收藏成功'],
    ['anyone follows an institution', 2, 3, 'add', false, 6, '收藏成功'],
    ['a fund is uncollected', 1, 5, 'cancel', true, 5, '取消收藏'],
    ['another kind is followed', 1, 4, 'add', false, 4, '关注成功'],
    ['another kind is unfollowed', 1, 4, 'cancel', true, 4, '取消关注'],
  ])('%s', async (_label, userType, kind, path, collected, sentType, toast) => {
    setStorageSync('UserInformation', { user_type: userType })
    api.answer(`collect/${path}`, ok)
    await expect(isCollect(31, 7, collected, kind)).resolves.toBe(true)
    expect(api.sent).toHaveLength(1)
    expect(api.sent[0]).toMatchObject({ path: `collect/${path}`, method: 'POST', body: { to_obj_id: 31, to_obj_user_id: 7, to_obj_type: sentType } })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
  })

  it('toasts the reply message for 2000 ms on a refusal', async () => {
    api.answer('collect/add', { code: 400, msg: '已收藏，请勿重复操作', data: null })
    await expect(isCollect(31, 7, false, 2)).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '已收藏，请勿重复操作', icon: 'none', duration: 2000 })
  })

  it('tells of a network failure', async () => {
    api.answer('collect/cancel', 'offline')
    await expect(isCollect(31, 7, true, 2)).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '网络链接异常请检查网络是否正常', icon: 'none', duration: 2000 })
  })
})

describe('clickMore', () => {
  it('stores the third reason as report_id 12 and opens the report page', async () => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 2 })
    await clickMore(88, 9, 2)
    expect(vi.mocked(showActionSheet).mock.calls[0]![0].itemList).toEqual(['广告', '色情', '违法', '人身攻击', '融资中介骚扰', '投资人身份造假'])
    expect(getStorageSync('reportInfo')).toEqual({ obj_id: 88, user_id: 9, report_id: 12, type: 2 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/report')
  })

  it('does nothing when the sheet is cancelled', async () => {
    vi.mocked(showActionSheet).mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    await clickMore(88, 9, 2)
    expect(getStorageSync('reportInfo')).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('showModel', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirm %s opens the phone login %s times', async (confirm, moves) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    await showModel('登录后才能查看投资详情')
    expect(showModal).toHaveBeenCalledWith({
      title: '访问详情需要登录',
      content: '登录后才能查看投资详情',
      cancelText: '再看看',
      confirmText: '马上登录',
    })
    expect(vi.mocked(navigateTo).mock.calls.filter(([url]) => url === '/pages/login/loginPhone/login-phone')).toHaveLength(moves)
  })
})

describe('rich-text pictures and lines', () => {
  const html = `<p>a</p><img class="x" src="https://cdn.example/1.png"><IMG src='/oss/2.png' alt="b"/><img data-src="no.png">`

  it('collects img sources in order, in single or double quotes', () => {
    expect(extractImageSrc(html)).toEqual(['https://cdn.example/1.png', '/oss/2.png'])
    expect(extractImageSrc(null)).toEqual([])
  })

  it('opens the preview at the tapped picture', () => {
    const img = document.createElement('img')
    img.setAttribute('src', '/oss/2.png')
    const urls = extractImageSrc(html)
    handleImageClick({ target: img } as unknown as Event, urls)
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 1 })
  })

  it('ignores a tap beside the pictures', () => {
    handleImageClick({ target: document.createElement('p') } as unknown as Event, ['/a.png'])
    expect(previewImage).not.toHaveBeenCalled()
  })

  it.each([
    ['a\r\nb\nc\rd', 4],
    ['one line', 1],
    [undefined, 0],
  ])('getStringLineCount(%j) is %s', (text, count) => expect(getStringLineCount(text)).toBe(count))

  it('carries every shared function on helps', () => {
    expect(Object.keys(helps)).toEqual(expect.arrayContaining(['splitStr', 'formatTimestamp', 'debounce', 'isCollect', 'clickMore', 'time']))
  })
})
