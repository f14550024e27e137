/*
 * Calls the personal centre's pure functions with literal values and compares their results, with
 * nothing mounted. Counters go the way a page would take them: the starting list, the list filled
 * from a reply, then the route for each position. The banner and the two lines of an institution
 * card are checked case by case, including absent values.
 */
import { describe, expect, it } from 'vitest'
import { bannerOf, companyCounters, filledCounters, investorCounters, metoUrl } from './mineBody'
import { hotLine, placeLine } from '@/components/kpl-follow/followLine'

describe('personal-centre counters', () => {
  const reply = { chat_num: 4, bp_num: 2, like_num: 9 }
  it.each([
    ['company', companyCounters(), [['沟通过', 4, '/pages/sendBP/index?id=0'], ['已发送', 2, '/pages/sendBP/index?id=1'], ['收藏', 9, '/pages/sendBP/interestedInvesting?id=2']]],
    ['investor', investorCounters(), [['沟通过', 4, '/pages/sendBP/investmentProject?id=0'], ['收藏', 9, '/pages/sendBP/investmentProject?id=1']]],
  ] as const)('%s: label, value and route with the position', (side, list, expected) => {
    // Values are matched by position within the side: `like_num` 9 lands at index 2 for a company
    // but at index 1 for an investor, whose list has no `bp_num`.
    const filled = filledCounters(side, list, reply)
    // The index becomes the id, which is all that tells "沟通过" and "已发送" apart, as both open the
    // same company route.
    expect(filled.map((c, i) => [c.text, c.num, metoUrl(c.path!, i)])).toEqual(expected)
  })

  it('starts empty for a company and at "0" for an investor; a missing value keeps what was shown', () => {
    expect(companyCounters().map((c) => c.num)).toEqual(['', '', ''])
    expect(investorCounters().map((c) => c.num)).toEqual(['0', '0'])
    // The reply has no `chat_num`, so the first counter keeps its "0" while the second takes the
    // number 1.
    expect(filledCounters('investor', investorCounters(), { like_num: 1 }).map((c) => c.num)).toEqual(['0', 1])
  })

  it('a header target without a position opens with id 0', () => {
    expect(metoUrl('/pages/mysetting/mysetting')).toBe('/pages/mysetting/mysetting?id=0')
  })
})

describe('membership banner', () => {
  it.each([
    ['before the first reply', undefined, undefined, null],
    ['an unknown rank', 2, 0, null],
    ['rank 0', 0, 0, { picture: '/static/image/upgradeVip.png', button: '/static/image/upgradeNow.png', expiry: '' }],
    ['rank 1, expiry in Shanghai time', 1, 1767196800, { picture: '/static/image/upgradeVip-renew.png', button: '/static/image/goRenew.png', expiry: '到期时间: 2026-01-01 00:00:00' }],
    ['rank 1, seconds padded', 1, 1767200645, { picture: '/static/image/upgradeVip-renew.png', button: '/static/image/goRenew.png', expiry: '到期时间: 2026-01-01 01:04:05' }],
  ])('%s', (_label, rank, expire, banner) => {
    // The zone is given so that the result does not depend on the machine. 1767196800 is 16:00 UTC
    // on 31 December 2025, which is midnight in Shanghai and must read "00", not "24"; 3845
    // seconds later is 01:04:05.
    expect(bannerOf(rank, expire, 'Asia/Shanghai')).toEqual(banner)
  })
})

describe('followed-institution card lines', () => {
  it.each([
    ['size and unit 亿', { province: '上海', city: '浦东', scale: 50, num_type: 2 }, '上海浦东/ 资金规模¥50亿'],
    ['unit 万', { province: '浙江', city: '杭州', scale: '8', num_type: 1 }, '浙江杭州/ 资金规模¥8万'],
    ['size without unit', { province: '浙江', city: '杭州', scale: '8' }, '浙江杭州/ 资金规模¥8亿'],
    ['unit without size', { province: '北京', city: '', num_type: 1 }, '北京'],
    ['neither', { province: '北京' }, '北京'],
    ['no place', { scale: 3, num_type: 2 }, '资金规模¥3亿'],
  ])('%s', (_label, row, line) => {
    // A size without a unit reads as 亿, while a unit without a size adds nothing. The slash
    // appears only when a place stands before the size.
    expect(placeLine(row)).toBe(line)
  })

  it.each([
    ['with a count', { count: 12, tag_name: '人工智能' }, { tag: '人工智能', tail: ' 等12个投资 ' }],
    ['count 0 still shows', { count: 0, tag_name: '' }, { tag: '', tail: ' 等0个投资 ' }],
    ['without a count', { tag_name: '人工智能' }, null],
  ])('"热投" %s', (_label, row, line) => {
    // A count of 0 is a value and still gives a line; only an absent count gives null.
    expect(hotLine(row)).toEqual(line)
  })
})
