/*
 * Opens the company's single-field editor pages with a query and checks which company/update body
 * a save sends. Most tests take one path: `open` mounts the page, a tap on `right` saves, and
 * `saves` reads the recorded bodies from `api`, which startEditorTest has to supply first. The
 * round conversion is also checked directly, with no page mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage } from '@/test/mountPage'
import { advance, type ReplyStub } from '@/utils/replyStub'
import { click, flush, routeStubs } from '@/pages/finance/home/pageTestKit'
import { roundRowOf, roundToSend } from './financingChoice'

import { marked, startEditorTest, stopEditorTest } from '@/pages/investment/mine/company/editorTestKit'

// A page's first mount compiles its chunk, which takes longer than waitFor's 1 s on a busy machine.
const PAGE_WAIT = { timeout: 5000 }

// Vitest hoists this above the imports, so the pages get the spy too; the rest of the module stays
// real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/investment/mine/company/'
const IDS = { id: 8, user_id: 31 }
/**
 * The part a save sends besides the edited field. The comparisons use toEqual, so an unexpected
 * extra field with a value fails them.
 */
const FULL = { ...IDS, cases: '', team: '', product: '' }

let api: ReplyStub

beforeEach(() => {
  api = startEditorTest({ user_type: 2 }, IDS)
})
afterEach(stopEditorTest)

async function open(page: string, query: Record<string, unknown> = {}): Promise<HTMLElement> {
  const app = await mountPage(buildUrl('pages/mine/' + page, query), { pages: routeStubs(HOME + 'index', HOME + 'organizateIndex') })
  await vi.waitFor(() => expect(app.topElement().querySelector('.kpl-top')).not.toBeNull(), PAGE_WAIT)
  return app.topElement()
}
const saves = () => api.sent.filter((r) => r.path === 'company/update').map((r) => r.body)
const right = (el: HTMLElement) => el.querySelector('.kpl-top__rtext')

describe('financing round and staff size', () => {
  // Codes and rows differ at the top end: '10' marks row 8 and goes back as 10, while '7' has no
  // entry in ROW_OF_CODE, marks row 7 and so leaves as 9. '0' marks no row, and its own number is
  // sent.
  it.each([
    ['', 1, 1],
    ['10', 8, 10],
    ['7', 7, 9],
    ['9', 7, 9],
    ['0', null, 0],
  ])('bp_step "%s" marks row %s and saves %s without a tap', (bpStep, row, sent) => {
    expect(roundRowOf(bpStep)).toBe(row)
    expect(roundToSend(null, bpStep)).toBe(sent)
  })

  it('saves a tapped Pre-IPO as 9 and relaunches the company homepage with "更新成功"', async () => {
    const el = await open('financing', { id: 1, bp_step: '10' })
    expect(marked(el)).toEqual(['已上市'])
    click(el.querySelector('[data-choice="7"]'))
    click(right(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, bp_step: 9 }])
    // A single entry proves the editor was replaced by the homepage, not covered by it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME + 'index'])
    await advance(500)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['更新成功'])
  })

  it('keeps an empty staff size unmarked and saves it empty', async () => {
    const el = await open('financing', { people_scale: '' })
    expect(marked(el)).toEqual([])
    // The mark elements are there for the five sizes even with none chosen, so their count says
    // nothing about selection; `marked` does. Unlike an empty round, an empty size does not fall
    // back to the first row.
    expect(el.querySelectorAll('.choice-rows__mark')).toHaveLength(5)
    click(right(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, people_scale: '' }])
  })
})

describe('website, introduction and photos', () => {
  it.each([
    ['http://a.example/x', 'http://', 'a.example/x'],
    ['https://b.example', 'https://', 'b.example'],
    ['', 'https://', ''],
  ])('opens %s with its scheme and saves it unchanged', async (url, scheme, rest) => {
    const el = await open('companywebsite', { url })
    expect(el.querySelector('.website-row__scheme')?.textContent).toBe(scheme)
    expect(el.querySelector('input')?.value).toBe(rest)
    click(right(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, url }])
  })

  it('names the institution for an investor and switches the scheme', async () => {
    setStorageSync('UserInformation', { user_type: 1 })
    const el = await open('companywebsite', { url: 'https://c.example' })
    expect(el.textContent).toContain('添加机构官方网站')
    // No flush separates the two taps, so the save has to use the switched scheme before the page
    // is redrawn.
    click(el.querySelector('.website-row__scheme'))
    click(right(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, url: 'http://c.example' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME + 'organizateIndex'])
  })

  it('reads "null" as no introduction and saves the text as typed', async () => {
    const el = await open('companyintroduction', { content: 'null' })
    expect(el.querySelector('textarea')?.value).toBe('')
    click(right(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, content: '' }])
  })

  it('phone without photos asks for them and sends nothing', async () => {
    const el = await open('phone')
    expect(el.querySelector('.add-photo')).toBeNull()
    click(right(el))
    await flush()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请添加机构照片'])
    expect(saves()).toEqual([])
  })

  it('brandlogo saves without a logo field when nothing was uploaded', async () => {
    const el = await open('brandlogo', { type: 1 })
    expect(el.textContent).toContain('添加机构的LOGO')
    click(right(el))
    await flush()
    // FULL alone means no logo key with a value, so a save without an upload cannot overwrite the
    // logo with an empty one.
    expect(saves()).toEqual([FULL])
  })
})
