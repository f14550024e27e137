import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configurePlatform, setStorageSync, showToast } from '@/platform'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { MYPAGE, bpSectionTemplates, bpbasic, deepClone, jic, type MenuRow } from './menus'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), redirectTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })), log: vi.fn() }
})

const lines = (placeholder: string | undefined) => (placeholder ?? '').split('\n')
const lastLine = (placeholder: string | undefined) => lines(placeholder).at(-1)

describe('plan section texts', () => {
  it('gives all eight sections, each opening the plan editor', () => {
    const list = bpSectionTemplates()
    expect(list.map((s) => s.title)).toEqual(['项目亮点', '痛点分析', '解决方案', '盈利模式', '优势与劣势', '计划目标', '执行现状', '融资使用规划'])
    expect(list.every((s) => s.url === '/pages/mine/projecthighlights' && s.content === '')).toBe(true)
    expect(lines(list[0]!.placeholder)).toEqual(['可以从下面这些方面进行概述:', '1.项目好于同类项目的特点;', '2.项目的创新点;', '3.能够帮助客户带来哪些好处;'])
    expect(lines(list[7]!.placeholder)[0]).toBe('可以从下面这些方面进行概述;"')
  })

  it('hands out fresh entries on every call', () => {
    const first = bpSectionTemplates()
    first[1]!.content = '用户的文字'
    expect(bpSectionTemplates()[1]!.content).toBe('')
    expect(jic[0]!.content).toBe('')
    expect(MYPAGE.BRIEFING[0]!.content).toBe('')
  })

  it('drops the ";" after "建议" in the kept copies of the solution hint', () => {
    expect(lines(bpSectionTemplates()[2]!.placeholder)[1]).toBe('1.提出解决问题的办法和建议;')
    expect(lines(jic[1]!.placeholder)[1]).toBe('1.提出解决问题的办法和建议')
    expect(lines(MYPAGE.BRIEFING[1]!.placeholder)[1]).toBe('1.提出解决问题的办法和建议')
  })

  it.each<[number, string, string]>([
    [3, '3.企业的利润来源、利润点;', '3.企业的利润来源、利润点'],
    [4, '3.找到解决办法明确发展方向;', '3.找到解决办法明确发展方向'],
    [5, '3.按计划完成;', '3.按计划完成'],
    [6, '3.财务的情况;', '3.财务的情况;'],
  ])('section %s ends "%s" in jic and "%s" in BRIEFING', (index, inJic, inBriefing) => {
    expect(lastLine(jic[index - 1]!.placeholder)).toBe(inJic)
    expect(lastLine(MYPAGE.BRIEFING[index - 1]!.placeholder)).toBe(inBriefing)
  })

  it('keeps the older first line of the funds section in jic and the section routes', () => {
    expect(lines(jic[6]!.placeholder)[0]).toBe('可以从下面这些方面进行概述:"')
    expect(jic.map((s) => s.url)).toEqual(['/pages/register/finance/projecthighlights_put', ...Array(6).fill('/pages/mine/projecthighlights')])
    expect(MYPAGE.BRIEFING.map((s) => s.title)).toEqual(jic.map((s) => s.title))
    expect(bpbasic.list.slice(0, 2)).toEqual([{ title: '项目亮点' }, { title: '融资期望' }])
    expect(bpbasic.list.filter((s) => s.url).map((s) => s.title)).toEqual(['盈利模式'])
  })

  it('deepClone gives an equal, separate copy', () => {
    const entry = bpSectionTemplates()[3]!
    const copy = deepClone(entry)
    expect(copy).toEqual(entry)
    copy.title = 'x'
    expect(entry.title).toBe('盈利模式')
    expect(deepClone({ a: 1, f: () => 1, u: undefined })).toEqual({ a: 1 })
  })
})

describe('MYPAGE.myTitleData', () => {
  let api: ReplyStub
  beforeEach(() => {
    vi.clearAllMocks()
    configurePlatform({ appVersionName: '8.2.9' })
    setStorageSync('token', 'tok')
    api = stubReplies()
    MYPAGE.financingListClassification[0]!.status = 0
  })
  afterEach(() => vi.unstubAllGlobals())

  const counters = { chat_num: 4, bp_num: 2, like_num: 9, status: 1, pro_num: 1, after_num: 0, nick_name: '林晓' }
  const rightText = (row: MenuRow) => (Array.isArray(row.right_text) ? row.right_text[row.status ?? 0] : row.right_text)

  it.each<[string, number, number, string[]]>([
    ['a company', 2, 0, ['沟通过', '已发送', '收藏']],
    ['a government user', 3, 0, ['沟通过', '已发送', '收藏']],
    ['an investor', 1, 1, ['沟通过', '收藏']],
  ])('fills the side of %s', async (_label, userType, key, labels) => {
    setStorageSync('UserInformation', { user_type: userType })
    setStorageSync('appVersion', '8.2.9')
    api.answer('user/home', { code: 200, msg: 'ok', data: { ...counters } })
    const data = await MYPAGE.myTitleData()
    expect(api.sent[0]).toMatchObject({ path: 'user/home', method: 'GET' })
    expect(data.nick_name).toBe('林晓')
    expect(data.LISTNAV).toBe(MYPAGE.HEADE_LIST_RECORD[key])
    expect(data.LISTNAV.map((c) => c.text)).toEqual(labels)
    expect(data.LISTNAV.map((c) => c.num)).toEqual(key === 0 ? [4, 2, 9] : [4, 9])
    expect(data.LISTCLASS).toBe(key === 0 ? MYPAGE.financingListClassification : MYPAGE.ListClassification)
    expect(rightText(data.LISTCLASS.at(-1)!)).toBe('8.2.9')
  })

  it.each<[string, unknown, string]>([
    ['status 1', 1, '已上传'],
    ['status missing', undefined, '未上传'],
    ['status 0', 0, '未上传'],
  ])('shows the plan row for %s', async (_label, status, text) => {
    setStorageSync('UserInformation', { user_type: 2 })
    api.answer('user/home', { code: 200, msg: 'ok', data: { ...counters, status } })
    const data = await MYPAGE.myTitleData()
    expect(rightText(data.LISTCLASS[0]!)).toBe(text)
  })

  it('shows the installed version while none is stored', async () => {
    setStorageSync('UserInformation', { user_type: 1 })
    api.answer('user/home', { code: 200, msg: 'ok', data: null })
    const data = await MYPAGE.myTitleData()
    expect(rightText(data.LISTCLASS.at(-1)!)).toBe('8.2.9')
  })

  it.each<[string, unknown, string]>([
    ['another code', { code: 400, msg: 'x', data: null }, '数据请求异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('toasts for %s and never settles', async (_label, body, toast) => {
    api.answer('user/home', body)
    const settled = vi.fn()
    MYPAGE.myTitleData().then(settled, settled)
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    expect(settled).not.toHaveBeenCalled()
  })
})
