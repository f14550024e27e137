/*
 * Checks the pure functions that turn an intention record into display texts, footer buttons, save
 * messages and routes, mostly as tables of a record and its exact result. Nothing is mounted or
 * stubbed, so a failure points straight at a function. Spaces inside the expected strings count,
 * since the comparisons are exact. `titleReturn` comes from the fund editors and is tested here
 * because the intention editor shares its title page.
 */
import { describe, expect, it } from 'vitest'
import { titleReturn } from '@/pages/governmentNew/fund/fundEditors'
import { afterSave, chipsOf, footerOf, fundSizeText, regionLabel, rowView, saveProblem, withAmountTexts } from './intentionViews'

/**
 * One branch with all three levels, enough to resolve a province, a city and a district.
 */
const TREE = [
  { id: 330000, title: '浙江省', children: [{ id: 330100, title: '杭州市', children: [{ id: 330106, title: '西湖区' }] }] },
]

describe('list row', () => {
  // A part without text disappears together with the separator before it. In "亿 below 10" the
  // rounds are missing, so the term follows the amount directly; with no amounts the rounds come
  // first and lose their " ｜". Codes 7, 8 and 9 have no text in these tables and behave like unset
  // ones.
  it.each([
    ['万 with rounds and term', { money_min: 50, money_max: 100, money_unit: 1, stage_min: 3, stage_max: 4, term: 2 }, '¥50 - 100万 ｜A轮-B轮｜1-3年'],
    ['亿 reaching 10', { money_min: 5, money_max: 10, money_unit: 2, stage_min: 3, stage_max: 4 }, '¥5 - 10亿以上 ｜A轮-B轮'],
    ['亿 below 10', { money_min: 5, money_max: 8, money_unit: 2, term: 2 }, '¥5 - 8亿｜1-3年'],
    ['no rounds, no term', { money_min: 1, money_max: 2, money_unit: 1, stage_min: 0, term: 0 }, '¥1 - 2万'],
    ['unknown codes leave out their separators', { money_min: 1, money_max: 2, money_unit: 1, stage_min: 7, stage_max: 8, term: 9 }, '¥1 - 2万'],
    ['no amounts', { stage_min: 3, stage_max: 4, term: 2 }, 'A轮-B轮｜1-3年'],
  ])('%s', (_label, row, line) => {
    expect(rowView(row).line).toBe(line)
  })

  // Grey and red are independent flags: status 5 sets both, and status 1 sets neither and has no
  // label.
  it.each([
    [1, '', false, false],
    [2, '待开放', true, false],
    [3, '已关闭', true, false],
    [4, '审核失败', false, true],
    [5, '禁用', true, true],
    [6, '审核中', false, true],
  ])('status %s: label %j, grey %s, red %s', (status, label, grey, red) => {
    expect(rowView({ status })).toMatchObject({ label, grey, red })
  })
})

describe('detail footer', () => {
  // Statuses 2 and 3 share their buttons. An undefined status, as before the record has loaded,
  // gives no buttons, just like the disabled status 5.
  it.each([
    [1, [' 编辑 ', '关闭投资']],
    [2, [' 编辑 ', '开放投资']],
    [3, [' 编辑 ', '开放投资']],
    [4, [' 重新发布 ']],
    [5, []],
    [6, [' 审核中 ']],
    [undefined, []],
  ])('status %s', (status, buttons) => {
    expect(footerOf(status).map((b) => b.text)).toEqual(buttons)
  })

  // The two optional chips differ: an unset term adds no chip, while unset rounds still add an
  // empty one, so the first record gives three chips and the second four.
  it('chips: "全国" for no province, no term chip without a term, an empty rounds chip without rounds', () => {
    expect(chipsOf({ province: '', cate_name: '人工智能', term: 0, stage_min: 0 })).toEqual(['全国', '人工智能', ''])
    expect(chipsOf({ province: '浙江省', cate_name: 'AI', term: 2, stage_min: 3, stage_max: 4 })).toEqual(['浙江省', 'AI', '1-3年', 'A轮-B轮'])
  })

  it('the fund size takes the unit of the intention', () => {
    expect(fundSizeText({ scale: '50', money_unit: 2 })).toBe(' 资金规模50亿元 ')
    expect(fundSizeText({ scale: '50', money_unit: 1 })).toBe(' 资金规模50万元 ')
  })
})

