/*
 * Pins the rules the hub applies to a project record: which check blocks publishing, which bottom
 * bar shows, where each back leads, and how the record survives the trip through a page address.
 * The functions are pure, so each case passes a record and compares the returned value. The
 * publish cases are derived from PUBLISH_CHECKS itself, and the navigation tables give the
 * expected header move and phone move side by side.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import {
  PUBLISH_CHECKS,
  afterDetail,
  blankRecord,
  bottomBar,
  headerBack,
  phoneBack,
  publishBlocker,
  publishWord,
  openCloseTarget,
  recordFromQuery,
  withRecord,
  withoutWorkingFields,
} from './projectRecord'

/**
 * Passes all publish checks; the cases below spread it and spoil one field, so a toast can only
 * come from that field.
 */
const complete = {
  id: 7,
  status: 1,
  finance_status: 1,
  bright_spot: '亮点',
  finance_stage: 3,
  process_list: [{ id: 1 }],
  case_list: [{ id: 2 }],
  executive_list: [{ id: 3 }],
  company_name: '某公司',
}

describe('publish checks', () => {
  it('passes a complete record, and lists that the record lacks', () => {
    expect(publishBlocker(complete)).toBeNull()
    const { process_list: _p, case_list: _c, executive_list: _e, ...withoutLists } = complete
    expect(publishBlocker(withoutLists)).toBeNull()
  })

  // Each check, alone failing, by a missing value and (for the lists) by a present empty one.
  const cases = PUBLISH_CHECKS.flatMap((check) => {
    // The name suffix decides which kind of emptiness applies: a list is broken by [], any other
    // field by ''.
    const list = check.field.endsWith('_list')
    const broken = list ? { ...complete, [check.field]: [] } : { ...complete, [check.field]: '' }
    const missing = { ...complete } as Record<string, unknown>
    delete missing[check.field]
    // Two rows for each check. Deleting process_list gives null because the check demands an array
    // of length 0, while deleting bright_spot still gives its toast.
    return [
      [check.field, list ? 'present and empty' : 'empty', broken, check.toast],
      [check.field, 'missing', missing, list ? null : check.toast],
    ] as const
  })
  it.each(cases)('%s %s', (_field, _how, record, toast) => {
    expect(publishBlocker(record)).toBe(toast)
  })

  it('stops at the first failing check in order', () => {
    // Two fields fail here, but bright_spot stands before executive_list in the array, so its
    // toast wins.
    expect(publishBlocker({ ...complete, bright_spot: '', executive_list: [] })).toBe('请填写项目亮点')
    expect(PUBLISH_CHECKS.map((c) => c.toast)).toEqual([
      '请填写融资状态', '请填写项目亮点', '请填写融资要求', '请填写项目进展', '请填写融资历史', '请填写公司高管', '请填写公司信息',
    ])
  })

  // Only status 2 asks for 4; the others ask for 2. The word depends on the status before the
  // request, which is why 1 and 3 share a target but not a word.
  it.each([
    [1, '发布', 2],
    [3, '开启', 2],
    [4, '开启', 2],
    [2, '关闭', 4],
  ])('status %s: toast "%s成功", asks for %s', (status, word, target) => {
    expect(publishWord(status)).toBe(word)
    expect(openCloseTarget(status)).toBe(target)
  })
})

describe('bottom bar', () => {
  // The order of the rules matters: a pushType of 1 or an open sheet hides the bar before the id
  // or the status is looked at, so the online plan with status 2 gets none. Edit mode only matters
  // for statuses 2, 3 and 4; a waiting record gets the publish bar either way, primary at exactly
  // 100.
  it.each([
    ['no id', {}, true, false, { kind: 'inert' }],
    ['online plan', { id: 1, status: 2, pushType: 1 }, true, false, { kind: 'none' }],
    ['sheet open', { id: 1, status: 2 }, true, true, { kind: 'none' }],
    ['open, edit mode', { id: 1, status: 2 }, true, false, { kind: 'edit' }],
    ['open, view mode', { id: 1, status: 2 }, false, false, { kind: 'view', toggle: '关闭项目' }],
    ['rejected, view mode', { id: 1, status: 3 }, false, false, { kind: 'view', toggle: '开启项目' }],
    ['closed, view mode', { id: 1, status: 4 }, false, false, { kind: 'view', toggle: '开启项目' }],
    ['waiting, complete', { id: 1, status: 1, active_num: 100 }, false, false, { kind: 'publish', primary: true }],
    ['waiting, 90 %', { id: 1, status: 1, active_num: 90 }, true, false, { kind: 'publish', primary: false }],
  ])('%s', (_name, record, edit, sheet, bar) => {
    expect(bottomBar(record, edit, sheet)).toEqual(bar)
  })
})

