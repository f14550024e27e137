// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { callStandIn } from '../standInTestKit.ts'

const GOV = '13800000003'
const OTHER_GOV = '13920020021'
const INVESTOR = '13800000001'
let app: FastifyInstance
/**
 * Opens a new session for each request, so tests can switch users freely.
 */
const token = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
/**
 * The government user is the default caller; a test passes a phone only when someone else acts.
 */
const get = (path: string, fields: Record<string, unknown> = {}, phone = GOV) => callStandIn(app, 'GET', path, fields, token(phone))
const post = (path: string, fields: Record<string, unknown> = {}, phone = GOV) => callStandIn(app, 'POST', path, fields, token(phone))

/**
 * Empty region codes mean nationwide. The two amounts are texts, which the server turns into
 * numbers with a unit.
 */
const NEW_FUND = {
  cate_id: 3,
  title: '新材料基金',
  contents: '投资新材料与先进制造方向的成长期项目，支持项目在本地落地。',
  stage_min: 3,
  stage_max: 9,
  money_min: '1.5亿',
  money_max: '10亿以上',
  term: 4,
  province_id: '',
  city_id: '',
  district_id: '',
}

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { signPrefix: 'kpl1', signSuffix: '9zqx' } })
  await app.ready()
})
// Tests publish, close and edit funds, so each one starts again from the seeded funds.
beforeEach(() => app.standIn.reset())
afterAll(() => app.close())

describe('the owner list', () => {
  // An empty status means all four. The comparison is on sets, so the seed must hold at least one
  // own fund in each status and the filter must let no other status through.
  it.each([
    ['', [1, 2, 3, 4]],
    ['2', [2]],
    ['1', [1]],
    ['3', [3]],
    ['4', [4]],
  ])('status %j lists the own funds of those statuses', async (status, statuses) => {
    const rows = (await get('fund_investment/list', { status, page: 1, limit: 10 })).data as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(statuses))
    expect(rows[0]).toHaveProperty('money_unit')
  })

  it('refuses non-government users', async () => {
    expect((await get('fund_investment/list', { page: 1 }, INVESTOR)).code).toBe(400)
  })
})

describe('publishing and editing', () => {
  it('publishes a fund that is open at once, stores "10亿以上" and an empty region as nationwide', async () => {
    const added = await post('fund_investment/add', NEW_FUND)
    expect(added).toMatchObject({ code: 200, msg: '发布成功' })
    const detail = (await get('fund_investment/detail', { fund_id: added.data.id })).data
    // '1.5亿' and '10亿以上' come back as 1.5 and 10 in unit 2, and the empty province_id as 0. Status
    // 2 is open: no waiting step comes between publishing and being listed.
    expect(detail).toMatchObject({ title: '新材料基金', cate_id: 3, cate_name: '先进制造', money_min: 1.5, money_max: 10, money_unit: 2, stage_min: 3, stage_max: 9, status: 2, province: '', province_id: 0 })
    expect(detail.government).toMatchObject({ nick_name: '陈立', simple_name: '青川投促局' })
    // Anyone signed in sees an open fund.
    expect((await get('fund_investment/detail', { fund_id: added.data.id }, INVESTOR)).code).toBe(200)
  })

  it('updates with 0 for an unchosen region and keeps the industry', async () => {
    const { data } = await post('fund_investment/add', { ...NEW_FUND, province_id: 510000, city_id: 510100, district_id: '' })
    expect((await get('fund_investment/detail', { fund_id: data.id })).data).toMatchObject({ province: '四川省', province_id: 510000, city_id: 510100, district_id: 0 })
    // Sends a different industry and a region of zeros. The reply below still shows cate_id 3, so
    // the industry is fixed once published, while the zeros clear the Sichuan region set before.
    const saved = await post('fund_investment/update', { ...NEW_FUND, fund_id: data.id, cate_id: 1, money_min: '5亿', money_max: '10亿', province_id: 0, city_id: 0, district_id: 0 })
    expect(saved).toMatchObject({ code: 200, msg: '编辑成功' })
    expect((await get('fund_investment/detail', { fund_id: data.id })).data).toMatchObject({ cate_id: 3, money_min: 5, money_max: 10, province: '', province_id: 0 })
  })

  // Each change breaks one rule of an otherwise valid fund. The title has 11 characters, 101 is a
  // category below the top level, and the city case leaves province_id empty.
  it.each([
    ['no industry', { cate_id: '' }],
    ['a sub-industry', { cate_id: 101 }],
    ['a long title', { title: '一二三四五六七八九十十' }],
    ['no introduction', { contents: '' }],
    ['an unknown round', { stage_min: 7 }],
    ['rounds backwards', { stage_min: 5, stage_max: 2 }],
    ['an amount that is no amount', { money_min: '很多' }],
    ['amounts backwards', { money_min: '1亿', money_max: '500万' }],
    ['no term', { term: '' }],
    ['a region the tree lacks', { province_id: 999999 }],
    ['a city without a province', { city_id: 510100 }],
  ])('refuses %s with 400', async (_, change) => {
    const reply = await post('fund_investment/add', { ...NEW_FUND, ...change })
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })

  // The fund is published by the other office, then edited and closed by the default caller, so
  // only ownership stands in the way.
  it("refuses to edit, open or close another office's fund", async () => {
    const { data } = await post('fund_investment/add', NEW_FUND, OTHER_GOV)
    expect((await post('fund_investment/update', { ...NEW_FUND, fund_id: data.id })).code).toBe(400)
    expect((await post('fund_investment/open_close', { fund_id: data.id, status: 4 })).code).toBe(400)
  })
})

