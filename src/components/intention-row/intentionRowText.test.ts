/*
 * Runs raw intention rows through the naming and viewing steps and compares the resulting texts.
 * The round names come from the app data, so the expected names hold only while that list keeps
 * its order. The tables mix numbers, numeric strings and absent values, because rows may carry any
 * of them and the view has to settle on one text.
 */
import { describe, expect, it } from 'vitest'
import { useAppData } from '@/common/appData'
import { intentionRowView, withStageNames, type IntentionRow } from './intentionRowText'

const { stageName } = useAppData()
/**
 * Naming comes first, as in intentionFeedRow: intentionRowView only turns the stage fields into
 * text, so a raw index 2 would show as "2" instead of "天使轮".
 */
const view = (row: IntentionRow) => intentionRowView(withStageNames(row, stageName))

describe('intention row texts', () => {
  it.each<[unknown, unknown, string, string]>([
    [2, 4, '天使轮', 'B轮'],
    [1, 8, '种子轮', '已上市'],
    [0, 3, '', 'A轮'],
    [9, 10, '', ''],
    ['3', null, 'A轮', ''],
  ])('names rounds %j-%j by index as %j and %j', (min, max, first, last) => {
    // An empty end drops out together with its hyphen, so 0 and 3 give "A轮" rather than "-A轮".
    expect(view({ stage_min: min, stage_max: max })).toMatchObject({ stageMin: first, stageMax: last, stages: [first, last].filter(Boolean).join('-') })
  })

  it.each<[unknown, string]>([
    [1, '1年以内'],
    [3, '3-5年'],
    ['5', '10年以上'],
    [0, ''],
    [undefined, ''],
  ])('shows term %j as %j', (term, text) => expect(view({ term }).term).toBe(text))

  it.each<[IntentionRow, string, boolean]>([
    [{ money_min: 100, money_max: 300, money_unit: 1, type: 1 }, '¥100-300万', false],
    [{ money_min: '5000', money_max: '10000', money_unit: '1', type: '2' }, '¥5000-10000万', true],
    [{ money_min: 1, money_max: 5, money_unit: 2, type: 1 }, '¥1-5亿', false],
    [{ money_min: 5, money_max: 10, money_unit: '2', type: 2 }, '¥5-10亿以上', true],
    // Rows stored before units were kept are in 万.
    [{ money_min: 100, money_max: 300 }, '¥100-300万', false],
  ])('writes the amount of %o in its unit: %s', (row, amount, fund) => {
    expect(view(row)).toMatchObject({ amount, fund })
  })

  // An empty, null or absent tag text is dropped, and a value that is not an array counts as no
  // tags.
  it('keeps only tags with a text', () => {
    expect(view({ tags: [{ tag_id: 1, tag: '领投' }, { tag_id: 2, tag: '' }, null, { tag_id: 3 }] }).tags).toEqual(['领投'])
    expect(view({ tags: 'broken' }).tags).toEqual([])
  })

  // A Chinese character counts as two towards the limit: 8 leaves four characters before the dots
  // and 12 leaves six. "投资总监" is exactly 8 and stays whole.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof intentionRowView>>]>([
    [
      'cuts the name to 8, the short company name to 12 and the job to 8',
      { nick_name: '欧阳明远大人', company_simple_name: '鼎泽资本管理合伙企业', company_name: '全称', company_job: '高级投资总监' },
      { nick: '欧阳明远...', company: '鼎泽资本管理...', job: '高级投资...' },
    ],
    [
      'falls back to the full company name',
      { nick_name: 'Tom', company_simple_name: '', company_name: '北辰产业投资集团有限公司', company_job: 'VP' },
      { nick: 'Tom', company: '北辰产业投资...', job: 'VP' },
    ],
    ['shows nothing for a missing publisher', {}, { nick: '', company: '', job: '', avatar: '', publisher: '' }],
    ['leaves out the separator of a missing name', { nick_name: '', company_name: '鼎泽资本', company_job: '投资总监' }, { publisher: '鼎泽资本 · 投资总监' }],
  ])('publisher line: %s', (_label, user_info, expected) => {
    expect(view({ user_info })).toMatchObject(expected)
  })

  it('survives a row without fields', () => {
    expect(view({ user_info: null })).toMatchObject({ title: '', amount: '', term: '', tags: [] })
  })
})