describe('back moves', () => {
  // The first expected move is the header arrow's, the second the phone's. They part on government
  // '1', which only the header follows, and on a complete record, where only the header takes edit
  // mode into account.
  it.each([
    ['plan from the government tab', { pushType: 1, homeType: 1, government: '1' }, true, { kind: 'switchTab', url: 'pages/common/government/index' }, { kind: 'switchTab', url: 'pages/home/index' }],
    ['plan from the home tab', { pushType: 1, homeType: 1, government: '0' }, true, { kind: 'switchTab', url: 'pages/home/index' }, { kind: 'switchTab', url: 'pages/home/index' }],
    ['plan from the personal centre', { pushType: 1 }, true, { kind: 'switchTab', url: 'pages/mine/index' }, { kind: 'switchTab', url: 'pages/mine/index' }],
    ['complete record in edit mode', { id: 3, active_num: 100 }, true, { kind: 'leaveEditMode' }, { kind: 'reLaunch', url: 'pages/investment/postInvestment/index' }],
    ['complete record in view mode', { id: 3, active_num: 100 }, false, { kind: 'redirect', url: 'pages/investment/postInvestment/index' }, { kind: 'reLaunch', url: 'pages/investment/postInvestment/index' }],
    ['incomplete record', { id: 3, active_num: 60 }, true, { kind: 'redirect', url: 'pages/investment/postInvestment/index' }, { kind: 'reLaunch', url: 'pages/investment/postInvestment/index' }],
    ['blank record', {}, true, { kind: 'redirect', url: 'pages/investment/postInvestment/index' }, { kind: 'reLaunch', url: 'pages/investment/postInvestment/index' }],
  ])('%s', (_name, record, edit, header, phone) => {
    expect(headerBack(record, edit)).toEqual(header)
    expect(phoneBack(record)).toEqual(phone)
  })
})

describe('the info hand-over', () => {
  it.each(['100%', 'a&b=c', '问?号#井', '%E4%B8%AD', '50% & 10%=?#'])('carries "%s" whole', (text) => {
    const record = { ...blankRecord(), id: 4, name: text, description: text }
    // Building the address encodes the JSON and parseUrl decodes it once. A second decoding would
    // turn "%E4%B8%AD" into 中 and fail on the bare percent sign of "100%".
    const { query } = parseUrl(withRecord('pages/investment/postInvestment/add', record))
    expect(recordFromQuery(query.info)).toEqual(record)
  })

  // '{' makes JSON.parse throw and is caught; 'null', '[1,2]', '42' and '"text"' parse well and
  // are turned away by the object check.
  it.each([undefined, '', '{', 'null', '[1,2]', '42', '"text"'])('opens a blank record from %o', (value) => {
    expect(recordFromQuery(value)).toEqual({})
  })

  it('drops the editors\' working fields', () => {
    expect(withoutWorkingFields({ id: 1, stage: 3, ChooseList: 'a', checkedData: '1', financeType: 1, pageType: 0, executive_name: 'x', dev_stage: 2 })).toEqual({ id: 1, dev_stage: 2 })
  })

  it('keeps the opener\'s markers over a detail reply, and only when it had pushType', () => {
    // The reply supplies the name and the three markers are copied over it; myType is no marker,
    // so it goes. Without pushType even homeType is dropped.
    expect(afterDetail({ id: 1, pushType: 1, homeType: 1, government: '1', myType: 'plan' }, { id: 1, name: 'n' })).toEqual({ id: 1, name: 'n', pushType: 1, homeType: 1, government: '1' })
    expect(afterDetail({ id: 1, homeType: 1, myType: 'plan' }, { id: 1 })).toEqual({ id: 1 })
  })
})
