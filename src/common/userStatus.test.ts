/*
 * Checks which page the registration router picks for a user record, by running the real
 * userStatus over mocked platform moves. Each table row gives a record and the moves expected from
 * it; route replays the record and splits the moves into those made at once and those made while a
 * fake second passes. Investors and financing companies are tested by their progress number, the
 * remaining accounts by step and status. The fake timers, cleared mocks and new store set up
 * around each test are what keep one case's moves out of the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOME, resetAroundEachTest, route, type Move } from './userStatus.testkit'
import { getStorageSync, reLaunch, showToast } from '@/platform'
import { useFilterStore } from '@/store/filter'
import { userStatus, type RouterRecord } from './userStatus'

/**
 * Written out in encoded form instead of computed, so a change in how the router builds its query
 * shows up as a failing case.
 */
const INFO = '?info=%7B%22idenType%22%3A1%7D'

resetAroundEachTest()

/**
 * The case's fields are spread last, so a row can override the defaults, as the rows with status 5
 * or 8 do.
 */
const investor = (fields: RouterRecord) => ({ user_type: 1, status: 1, step: 0, project_status: 0, ...fields })
const company = (fields: RouterRecord) => ({ user_type: 2, status: 1, step: 0, project_status: 0, ...fields })

describe('investors by in_step', () => {
  // The table has eight entries, so 7 is the last valid step and 8 is already outside. Negative
  // and fractional steps are logged and move nowhere. Empty text and null must do the same: a
  // plain Number() would turn both into 0 and send the user to the first page. Status 8 is tested
  // before the progress, so it wins at any step, while status 5 plays no part for investors.
  it.each<[string, RouterRecord, Move[]]>([
    ['0', investor({ in_step: 0 }), ['/pages/register/investment/new/userShow']],
    ['1', investor({ in_step: 1 }), ['/pages/register/investment/new/buildOrganizate']],
    ['2', investor({ in_step: 2 }), ['/pages/register/investment/new/issueInvest']],
    ['3 as text', investor({ in_step: '3' }), ['/pages/register/investment/new/fundDetail']],
    ['4', investor({ in_step: 4 }), ['/pages/register/common/new/authenticationPage']],
    ['5', investor({ in_step: 5 }), ['/pages/register/common/new/uploadPhotoAvatar']],
    ['6 without a verification', investor({ in_step: 6 }), ['/pages/register/common/new/verifyCompany']],
    ['6 with an empty verification', investor({ in_step: 6, company_certification: {} }), ['/pages/register/common/new/verifyCompany']],
    ['6 with a verification', investor({ in_step: 6, company_certification: { type: 2 } }), ['/pages/register/common/new/certificationResult']],
    ['7', investor({ in_step: 7 }), [HOME]],
    ['7 while disabled (status is not looked at)', investor({ in_step: 7, status: 5 }), [HOME]],
    ['2 while being cancelled', investor({ in_step: 2, status: 8 }), ['/pages/mysetting/cancel']],
    ['7 while being cancelled', investor({ in_step: 7, status: 8 }), ['/pages/mysetting/cancel']],
    ['8', investor({ in_step: 8 }), []],
    ['-1', investor({ in_step: -1 }), []],
    ['2.5', investor({ in_step: 2.5 }), []],
    ['missing', investor({}), []],
    ['empty text', investor({ in_step: '' }), []],
    ['null', investor({ in_step: null }), []],
  ])('in_step %s', (_label, record, expected) => {
    const { now, later } = route(record)
    expect(now).toEqual(expected)
    // No timed move may follow either, since the timers belong to the step and status branch that
    // investors never reach.
    expect(later).toEqual([])
  })

  it('shows no toast for a disabled investor', () => {
    route(investor({ in_step: 3, status: 5 }))
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('financing companies by bp_step', () => {
  // Twelve entries here, so 11 goes home and 12 is out of range. Step 10 depends on the
  // verification: null counts as none, just as an empty object does for investors, and an object
  // with at least one field opens the result page.
  it.each<[string, RouterRecord, Move[]]>([
    ['0', company({ bp_step: 0 }), ['/pages/register/finance/create_plan']],
    ['1', company({ bp_step: 1 }), ['/pages/register/finance/new_company']],
    ['2', company({ bp_step: 2 }), ['/pages/register/finance/project_overview']],
    ['3', company({ bp_step: 3 }), ['/pages/register/finance/enterprise_and_operations']],
    ['4 as text', company({ bp_step: '4' }), ['/pages/investment/postInvestment/projectSchedule/addItemsAndLists' + INFO]],
    ['5', company({ bp_step: 5 }), ['/pages/register/finance/team_executive']],
    ['6', company({ bp_step: 6 }), ['/pages/investment/postInvestment/teamBackground/index' + INFO]],
    ['7', company({ bp_step: 7 }), ['/pages/register/finance/financing_needs_state']],
    ['8', company({ bp_step: 8 }), ['/pages/register/common/new/authenticationPage']],
    ['9', company({ bp_step: 9 }), ['/pages/register/common/new/uploadPhotoAvatar']],
    ['10 without a verification', company({ bp_step: 10, company_certification: null }), ['/pages/register/common/new/verifyCompany']],
    ['10 with a verification', company({ bp_step: 10, company_certification: { type: 1 } }), ['/pages/register/common/new/certificationResult']],
    ['11', company({ bp_step: 11 }), [HOME]],
    ['11 while being cancelled', company({ bp_step: 11, status: 8 }), ['/pages/mysetting/cancel']],
    ['12', company({ bp_step: 12 }), []],
    ['not a number', company({ bp_step: 'abc' }), []],
  ])('bp_step %s', (_label, record, expected) => {
    expect(route(record)).toEqual({ now: expected, later: [] })
  })

  it('decodes the onboarding query once to {"idenType":1}', () => {
    const { now } = route(company({ bp_step: 4 }))
    expect(JSON.parse(decodeURIComponent(now[0]!.split('info=')[1]!))).toEqual({ idenType: 1 })
  })
})

describe('government users and accounts without identity by step and status', () => {
  const gov = (fields: RouterRecord) => ({ user_type: 3, project_status: 0, ...fields })
  // Any user_type other than 1, 2 or 3 takes this road, and so does a missing one, which reads as
  // NaN.
  const none = (fields: RouterRecord) => ({ user_type: 0, project_status: 0, ...fields })

  // The third column holds moves made at once, the fourth those made by a timer. With step 4,
  // status 1 and project_status 5 a timer goes home after 20 ms for both kinds of account, but
  // only user_type 3 also goes home at once, hence one move for the account without identity and
  // two for the government.
  it.each<[string, RouterRecord, Move[], Move[]]>([
    ['government, fully registered: home now and again 20 ms later', gov({ step: 4, status: 1, project_status: 5 }), [HOME], [HOME]],
    ['government, fields as text', gov({ user_type: '3', step: '4', status: '1', project_status: '5' }), [HOME], [HOME]],
    ['no identity, step 4 status 1 project 5: home by the timed move alone', none({ step: 4, status: 1, project_status: 5 }), [], [HOME]],
    ['no identity, verified but not finished', none({ step: 4, status: 1 }), [], []],
    ['government, status 0 step 4', gov({ step: 4, status: 0 }), [HOME], []],
    ['no identity, status 0 step 4', none({ step: 4, status: 0 }), [], []],
    ['government, status 0 step 3', gov({ step: 3, status: 0 }), ['/pages/register/government/cardSubmit'], []],
    ['no identity, status 0 step 3', none({ step: 3, status: 0 }), ['/pages/register/common/businessCard'], []],
    ['government, status 0 step 2', gov({ step: 2, status: 0 }), ['/pages/register/government/cardSubmit'], []],
    ['no identity, status 0 step 2', none({ step: 2, status: 0 }), [], []],
    ['government, status 0 step 1', gov({ step: 1, status: 0 }), ['/pages/register/government/createCard'], []],
    ['no identity, status 0 step 1', none({ step: 1, status: 0 }), [], []],
    ['no identity, status 0 step 0', none({ step: 0, status: 0 }), ['/pages/register/common/choose-Identity'], []],
    ['user_type missing, status 0 step 0', { step: 0, status: 0 }, ['/pages/register/common/choose-Identity'], []],
    ['government, being cancelled', gov({ step: 4, status: 8 }), ['/pages/mysetting/cancel'], []],
    ['government, card verification failed', gov({ step: 2, status: 7 }), [HOME], []],
    ['government, disabled: the phone login a second later', gov({ step: 4, status: 5 }), [], ['/pages/login/loginPhone/login-phone']],
    ...[2, 3, 4, 6, 9].map((status): [string, RouterRecord, Move[], Move[]] => [`government, status ${status}`, gov({ step: 4, status }), [], []]),
  ])('%s', (_label, record, now, later) => {
    // The move for status 5 is due at exactly 1000 ms, the full span route advances, so it still
    // lands in later.
    expect(route(record)).toEqual({ now, later })
  })

  it('shows the disabled notice before it leaves', () => {
    // Calls the router directly because route would run through the whole second and hide when the
    // move happens.
    userStatus(gov({ step: 4, status: 5 }))
    expect(showToast).toHaveBeenCalledWith({ title: '该账户已被禁用，请切换其它账户登录', icon: 'none' })
    // One millisecond short of the delay nothing may have moved yet; the next millisecond brings
    // the login page.
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/loginPhone/login-phone')
  })
})

describe('going home', () => {
  it('resets the tourist tab and tourist mode', () => {
    // Raised first, so that the false expected below proves a reset and not just the store's
    // starting value.
    useFilterStore().filter.is = true
    route(investor({ in_step: 7 }))
    expect(getStorageSync('totalData')).toBe(0)
    expect(useFilterStore().filter.is).toBe(false)
  })

  // The router must return before it reads a field: reading status from null or undefined would
  // throw, and a text or number has no progress to route by.
  it.each([null, undefined, 'text', 42])('ignores a record that is not one (%s)', (record) => {
    expect(route(record as never)).toEqual({ now: [], later: [] })
  })
})