describe('opening and closing', () => {
  it('closes an open fund, which then leaves the feeds and the public list, and opens it again', async () => {
    const { data } = await post('fund_investment/add', NEW_FUND)
    const gov = (await get('fund_investment/detail', { fund_id: data.id })).data.government.gov_id
    // Fetches the list again on each call, as the investor, to follow the fund as it leaves and
    // returns. Only the first ten rows are searched, so the fund has to be on that page.
    const listed = async () => ((await get('government/fund_investment_list', { page: 1, limit: 10, gov_id: gov }, INVESTOR)).data as { id: number }[]).some((r) => r.id === data.id)
    expect(await listed()).toBe(true)
    expect(await post('fund_investment/open_close', { fund_id: data.id, status: 4 })).toMatchObject({ code: 200 })
    expect((await get('fund_investment/detail', { fund_id: data.id })).data.status).toBe(4)
    // A closed fund stays readable for its owner, as the line above shows, but is refused to
    // others.
    expect((await get('fund_investment/detail', { fund_id: data.id }, INVESTOR)).code).toBe(400)
    expect(await listed()).toBe(false)
    // Closing a closed fund is refused, not silently accepted.
    expect((await post('fund_investment/open_close', { fund_id: data.id, status: 4 })).code).toBe(400)
    expect(await post('fund_investment/open_close', { fund_id: data.id, status: 2 })).toMatchObject({ code: 200 })
    expect(await listed()).toBe(true)
  })

  it('cannot open a fund waiting for review or one whose review failed', async () => {
    const rows = (await get('fund_investment/list', { status: '', page: 1 })).data as { id: number; status: number }[]
    // Status 1 is waiting for review and 3 is a failed review. The loop checks something only
    // while the seed holds such funds.
    for (const row of rows.filter((r) => r.status === 1 || r.status === 3)) {
      expect((await post('fund_investment/open_close', { fund_id: row.id, status: 2 })).code).toBe(400)
    }
  })
})

describe('the public list of an office', () => {
  it('answers the publisher beside each open fund, 0 for a nationwide province', async () => {
    const { data } = await post('fund_investment/add', NEW_FUND)
    const gov = (await get('fund_investment/detail', { fund_id: data.id })).data.government.gov_id
    const rows = (await get('government/fund_investment_list', { page: 1, limit: 10, gov_id: gov })).data as Record<string, unknown>[]
    // Rows here differ from the detail reply: the publisher's name and job sit directly on the row
    // instead of under `government`, and a nationwide province is the number 0 where the detail
    // has an empty text.
    expect(rows.find((r) => r.id === data.id)).toMatchObject({ title: '新材料基金', province: 0, nick_name: '陈立', company_job: '招商科科长', stage_max: 9 })
    // Only open funds: the waiting, failed and closed seeds stay out.
    expect(rows.map((r) => r.title)).not.toContain('青川消费升级基金')
  })
})

describe('the government intention feed', () => {
  it('answers an unsigned page and still refuses a wrong sign', async () => {
    expect((await get('investment/index_new', { page: 1, limit: 10, type: 2 })).code).toBe(200)
    // A missing sign is let through, but a sign that is sent must match. The check only asks for a
    // code other than 200, so it does not depend on which refusal is used.
    expect((await get('investment/index_new', { page: 1, type: 2, time: 1, sign: 'x' })).code).not.toBe(200)
  })
})
