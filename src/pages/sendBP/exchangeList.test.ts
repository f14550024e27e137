/*
 * Checks, without mounting a page, the rules that turn user type, tab and query into a list to
 * load, decide whether a failed load is announced, and compose the texts of a collected intention.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/common/globalData'
import { collectedTexts, exchangeLoad, tabOf, toastsFailure } from './exchangeList'

describe('which list a copy loads', () => {
  // The raw query id passes through `tabOf` first: an investor's '3' becomes tab 1, while a
  // company's '5' stays 5 and falls through to the likes list with an empty title. A `type` of '1'
  // matters only on tab 0.
  it.each([
    ['investor, id 3', 1, '3', undefined, 'my_likes_in', '感兴趣的项目'],
    ['investor, id 0 from the viewers entry', 1, '0', '1', 'look_me_in', '沟通过的项目'],
    ['investor, no id', 1, undefined, undefined, 'chat_bp_chat_record', '沟通过的项目'],
    ['company without id or type', 2, undefined, undefined, 'interested_list', '沟通过的投资'],
    ['company from the viewers entry', 2, '0', '1', 'viewer_list', '沟通过的投资'],
    ['company, id 1', 2, '1', undefined, 'bp_sent_list', '已发送BP的投资'],
    ['company, id 2', 2, '2', undefined, 'likes_list', '我感兴趣的投资'],
    ['company, id 5', 2, '5', undefined, 'likes_list', ''],
  ])('%s', (_label, userType, id, type, wrapper, title) => {
    expect(exchangeLoad(userType, tabOf(userType, id), type)).toMatchObject({ wrapper, title })
  })

  // Only `investmentProject` on a company's lists keeps quiet, and even there a 400 is announced.
  it.each([
    ['index', 2, 500, true],
    ['investmentProject', 2, 500, false],
    ['investmentProject', 2, 400, true],
    ['investmentProject', 1, 500, true],
    ['interestedInvesting', 2, 200, false],
  ] as const)('%s for user type %i toasts code %i: %s', (copy, userType, code, toasts) => {
    expect(toastsFailure(copy, userType, code)).toBe(toasts)
  })
})

describe('a collected intention', () => {
  const row = { title: '早期硬科技', money_min: 100, money_max: 500, proportion_min: 5, proportion_max: 20, stage_min: 2, stage_max: 4, tags: [{ tag_id: 1, tag: '芯片' }], nick_name: '宋知遥', simple_name: '星桥资本', company_job: '投资经理' }

  // An empty `stage_min` blanks the whole stage text even though `stage_max` is still 4, and a
  // missing short name leaves no doubled separator in the owner line.
  it.each([
    ['amount and stages', row, false, { amount: '出资：¥100-500万', share: '', stages: '天使轮-B轮', tags: ['芯片'], owner: '宋知遥 · 星桥资本 · 投资经理' }],
    ['with the share range', row, true, { share: '占比5%-20%' }],
    ['no stage, no labels, no short name', { ...row, stage_min: '', tags: [], simple_name: '' }, false, { stages: '', tags: [], owner: '宋知遥 · 投资经理' }],
  ])('%s', (_label, r, withShare, expected) => {
    expect(collectedTexts(r, globalData.stageName, withShare)).toMatchObject(expected)
  })
})