describe('editor amounts', () => {
  // A bare figure gets its unit, whether it is a number or a numeric text like "1.5". Only the
  // upper end turns into 以上, from 10 in 亿.
  it.each([
    ['numbers in 万', { money_min: 50, money_max: 100, money_unit: 1 }, ['50万', '100万']],
    ['numbers in 亿 below 10', { money_min: 1, money_max: 5, money_unit: 2 }, ['1亿', '5亿']],
    ['numbers in 亿 reaching 10', { money_min: 1, money_max: 10, money_unit: 2 }, ['1亿', '10亿以上']],
    ['number texts from the server', { money_min: '1.5', money_max: '3', money_unit: 2 }, ['1.5亿', '3亿']],
    ['texts back from a sub-editor stay', { money_min: '50万', money_max: '1.5亿', money_unit: 1 }, ['50万', '1.5亿']],
    ['"10亿以上" stays', { money_min: '5亿', money_max: '10亿以上', money_unit: 2 }, ['5亿', '10亿以上']],
  ])('%s', (_label, record, texts) => {
    const r = withAmountTexts(record)
    expect([r.money_min, r.money_max]).toEqual(texts)
    // Applying the function to its own result must change nothing, because records travel to
    // sub-editors and back and pass through it again.
    expect(withAmountTexts(r)).toEqual(r)
  })
})

describe('region label', () => {
  // The deepest chosen level is followed by 全 and its name. An id missing from the tree yields an
  // empty name but keeps its slash, hence "浙江省//". The whole country needs no tree.
  it.each([
    ['none', { province_id: '' }, TREE, '全国'],
    ['province', { province_id: 330000, city_id: '' }, TREE, '浙江省/全浙江省'],
    ['city', { province_id: 330000, city_id: 330100, district_id: '' }, TREE, '浙江省/杭州市/全杭州市'],
    ['all three', { province_id: 330000, city_id: 330100, district_id: 330106 }, TREE, '浙江省/杭州市/西湖区'],
    ['an id not in the tree', { province_id: 330000, city_id: 999, district_id: 1 }, TREE, '浙江省//'],
    ['before the tree loads', { province_id: 330000 }, [], ''],
  ])('%s', (_label, record, tree, label) => {
    expect(regionLabel(tree, record)).toBe(label)
  })
})

describe('save checks and ways out', () => {
  // The least a record needs to pass; the rows below remove one value at a time.
  const full = { title: 't', stage_min: 1, money_min: '10万', term: 1 }
  // The checks run in a fixed order and stop at the first gap, so a record lacking both title and
  // term reports the title.
  it.each([
    ['nothing', {}, '请输入投资标题'],
    ['no title and no term: the title only', { ...full, title: '', term: '' }, '请输入投资标题'],
    ['no rounds', { ...full, stage_min: '' }, '请选择轮次'],
    ['no amount', { ...full, money_min: '' }, '请选择金额'],
    ['no term', { ...full, term: 0 }, '请选择投资期限'],
    ['complete', full, ''],
  ])('%s', (_label, record, problem) => {
    expect(saveProblem(record)).toBe(problem)
  })

  // `investmentHome` may be a text or a number, as it can come from a query; both forms must lead
  // to the same tab.
  it.each([
    ['investmentHome 1', { id: 3, investmentHome: '1' }, { tab: true, url: '/pages/home/index' }],
    ['investmentHome 2', { id: 3, investmentHome: 2 }, { tab: true, url: '/pages/common/government/index' }],
    ['from the detail page', { id: 3 }, { tab: false, url: '/pages/investment/mine/attachmentiong/investmentDetails?id=3' }],
  ])('after a save: %s', (_label, record, way) => {
    expect(afterSave(record)).toEqual(way)
  })

  // The mere presence of `investment_type` selects investor mode, so 0 counts too, and
  // `invesmentEdit` wins over it. The query is cut off because only the page path matters here.
  it.each([
    ['the intention editor', { invesmentEdit: 1, investment_type: 1 }, 'pages/investment/mine/attachmentiong/invesmentEdit'],
    ['investor mode, even type 0', { investment_type: 0 }, 'pages/register/investment/new/issueInvest'],
    ['investor mode by is_register', { is_register: 1 }, 'pages/register/investment/new/issueInvest'],
    ['a fund', { title: 'x' }, 'pages/governmentNew/fund/issueOne'],
  ])('the title page returns to %s', (_label, record, page) => {
    expect(titleReturn(record).split('?')[0]).toBe('/' + page)
  })
})
