/*
 * Tests the institution preview on two levels: the pure mapping in `previewView`, fed small
 * partial records, and the mounted page, fed stubbed replies. The page tests share `api`, which is
 * renewed before each one, and mount through `open`, which also lets the replies settle. An answer
 * for `company/institution_home` has to be set before `open` is called, because the page asks for
 * its record as it comes up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok } from '@/pages/finance/home/pageTestKit'
import { previewView } from './invesPreview'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const PREVIEW = 'pages/investment/mine/company/invesPreview'
/**
 * `in_step` 5 lies outside the stage table (1 to 4) and `exit_cases` is empty, so both parts must
 * be missing from the page, while `in_preference` 2 has to appear as "VC".
 */
const RECORD = {
  id: 5, name: '鼎泽资本管理有限公司', simple_name: '鼎泽资本', com_properties: 2, com_nature: 1, aum: 3, single_aum: 2, invested: 2, city: '上海',
  address: '浦东', url: 'https://x.example', start_date: '2012-05-18 00:00:00', content: '简介', in_preference: 2, in_step: 5,
  resource_integration_value: ['产业资源'], images: ['a.png'], team: [{ name: '周明远', job: '投资总监' }], cases: [{ title: '云帆智能', desc: '视觉质检' }], exit_cases: [],
}

describe('preview texts', () => {
  // Covers a code outside its table (5 and 0 give ''), a code sent as a string ('2' reads like 2),
  // a nine-character name cut to eight plus dots, and a record with no fields at all.
  it.each([
    [{ in_preference: 1, in_step: 4, com_nature: 3 }, { in_preference: '天使', in_step: '成熟期', com_nature: '商业银行' }],
    [{ in_preference: 5, in_step: '2', com_nature: 0 }, { in_preference: '', in_step: '发展期', com_nature: '' }],
    [{ simple_name: '一二三四五六七八九' }, { simple_name: '一二三四五六七八...' }],
    [{}, { in_preference: '', in_step: '', com_nature: '', simple_name: '' }],
  ])('%o reads as %o', (data, expected) => {
    expect(previewView(data).record).toMatchObject(expected)
  })

  it('keeps the start date to its day and lists that are absent as empty', () => {
    const view = previewView({ start_date: '2012-05-18 00:00:00', team: null })
    expect([view.startDate, view.team, view.cases]).toEqual(['2012-05-18', [], []])
  })
})

describe('preview page', () => {
  let api: ReplyStub
  beforeEach(() => {
    // Clears the toasts of earlier tests; the failure cases compare the whole list of titles.
    vi.clearAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('token', 'tok')
    api = stubReplies()
    api.answer('version/check', ok(null))
  })

  async function open(url: string) {
    const app = await mountPage(url)
    await flush()
    return app.topElement()
  }

  it('asks signed for the record and draws the homepage with its sheet', async () => {
    api.answer('company/institution_home', ok(RECORD))
    const el = await open(`/${PREVIEW}?id=5`)
    const sent = api.sent.find((s) => s.path === 'company/institution_home')!
    // The id from the URL travels as the string '5'. `time` and `sign` have no fixed value here,
    // so only their type is checked.
    expect(sent.params).toMatchObject({ com_id: '5', page: '1', time: expect.any(String), sign: expect.any(String) })
    const body = el.textContent!
    for (const text of ['鼎泽资本', '管理资产总规模10-50亿', ' · 单支基金规模1-10亿', '风险投资机构(VC)', '投资公司', '投资偏好:VC', '机构偏好', '资源整合能力', '机构相册', '周明远', '云帆智能']) {
      expect(body).toContain(text)
    }
    expect(body).not.toContain('投资阶段:')
    expect(body).not.toContain('退出案例')
    click(el.querySelector('.preview__all'))
    await flush()
    // Searched from `document` rather than `el`, so the check holds wherever the sheet is
    // attached.
    const sheet = document.querySelector('.registry-sheet')!.textContent!
    expect(sheet).toContain('2012-05-18')
    expect(sheet).toContain('数据来源：企查查')
    click(el.querySelector('.preview__head .preview__logo'))
    await flush()
    expect(document.querySelector('.mechanism-popup__body')?.textContent).toContain('鼎泽资本')
  })

  // Only a 400 shows the server's own message; a 500 stays silent even though it carries one, and
  // a lost connection gets the network text.
  it.each([
    ['a 400', { code: 400, msg: '机构不存在', data: null }, '机构不存在'],
    ['another code', { code: 500, msg: 'x', data: null }, undefined],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('shows the empty placeholder, not the homepage, on %s', async (_label, reply, toast) => {
    api.answer('company/institution_home', reply)
    const el = await open(`/${PREVIEW}?id=5`)
    expect(el.querySelector('.preview__top')).toBeNull()
    expect(el.querySelector('.kpl-none-data')).not.toBeNull()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toast === undefined ? [] : [toast])
  })
})
