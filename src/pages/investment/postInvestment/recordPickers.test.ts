/*
 * Drives the one-column pickers of four record editors through one table-driven test. Each case
 * mounts an editor with a prepared record, opens a row's wheel, picks another entry, confirms and
 * saves, then looks at the request the stubbed API recorded. The wheel's texts are compared with
 * the shared option tables, and the saved value with the code or text expected for the picked
 * entry. The API stub is renewed before each case, so requests from one case cannot satisfy
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { columnTexts, pickRow, shownPicker } from '@/components/picker-view/wheelTestKit'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'
import { withRecord } from '@/common/projectRecord'
import { amountLadder, devStageOptions, financingRoundOptions, operateStatusOptions, turnoverOptions } from '@/common/codeTables'
import { operationAmounts } from './operateSituation/situation'
import { shareColumn } from './financingDemand/need'

const P = 'pages/investment/postInvestment/'
const pages = routeStubs(P + 'add')

let api: ReplyStub
beforeEach(() => {
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('bp/default_logo', ok([]))
  // Every endpoint named in the table gets a reply up front, whichever editor a case opens.
  for (const path of ['update_business_situation', 'update_financing_needs', 'update_company_case', 'update_base_info']) api.answer('after_investment/' + path, ok(null))
})
afterEach(() => vi.unstubAllGlobals())

const texts = (entries: readonly { text: string }[]) => entries.map((e) => e.text)

/**
 * Complete enough to save with one field changed: `situationProblem` asks for a profit amount only
 * when `profit_status` is 1, so 2 needs none.
 */
const situation = { id: 7, turnover_status: 1, turnover: '10万', profit_status: 2 }
const need = { id: 7, finance_stage: 1, money: '10万', proportion: 10 }
const history = { id: 7, financeType: 1, case_id: 3, company_case_time: '2021', company_case_money: '10万', stage: 1, finance_from: 1 }
const base = {
  id: 5, status: 2, name: '云栖', description: '数据', logo_id: 91, logo_url: '/a.png', cate_ids: '101', cates: '人工智能',
  province: '北京市', city: '北京市', district: '海淀区', province_id: 110000, city_id: 110100, district_id: 110106, dev_stage: 1, schedule: 1,
}

// A one-column picker turned away from its first row saves that row, not the first one.
describe('one-column pickers of the record editors', () => {
  // Columns: page, row label, query name of the record, record, expected wheel texts, text to
  // pick, endpoint, and the field the save must carry.
  it.each([
    ['operateSituation/add', '是否有营业额', 'info', situation, texts(turnoverOptions), '无营业额', 'update_business_situation', { turnover_status: 2 }],
    ['operateSituation/add', '营业额', 'info', situation, operationAmounts, '100万', 'update_business_situation', { turnover: '100万' }],
    ['financingDemand/index', '本次融资轮次', 'info', need, texts(financingRoundOptions), 'A轮', 'update_financing_needs', { finance_stage: 3 }],
    ['financingDemand/index', '计划融资金额', 'info', need, amountLadder, '100万', 'update_financing_needs', { money: '100万' }],
    ['financingDemand/index', '出让股份', 'info', need, shareColumn, '20%', 'update_financing_needs', { proportion: '20' }],
    ['financingHistory/add', '融资金额', 'editList', history, amountLadder, '100万', 'update_company_case', { company_case_money: '100万' }],
    ['financingHistory/add', '融资轮次', 'editList', history, texts(financingRoundOptions), 'A轮', 'update_company_case', { stage: 3 }],
    ['essentialInformation/index', '企业发展阶段', 'info', base, texts(devStageOptions), '成长期', 'update_base_info', { dev_stage: 3 }],
    ['essentialInformation/index', '运营状态', 'info', base, texts(operateStatusOptions), '运营中', 'update_base_info', { schedule: 3 }],
  ])('%s: "%s" shows one wheel', async (page, row, name, record, column, choice, endpoint, saved) => {
    await mountPage(withRecord(P + page, record, name), { pages })
    await flush()
    click(document.querySelector(`[data-row="${row}"] [class*="__value"]`))
    await flush()
    const picker = shownPicker()
    // The outer array has a single element, so a second column fails the case as surely as a
    // missing or reordered text.
    expect(columnTexts(picker)).toEqual([[...column]])
    await pickRow(0, choice, picker)
    click(picker.querySelector('.picker-bar__confirm'))
    await flush()
    // Takes the last button on the page labelled "保存", as the search covers the whole document.
    click([...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '保存').at(-1))
    await flush()
    const body = api.sent.find((r) => r.path === 'after_investment/' + endpoint)?.body
    // Checks the changed field alone; without a request `body` is undefined and the match fails.
    expect(body).toMatchObject(saved)
  })
})
