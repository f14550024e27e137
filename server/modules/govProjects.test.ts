// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone, type UserRow } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { LONG_HIGHLIGHTS } from './govProjectsSeed.ts'
import { callStandIn } from '../standInTestKit.ts'

/**
 * Drives the government listing endpoints against an app with an in-memory database, playing the
 * owner of the seeded listings, a second user and an investor. Each test starts from a reset
 * database, and the owner row and the sessions are read and created after that reset, so the
 * tokens belong to the fresh data. The helpers read token when they are called, not when they are
 * defined. The same keys go into the app's settings and into computeSign, so both sides sign
 * alike.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
let app: FastifyInstance
let gov: UserRow
let token: Record<'gov' | 'other' | 'investor', string>

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => {
  app.standIn.reset()
  gov = findUserByPhone(app.standIn.db, '13800000003')!
  token = {
    gov: createSession(app.standIn.db, gov.id),
    other: createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13920020021')!.id),
    investor: createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id),
  }
})

const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) => callStandIn(app, method, path, data, token)

/**
 * Asks for the first ten listings only, which covers the four seeded ones plus what a single test
 * adds.
 */
const own = async (status = '') => (await call('GET', 'government/project_list', { status, page: 1, limit: 10 }, token.gov)).data as any[]
const byName = async (name: string) => (await own()).find((r) => r.name === name)

/**
 * A complete form: every field checkPublish asks for is filled, so a test can blank one and expect
 * exactly its message. The amount carries its unit as a suffix, and isIndexAddress supplies the
 * names for the three region ids.
 */
const RECORD = {
  name: '新材料产业园',
  description: '新材料基地',
  cates: '新材料',
  cate_ids: '105',
  bright_spot: '配套完善',
  intention: '1,3',
  tag: '招商引资、债权融资',
  schedule_gov: 1,
  money: '150万',
  province_id: 510000,
  city_id: 510100,
  district_id: 510104,
  isIndexAddress: [{ title: '四川省', id: 510000 }, { title: '成都市', id: 510100 }, { title: '锦江区', id: 510104 }],
  idenType: 2,
  ChooseList: '新材料',
}

describe('government listings', () => {
  it('seeds 13800000003 with a listing in every state and lists them by status', async () => {
    expect(new Set((await own()).map((r) => r.status))).toEqual(new Set([1, 2, 3, 4]))
    for (const status of [1, 2, 3, 4]) {
      const rows = await own(String(status))
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.status === status)).toBe(true)
    }
    const waiting = await byName('智能制造产业园')
    const detail = await call('GET', 'government/project_detail', { id: waiting.id, user_id: gov.id }, token.gov)
    expect(detail.data.bright_spot).toBe(LONG_HIGHLIGHTS)
    // Spreading the string counts code points, the same way the endpoint measures name and
    // description.
    expect([...LONG_HIGHLIGHTS]).toHaveLength(421)
    expect(detail.data.government).toMatchObject({ name: '青川市投资促进局' })
  })

  it('publishes a new listing as waiting, with its region names, and refuses an incomplete one', async () => {
    const reply = await call('POST', 'government/project_add', RECORD, token.gov)
    expect(reply.code).toBe(200)
    const row = await byName('新材料产业园')
    // The reply splits '150万' into the bare '150' and unit 1. The region names come from matching
    // 510000, 510100 and 510104 against the entries of isIndexAddress.
    expect(row).toMatchObject({ status: 1, money: '150', money_unit: 1, province: '四川省', city: '成都市', district: '锦江区' })
    expect(row.tags.map((t: { tag: string }) => t.tag)).toEqual(['招商引资', '债权融资'])
    // One blank field is enough to refuse the form, and the message names that field.
    expect((await call('POST', 'government/project_add', { ...RECORD, bright_spot: '' }, token.gov)).msg).toBe('请填写项目亮点')
    expect((await call('POST', 'government/project_add', RECORD, token.investor)).code).toBe(400)
  })

  it('moves a listing 1→2, 2→4, 4→2 only, and feeds list it only while open', async () => {
    await call('POST', 'government/project_add', RECORD, token.gov)
    const { id } = await byName('新材料产业园')
    // Walks the feed page by page until an empty page, with a limit of 19 pages, because the
    // listing may stand behind other entries. The time is taken and signed again for each walk.
    const feed = async () => {
      const time = String(Math.floor(Date.now() / 1000))
      const rows: any[] = []
      for (let page = 1; page < 20; page++) {
        const res = await call('GET', 'bp/index_new', { time, sign: computeSign(keys, [time]), page, limit: 50, cate_id: 0 }, token.investor)
        if (!Array.isArray(res.data) || res.data.length === 0) break
        rows.push(...res.data)
      }
      return rows.some((r) => r.id === id)
    }
    const move = (status: number, who = token.gov) => call('POST', 'government/project_change_status', { id, status }, who)
    expect(await feed()).toBe(false)
    // A waiting listing can only be opened, so closing it right away is refused and the next move
    // still starts from status 1.
    expect((await move(4)).code).toBe(400)
    expect((await move(2)).code).toBe(200)
    expect(await feed()).toBe(true)
    // The move 2→4 itself is allowed, so the refusal comes from who asks. The owner's identical
    // call then succeeds.
    expect((await move(4, token.other)).code).toBe(400)
    expect((await move(4)).code).toBe(200)
    expect(await feed()).toBe(false)
    expect((await move(2)).code).toBe(200)
  })

  it('lets only the owner load, save and delete', async () => {
    const { id } = await byName('冷链物流中心')
    // Loading, saving and deleting are all tried before the owner's turn, so the later steps also
    // show that the refused calls left the listing in place.
    for (const who of [token.other, token.investor]) {
      expect((await call('GET', 'government/project_update', { id }, who)).code).toBe(400)
      expect((await call('POST', 'government/project_update', { ...RECORD, id }, who)).code).toBe(400)
      expect((await call('POST', 'government/project_delete', { id }, who)).code).toBe(400)
    }
    const loaded = await call('GET', 'government/project_update', { id }, token.gov)
    expect(loaded.data).toMatchObject({ reason: '项目图片不清晰，请重新上传', name: '冷链物流中心' })
    // Posts the loaded record back with one change. It has no isIndexAddress, so fieldsOf keeps
    // the region names it carries.
    expect((await call('POST', 'government/project_update', { ...loaded.data, name: '冷链中心' }, token.gov)).code).toBe(200)
    expect(await byName('冷链中心')).toBeTruthy()
    expect((await call('POST', 'government/project_delete', { id }, token.gov)).code).toBe(200)
    expect(await byName('冷链中心')).toBeUndefined()
  })

  it('lists an office\'s open listings by gov_id, and user/gov_home answers the office', async () => {
    const home = await call('GET', 'user/gov_home', {}, token.gov)
    const list = await call('GET', 'government/project_list', { gov_id: home.data.gov_id, page: 1, limit: 10 }, token.investor)
    // The investor owns none of these rows; the gov_id alone selects them, and only open ones may
    // appear.
    expect(list.data.map((r: { name: string }) => r.name)).toContain('青川文旅小镇')
    for (const row of list.data) expect(row).toMatchObject({ status: 2, user_id: gov.id, gov_name: '青川市投资促进局', nick_name: '陈立' })
  })
})
