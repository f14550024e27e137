/*
 * Checks the pure helpers behind exchange and record cards: masking, validating values taken from
 * message texts, classifying a card and building the page address a record opens. The tests are
 * tables of inputs and expected results, with no mocks or shared state, so the rows can be read
 * and run in any order. Values that pass the id check end up in query strings, which is why the
 * malformed ids appear both on their own and inside records.
 */
import { describe, expect, it } from 'vitest'
import { exchangeCardView, isDialableNumber, isWechatId, maskNumber, numericId } from './exchange'
import { recordStyle, recordUrl } from './recordRoute'

describe('masking a number', () => {
  // Six stars replace the middle. Eleven characters leave five visible, 2 before and 3 after;
  // seven leave one, at the end. Up to six characters, the first and last are put around the
  // stars, so a single character shows twice.
  it.each([
    ['13800000001', '13******001'],
    ['abcdefg', '******g'],
    ['abcdef', 'a******f'],
    ['a', 'a******a'],
    ['', ''],
  ])('%j shows as %j', (value, masked) => {
    expect(maskNumber(value)).toBe(masked)
  })

  // A short value grows instead: 1 + 6 + 1 gives 8, whatever its own length.
  it('keeps the length of a value longer than 6', () => {
    expect(maskNumber('13800000001')).toHaveLength(11)
    expect(maskNumber('abcdef')).toHaveLength(8)
  })
})

describe('the WeChat id pattern', () => {
  // The rows sit on the length limits: 6 and 20 characters pass, 5 and 21 fail. Underscores and
  // hyphens count as full characters, even in first place.
  it.each([
    ['abc_12', true],
    ['______', true],
    ['-_-_-_', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['abcde', false],
    ['a'.repeat(21), false],
    ['微信号abc', false],
    ['abc def', false],
    ['abc.def', false],
  ])('%j is %s', (id, ok) => {
    expect(isWechatId(id)).toBe(ok)
  })
})

describe('values taken from message texts', () => {
  // One leading plus and single hyphens between digits are accepted; spaces, letters and doubled
  // hyphens are not.
  it.each([
    ['13800000001', true],
    ['+86-138-0000-0001', true],
    ['010-12345678', true],
    ['12', false],
    ['138 0000 0001', false],
    ['13800000001;x', false],
    ['javascript:alert(1)', false],
    ['+', false],
    ['1--2', false],
  ])('telephone %j dials: %s', (value, ok) => {
    expect(isDialableNumber(value)).toBe(ok)
  })

  // The result is a string or null, even for a number. Surrounding spaces are dropped, while zero,
  // negatives and fractions are refused.
  it.each([
    [12, '12'],
    ['12', '12'],
    [' 7 ', '7'],
    ['0', null],
    ['1&x=2', null],
    ['1.5', null],
    [-3, null],
    [null, null],
  ])('id %j is %j', (value, id) => {
    expect(numericId(value)).toBe(id)
  })
})

describe('what an exchange card shows', () => {
  // Plain strings are requests or refusals; an array is a result, holding heading, name and value
  // in that order.
  it.each([
    ['我想和您交换电话号，您是否同意', 'request', 'phone'],
    ['我想和您交换微信，您是否同意', 'request', 'wx'],
    ['我想要一份您的附件BP到我的邮箱，您是否同意', 'request', 'bp'],
    ['您已成功拒绝交换手机号', 'refusal', 'bp'],
    [['我已同意和您交换手机号\n', '林晓', '13800000002'], 'result', 'phone'],
    [['我已同意和您交换微信号\n', '林晓', 'linxiao'], 'result', 'wx'],
    [['[融资计划书]', '计划书', '12'], 'result', 'bp'],
  ])('%j is a %s card of kind %s', (text, form, kind) => {
    const view = exchangeCardView(text)
    expect(view.form).toBe(form)
    expect(view.kind.kind).toBe(kind)
  })

  it('takes the holder and value of a result', () => {
    expect(exchangeCardView(['我已同意和您交换手机号\n', '林晓', '13800000002'])).toMatchObject({ name: '林晓', value: '13800000002' })
  })
})

describe('where a record card opens', () => {
  // The icon separates the two type 2 rows, but does not make the type 3 row an intention. In the
  // online plan and the last row, type=3 is fixed and the record's own type travels as pushType.
  it.each([
    ['a fund', { type: 2, id: 5, icon: 'a.png' }, 'intention', '/pages/governmentNew/fund/fundListDetail?id=5&type=1'],
    ['a government project', { type: 2, id: 5, user_id: 8 }, 'project', '/pages/governmentNew/project/detail?id=5&user_id=8'],
    ['a post-investment project', { type: 3, id: 5, icon: 'a.png' }, 'project', '/pages/investment/postInvestment/preview?id=5&type=3'],
    ['an online plan', { type: 1, id: 5 }, 'project', '/pages/investment/postInvestment/preview?id=5&type=3&pushType=1&myType=1'],
    ['an intention', { id: 5, user_id: 8, icon: 'a.png' }, 'intention', '/pages/finance/home/detail?id=5&user_id=8'],
    ['a record of another kind', { type: 6, id: 5 }, 'project', '/pages/investment/postInvestment/preview?id=5&type=3&pushType=6&myType=1'],
  ])('%s', (_label, record, style, url) => {
    expect(recordStyle(record)).toBe(style)
    expect(recordUrl(record)).toBe(url)
  })

  // One bad id is enough to give null, even if the other is valid, so no partial address is built.
  it.each([
    ['an id that is not a number', { id: '5&pushType=1' }],
    ['an intention whose owner is not a number', { id: 5, user_id: '8?x=1', icon: 'a.png' }],
    ['no id', { type: 1 }],
  ])('opens nothing for %s', (_label, record) => {
    expect(recordUrl(record)).toBeNull()
  })
})
