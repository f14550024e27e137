/*
 * Checks the plan wizard's helper functions with literal inputs, without mounting a page. The
 * first group follows the section steps from wheel text to sent code and on to the created plan,
 * and also covers stored picker state and the route opened after saving. The other two cover the
 * first step's required rows and draft, and the company id read from a stored value. The amount
 * and round lists come from the shared tables, so editing those tables can fail these tests.
 */
import { describe, expect, it } from 'vitest'
import { planAmountList as AMOUNT_TEXTS } from '@/common/codeTables'
import { ROUND_TEXTS, afterSaveRoute, creatingPlan, pickOf, readPicker, singleSection, stageStepProblem, textStepProblem, unitOf } from './planWizard'
import { basicsProblem, workingDraft, type Basics } from './planBasics'
import { joinedComId } from './licence'

describe('the section wizard', () => {
  it('offers 127 amounts from 10万 to 10亿 and the eight rounds with "D轮以后"', () => {
    expect([AMOUNT_TEXTS.length, AMOUNT_TEXTS[0], AMOUNT_TEXTS.at(-1)]).toEqual([127, '10万', '10亿'])
    expect(ROUND_TEXTS[5]).toBe('D轮以后')
  })

  // The code drops the amount's last character and unitOf keeps what was lost: 9500万 becomes
  // "9500" with unit 1, 1亿 becomes "1" with unit 2. A round sends its position counted from 1. A
  // null unit marks boxes that have none.
  it.each([
    [2, '1亿', { code: '1' }, 2],
    [2, '9500万', { code: '9500' }, 1],
    [1, '35%', { code: '35' }, null],
    [0, '天使轮', { code: 2 }, null],
  ])('box %i text %s sends %o', (box, text, pick, unit) => {
    expect(pickOf(box, text)).toMatchObject({ text, ...pick })
    if (unit !== null) expect(unitOf(text)).toBe(unit)
  })

  // Step 2 has no message of its own for empty text and falls through to the length rule; 19 and
  // 20 characters sit on either side of that limit.
  it.each([
    [2, '', '最少输入20个字，再完善些吧'],
    [4, '', '请填写痛点分析'],
    [5, '', '请填写解决方案'],
    [6, '一'.repeat(19), '最少输入20个字，再完善些吧'],
    [6, '一'.repeat(20), ''],
  ] as const)('step %i with %j says %j', (step, text, toast) => {
    expect(textStepProblem(step, text)).toBe(toast)
  })

  it('checks the stage, then the boxes in order', () => {
    expect(stageStepProblem('', ['A轮', '', ''], '请输入项目所属阶段')).toBe('请输入项目所属阶段')
    expect(stageStepProblem('研发中', ['A轮', '10%', ''], '')).toBe('请选择目标融资金额')
    expect(stageStepProblem('研发中', ['A轮', '10%', '1亿'], '')).toBe('')
  })

  it('creates the plan from the draft, the boxes, the acquisition choice and the stored stage', () => {
    const draft = { name: 'n', bright_spot: 'b' }
    const picks = { texts: ['A轮', '10%', '1亿'], codes: [3, '10', '1'], unit: 2, stageText: '研发中' }
    expect(creatingPlan(draft, picks, true, '2')).toEqual({ ...draft, stage: 3, proportion: '10', money: '1', money_unit: 2, last: 1, bp_status: 2, schedule: '2' })
    // A schedule already in the draft wins over the stored one, here 4 over '2'.
    expect(creatingPlan({ ...draft, schedule: 4 }, picks, false, '2')).toMatchObject({ schedule: 4, bp_status: 1 })
  })

  // Short arrays are padded to three boxes with '', so callers can index each box.
  it('reads back a stored picker state and ignores anything else', () => {
    expect(readPicker({ texts: ['A轮'], codes: [3], unit: 2, stageText: 'x' })).toEqual({ texts: ['A轮', '', ''], codes: [3, '', ''], unit: 2, stageText: 'x' })
    expect(readPicker('broken')).toBeNull()
  })

  it('takes single-section texts from the templates and the shared list', () => {
    expect(singleSection('profit_model')).toMatchObject({ title: '盈利模式', tip: '企业的收入结构、成本结构以及相应的目标利润' })
    expect(singleSection('bright_spot')?.title).toBe('项目亮点')
    expect(singleSection('nothing')).toBeUndefined()
  })

  // A route is kept only if it starts with /pages/ and continues in word characters, slashes and
  // hyphens; the dots and ? of the third case send it to the fallback.
  it.each([
    ['/pages/bpline/administration', '/pages/bpline/administration'],
    ['https://evil.example/x', '/pages/bpline/administration'],
    ['/pages/../x?y=1', '/pages/bpline/administration'],
    [undefined, '/pages/bpline/administration'],
  ])('after saving opens %s as %s', (url, route) => {
    expect(afterSaveRoute(url)).toBe(route)
  })
})

describe('the wizard basics', () => {
  const full: Basics = { logo: 'l', name: 'n', description: 'd', province: '北京市', city: '海淀区', turnover: 1, cateId: 7, cateName: '人工智能' }
  it.each([
    [{ logo: '', name: '' }, '请上传LOGO'],
    [{ name: '' }, '请填写项目名称'],
    [{ description: '' }, '请填写一句话描述'],
    [{ city: '' }, '请选择地区'],
    [{ cateName: '' }, '请选择项目所属行业'],
    [{}, ''],
  ])('%o → %s', (change, toast) => {
    expect(basicsProblem({ ...full, ...change })).toBe(toast)
  })

  it('leaves an empty cate_id when the store has no industry', () => {
    expect(workingDraft({ ...full, cateId: 0 })).toEqual({ logo: 'l', name: 'n', description: 'd', province: '北京市', city: '海淀区', turnover: 1, cate_id: '' })
  })
})

describe('the company of the licence check', () => {
  // In a list only the first entry counts, so the 6 is ignored.
  it.each([
    [[{ com_id: 5 }, { com_id: 6 }], 5],
    [{ com_id: 7 }, 7],
    [[], undefined],
    ['', undefined],
    [[{ name: 'x' }], undefined],
  ])('%o → %s', (stored, id) => {
    expect(joinedComId(stored)).toBe(id)
  })
})
