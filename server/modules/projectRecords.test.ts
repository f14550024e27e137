// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { chatRelayModule } from './chat-relay.ts'
import { companyRecordsModule, recordTables } from '../records/modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { helpersModule } from './helpers.ts'
import { createUploadsModule } from './uploads.ts'
import { feedsModule } from './feeds.ts'
import { homeModule } from './home.ts'
import { detailModule } from './detail.ts'
import { projectRecordsModule } from './projectRecords.ts'
import { yearOf } from '../../shared/calendar.ts'

type Reply = { code: number; msg: string; data: any }

/**
 * One app serves the whole file, as building and seeding it for each test would be slow; isolation
 * comes from the reset before each test.
 */
let app: FastifyInstance
const tokens = { investor: '', company: '', rejected: '' }
const users = { investor: 0, company: 0 }

beforeAll(async () => {
  app = createStandIn({
    db: ':memory:',
    dist: null,
    control: true,
    modules: [coreModule, ...recordTables, helpersModule, createUploadsModule({ root: '/tmp/kaplio-records-test' }), feedsModule, homeModule, chatRelayModule, detailModule, companyRecordsModule, projectRecordsModule],
  })
  await app.ready()
})
afterAll(() => app.close())

beforeEach(() => {
  // The reset has to come first: user ids are looked up and sessions created on the database it
  // leaves, so tokens made before it could not be relied on.
  app.standIn.reset()
  const db = app.standIn.db
  const investor = findUserByPhone(db, '13800000001')!
  const company = findUserByPhone(db, '13800000002')!
  tokens.investor = createSession(db, investor.id)
  tokens.company = createSession(db, company.id)
  // If the rejected account is not seeded, the token falls back to the company's, which keeps the
  // setup from throwing for the tests that never use it.
  tokens.rejected = createSession(db, findUserByPhone(db, '13800000066')?.id ?? company.id)
  users.investor = investor.id
  users.company = company.id
})

/**
 * Values are turned into text one by one, so an empty string is still sent as an empty parameter
 * and not dropped; `list('')` depends on that to ask for all statuses.
 */
const query = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString()

async function get(path: string, params: Record<string, unknown>, token = tokens.investor): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url: `/v3/${path}?${query(params)}`, headers: { token } })
  return res.json()
}
/**
 * Both helpers act as the investor unless given a token, so a call with `tokens.company` is the
 * one that tests another user's access. They return the envelope only; its `code` carries a
 * refusal.
 */
async function post(path: string, payload: Record<string, unknown>, token = tokens.investor): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/v3/${path}`, headers: { token }, payload })
  return res.json()
}

const list = (status: string, page = 1) => get('after_investment/list', { status, page, limit: 10 })
/**
 * `bp_type` defaults to 2, the kind sent for a project; the company plan test passes 1 as well to
 * show that both read the same record.
 */
const detail = (id: number, token = tokens.investor, bpType = 2) => get('after_investment/detail', { bp_id: id, bp_type: bpType }, token)

/**
 * A valid body that tests spread and then override one field at a time. The empty `logo_id` and
 * `cate_ids` are accepted as no logo and no industries, and the three region codes name a
 * province, city and district that belong together.
 */
const BASE = { logo_id: '', description: '一句话', name: '新项目', dev_stage: 2, schedule: 3, province_id: 110000, city_id: 110100, district_id: 110106, cate_ids: '', bp_type: 2 }

describe('record list', () => {
  it('pages the investor\'s records in four statuses', async () => {
    // A page holds ten rows, so two pages are read to reach the eleven or more seeded records and
    // to find all four statuses among them.
    const all = [...(await list('')).data, ...(await list('', 2)).data]
    expect(all.length).toBeGreaterThanOrEqual(11)
    expect(new Set(all.map((r: any) => r.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(all.some((r: any) => r.active_num === 100)).toBe(true)
    // A record without a financing need gives its amount, round and proportion as empty texts, not
    // as zeros, so a client can tell "not filled in" from a number.
    expect(all.some((r: any) => r.money === '' && r.finance_stage === '' && r.proportion === '')).toBe(true)
    for (const status of ['1', '2', '3', '4']) {
      const rows = (await list(status)).data
      // The length is checked first because `every` is true of an empty list, and the status check
      // below would then prove nothing.
      expect(rows.length, status).toBeGreaterThan(0)
      expect(rows.every((r: any) => String(r.status) === status)).toBe(true)
    }
    // A status outside the four is refused and does not answer an empty page.
    expect((await list('9')).code).toBe(400)
  })
})

describe('create, read and change a record', () => {
  it('creates from base information and answers its id at once', async () => {
    const created = await post('after_investment/add_base_info', BASE)
    expect(created.code).toBe(200)
    const id = created.data.bp_id
    const base = await get('after_investment/update_base_info', { bp_type: 2, bp_id: id })
    // The region titles are looked up from the three codes on saving; for this municipality the
    // province and the city share one title. A fresh record starts at status 1.
    expect(base.data).toMatchObject({ id, status: 1, name: '新项目', province: '北京市', city: '北京市', district: '海淀区' })
    const full = await detail(id)
    // A new record holds its three lists, empty.
    expect(full.data).toMatchObject({ process_list: [], case_list: [], executive_list: [], type: 3 })
    expect(full.data.user_info.nick_name).toBe('周明远')
  })

  it.each([
    [{ name: '一'.repeat(21) }, 'name不能超过20个字'],
    [{ province_id: 999999 }, '参数无效：地区'],
    [{ cate_ids: '101,abc' }, '参数无效：cate_ids'],
    [{ logo_id: 987654 }, '参数无效：logo_id'],
    [{ dev_stage: 9 }, '参数无效：dev_stage'],
  ])('refuses %o', async (patch, msg) => {
    // Each case spoils a single field of a valid body, so the order in which `baseFields` checks
    // them cannot change the message. "101,abc", for instance, becomes 101 and NaN, and the whole
    // list is refused.
    const res = await post('after_investment/add_base_info', { ...BASE, ...patch })
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('keys every change by bp_id and refuses another user\'s record', async () => {
    const id = (await post('after_investment/add_base_info', BASE)).data.bp_id
    // The bodies are valid for the owner, so the 400 can only come from the ownership check. The
    // `as const` keeps each pair typed as path and body.
    for (const [path, body] of [
      ['after_investment/update_base_info', { ...BASE, bp_id: id }],
      ['after_investment/update_finance_status', { bp_id: id, finance_status: 1, bp_type: 2 }],
      ['after_investment/open_close', { bp_id: id, bp_type: 2, status: 2 }],
      ['after_investment/delete', { bp_id: id }],
    ] as const) {
      expect((await post(path, body, tokens.company)).code, path).toBe(400)
    }
    // Reading is refused as well, because the record still has status 1 and is not open to others.
    expect((await detail(id, tokens.company)).code).toBe(400)
  })

  it('moves the status 1→2, 2→4, 4→2 and lists an open record only', async () => {
    const id = (await post('after_investment/add_base_info', BASE)).data.bp_id
    const status = async () => (await detail(id)).data.status
    // Closing is refused from status 1: a record must have been opened to 2 before it can move to
    // 4.
    expect((await post('after_investment/open_close', { bp_id: id, bp_type: 2, status: 4 })).code).toBe(400)
    await post('after_investment/open_close', { bp_id: id, bp_type: 2, status: 2 })
    expect(await status()).toBe(2)
    // Others see it while it is open.
    expect((await detail(id, tokens.company)).code).toBe(200)
    await post('after_investment/open_close', { bp_id: id, bp_type: 2, status: 4 })
    expect(await status()).toBe(4)
    // Closing takes the record away from other users at once, while the owner still reads it
    // through `status()`.
    expect((await detail(id, tokens.company)).code).toBe(400)
    await post('after_investment/open_close', { bp_id: id, bp_type: 2, status: 2 })
    expect(await status()).toBe(2)
  })

  it('fails a review through the control and says why', async () => {
    const id = (await post('after_investment/add_base_info', BASE)).data.bp_id
    // The control route takes no session token. It plays the reviewer, a role that no `/v3`
    // endpoint used in these tests offers.
    const res = await app.inject({ method: 'POST', url: '/__stand-in/project_review', payload: { bp_id: id, reason: '资料不全' } })
    expect(res.json().code).toBe(200)
    expect((await detail(id)).data).toMatchObject({ status: 3, reason: '资料不全' })
  })

  it('sets the financing status, 1 to 4 only, and deletes', async () => {
    const id = (await post('after_investment/add_base_info', BASE)).data.bp_id
    // 5 is just above the highest financing status; the valid 3 that follows shows the record is
    // still writable after a refusal.
    expect((await post('after_investment/update_finance_status', { bp_id: id, finance_status: 5, bp_type: 2 })).code).toBe(400)
    await post('after_investment/update_finance_status', { bp_id: id, finance_status: 3, bp_type: 2 })
    expect((await detail(id)).data.finance_status).toBe(3)
    expect((await post('after_investment/delete', { bp_id: id })).code).toBe(200)
    // A deleted record is refused even to its owner, with the same code as another user's record.
    expect((await detail(id)).code).toBe(400)
  })
})

describe('the company plan', () => {
  it('is the company\'s bp_id, read with bp_type 1 or 2, with progress, history, executives and contact', async () => {
    const me = await get('user/current_info', {}, tokens.company)
    // The plan's id is taken from the session reply where it is given, otherwise from the user
    // row, so the test does not depend on that endpoint carrying it.
    const bpId = me.data?.bp_id ?? findUserByPhone(app.standIn.db, '13800000002')!.bp_id
    expect(bpId).toBeGreaterThan(0)
    for (const bpType of [1, 2]) {
      const res = await detail(bpId, tokens.company, bpType)
      expect(res.code).toBe(200)
      // The type stays 1 whichever `bp_type` was sent, since the stored record decides its kind
      // and the parameter does not.
      expect(res.data.type).toBe(1)
      expect(res.data.process_list.length).toBeGreaterThan(0)
      expect(res.data.case_list.length).toBeGreaterThan(0)
      expect(res.data.executive_list.length).toBeGreaterThan(0)
      expect(res.data.user_info.nick_name).toBe('林晓')
    }
  })

  it('answers bp/check 400 while a narrative section is empty', async () => {
    expect((await get('bp/check', {}, tokens.company)).code).toBe(400)
    const bpId = findUserByPhone(app.standIn.db, '13800000002')!.bp_id
    const { patchSections } = await import('../records/projects.ts')
    // The section is written straight to the database, not through an editor. As this one text
    // turns the answer from 400 to 200, `advantage` is the only thing the seeded plan lacks for
    // the check.
    patchSections(app.standIn.db, bpId, { advantage: '技术领先' })
    expect((await get('bp/check', {}, tokens.company)).code).toBe(200)
  })

  it('gives the rejected company\'s plan status 3 with a reason', async () => {
    const user = findUserByPhone(app.standIn.db, '13800000066')!
    if (!user.bp_id) return
    const res = await detail(user.bp_id, tokens.rejected)
    expect(res.data.status).toBe(3)
    expect(res.data.reason).not.toBe('')
  })
})

it('offers default logos that are real pictures', async () => {
  const res = await get('bp/default_logo', {})
  expect(res.data.length).toBeGreaterThan(0)
  // The address from the reply is requested unchanged, so a default logo whose listed address is
  // not served fails here.
  const picture = await app.inject({ method: 'GET', url: res.data[0].url })
  // The system pictures are served by the helpers module.
  expect(picture.statusCode).toBe(200)
  expect(picture.headers['content-type']).toMatch(/image\/png/)
})

describe('financing history and executives', () => {
  const created = async () => (await post('after_investment/add_base_info', BASE)).data.bp_id as number
  // "1.5亿" needs both a decimal and the larger unit, and `finance_from` 2 is the source that
  // carries institution names, sent as one comma-separated text.
  const CASE = { company_case_time: 2023, company_case_money: '1.5亿', stage: 9, finance_from: 2, company_simple_name: '甲资本,乙资本', bp_type: 2 }
  const EXECUTIVE = { executive_img: '/oss/image/a.png', executive_name: '王', executive_job: 'CEO', executive_content: '经验', bp_type: 2 }

  it('splits the amount, the year and the names, and keeps the record\'s list in step', async () => {
    const id = await created()
    expect((await post('after_investment/add_company_case', { ...CASE, bp_id: id })).code).toBe(200)
    const [entry] = (await get('after_investment/company_case_list', { bp_id: id, bp_type: 2 })).data
    expect(entry).toMatchObject({ money: 1.5, money_unit: 2, stage: 9, finance_from: 2, company_name_list: ['甲资本', '乙资本'] })
    // 1 January in China, whatever the machine's time zone.
    expect(entry.time).toBe(Date.parse('2023-01-01T00:00:00+08:00') / 1000)
    expect(yearOf(entry.time)).toBe(2023)
    expect((await detail(id)).data.case_list).toHaveLength(1)
    // An update names the entry by `case_id` and sends no `bp_id`. `CASE` still carries two names,
    // but with `finance_from` 1 they are dropped, hence the empty `company_name_list` below;
    // "500万" becomes 500 with unit 1.
    await post('after_investment/update_company_case', { ...CASE, company_case_money: '500万', finance_from: 1, case_id: entry.id })
    expect((await detail(id)).data.case_list[0]).toMatchObject({ money: 500, money_unit: 1, company_name_list: [] })
    await post('after_investment/delete_company_case', { case_id: entry.id })
    // The list is still there and empty, as deleting calls `holdList` before it removes the last
    // entry.
    expect((await detail(id)).data.case_list).toEqual([])
  })

  it.each([
    [{ company_case_money: '1.5千' }, '参数无效：company_case_money'],
    [{ company_case_time: 1989 }, '参数无效：company_case_time'],
    [{ stage: 7 }, '参数无效：stage'],
    [{ company_simple_name: '' }, '请填写机构简称'],
    [{ company_simple_name: '一二三四五六七八九十一' }, '机构简称最多10个字'],
  ])('refuses a case with %o', async (patch, msg) => {
    const id = await created()
    // Every patch leaves the other fields valid. An amount needs a known unit, which "千" is not,
    // and the last name has eleven characters against a limit of ten.
    expect(await post('after_investment/add_company_case', { ...CASE, ...patch, bp_id: id })).toMatchObject({ code: 400, msg })
  })

  it('takes the year it is in China as this year, whatever the server clock says', async () => {
    const id = await created()
    // This moment is 01:00 on 1 January 2027 in China but still 2026 in UTC, so 2027 must count as
    // the current year and 2028 as the future. Only `Date` is faked, which leaves real timers
    // running for the injected requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-31T17:00:00Z') })
    try {
      expect((await post('after_investment/add_company_case', { ...CASE, company_case_time: 2027, bp_id: id })).code).toBe(200)
      expect((await post('after_investment/add_company_case', { ...CASE, company_case_time: 2028, bp_id: id })).msg).toBe('参数无效：company_case_time')
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests on the false
      // clock.
      vi.useRealTimers()
    }
  })

  it('gives a new or edited executive audit_status 0 and lets the control review it', async () => {
    const id = await created()
    const added = await post('after_investment/add_executive', { ...EXECUTIVE, bp_id: id })
    const executiveId = added.data.executive_id
    // The control sets the status to 1 first, because a new executive already has 0 and the reset
    // by the edit would otherwise not show.
    await app.inject({ method: 'POST', url: '/__stand-in/executive_review', payload: { executive_id: executiveId, audit_status: 1 } })
    expect((await get('after_investment/executive_list', { bp_id: id, bp_type: 2 })).data[0].audit_status).toBe(1)
    await post('after_investment/update_executive', { ...EXECUTIVE, executive_name: '王二', executive_id: executiveId })
    expect((await detail(id)).data.executive_list[0]).toMatchObject({ name: '王二', audit_status: 0 })
    // The picture must be an acceptable address, so a script scheme is refused; the next line
    // sends a job title of eleven characters.
    expect((await post('after_investment/add_executive', { ...EXECUTIVE, executive_img: 'javascript:alert(1)', bp_id: id })).code).toBe(400)
    expect((await post('after_investment/add_executive', { ...EXECUTIVE, executive_job: '一二三四五六七八九十一', bp_id: id })).code).toBe(400)
  })

  it('refuses another user\'s entries', async () => {
    // The investor owns the record and both entries, and the ids are read back with the owner's
    // token before the company tries them.
    const id = await created()
    await post('after_investment/add_company_case', { ...CASE, bp_id: id })
    await post('after_investment/add_executive', { ...EXECUTIVE, bp_id: id })
    const caseId = (await get('after_investment/company_case_list', { bp_id: id })).data[0].id
    const executiveId = (await get('after_investment/executive_list', { bp_id: id })).data[0].id
    // Adding is refused through the record's `bp_id`. Updating and deleting carry only an entry
    // id, so there the owner is found by going from the entry to its project.
    for (const [path, body] of [
      ['after_investment/add_company_case', { ...CASE, bp_id: id }],
      ['after_investment/update_company_case', { ...CASE, case_id: caseId }],
      ['after_investment/delete_company_case', { case_id: caseId }],
      ['after_investment/add_executive', { ...EXECUTIVE, bp_id: id }],
      ['after_investment/update_executive', { ...EXECUTIVE, executive_id: executiveId }],
      ['after_investment/delete_executive', { executive_id: executiveId }],
    ] as const) {
      expect((await post(path, body, tokens.company)).code, path).toBe(400)
    }
    expect((await get('after_investment/company_case_list', { bp_id: id }, tokens.company)).code).toBe(400)
  })
})

describe('section saves from the hub', () => {
  const created = async () => (await post('after_investment/add_base_info', BASE)).data.bp_id as number

  it('splits the financing need\'s amount text into money and unit', async () => {
    const id = await created()
    expect((await post('after_investment/update_financing_needs', { bp_id: id, bp_type: 2, finance_stage: 9, money: '1.5亿', proportion: 10 })).code).toBe(200)
    // The amount is kept in its own unit, 1.5 with unit 2, and is not converted to the smaller
    // one; `money_max` follows the same rule, so the two have to be read together with the unit.
    expect((await detail(id)).data).toMatchObject({ finance_stage: 9, money: 1.5, money_unit: 2, proportion: 10 })
    // The upper end the feeds' card and amount filter read is in the record's own unit.
    expect(app.standIn.db.prepare('SELECT money_max FROM projects WHERE id = ?').get(id)).toEqual({ money_max: 1.5 })
    // Each bad value is spread last over a valid body and so replaces one field: a round that is
    // not accepted, an amount without a unit, and a proportion just over 100.
    for (const bad of [{ finance_stage: 7 }, { money: '3' }, { proportion: 101 }]) {
      expect((await post('after_investment/update_financing_needs', { bp_id: id, bp_type: 2, finance_stage: 3, money: '500万', proportion: 10, ...bad })).code).toBe(400)
    }
  })

  it('stores what does not apply of the operations as empty', async () => {
    const id = await created()
    // With `turnover_status` 2 neither amount applies, so both valid texts are dropped without a
    // refusal.
    await post('after_investment/update_business_situation', { bp_id: id, turnover_status: 2, turnover: '1亿', profit_status: 0, profit: '1亿', bp_type: 2 })
    expect((await detail(id)).data).toMatchObject({ turnover_status: 2, turnover: '', profit_status: 0, profit: '' })
    // Here the turnover applies and its open-ended text is kept whole, while `profit_status` 2
    // drops the "5万" sent beside it.
    await post('after_investment/update_business_situation', { bp_id: id, turnover_status: 1, turnover: '10亿以上', profit_status: 2, profit: '5万', bp_type: 2 })
    expect((await detail(id)).data).toMatchObject({ turnover: '10亿以上', profit_status: 2, profit: '' })
    expect((await post('after_investment/update_business_situation', { bp_id: id, turnover_status: 1, turnover: 'x', profit_status: 2, bp_type: 2 })).code).toBe(400)
  })

  it('saves the company name and logo together, an empty logo id clearing it', async () => {
    const id = await created()
    const logo = (await get('bp/default_logo', {})).data[0]
    // The logo id must exist in `uploads`, so a real one is taken from the default logos; the
    // detail then gives the address that belongs to it.
    await post('after_investment/update_company', { bp_id: id, company_name: '云栖科技', company_logo_id: logo.id, bp_type: 2 })
    expect((await detail(id)).data).toMatchObject({ company_name: '云栖科技', company_logo_id: logo.id, company_logo_url: logo.url })
    await post('after_investment/update_company', { bp_id: id, company_name: '云栖科技', company_logo_id: '', bp_type: 2 })
    // The cleared logo is stored as id 0 and read back as an empty text, the same form the editor
    // sends.
    expect((await detail(id)).data).toMatchObject({ company_logo_id: '', company_logo_url: '' })
    expect((await post('after_investment/update_company', { bp_id: id, company_name: '云栖科技', bp_type: 2 }, tokens.company)).code).toBe(400)
  })

  it('marks a viewer\'s follow and chat of an open project', async () => {
    const id = await created()
    // The project has to be opened first, as the company could not read its detail at status 1.
    await post('after_investment/open_close', { bp_id: id, bp_type: 2, status: 2 })
    expect((await detail(id, tokens.company)).data).toMatchObject({ is_likes: 0, is_chat: 0 })
    // A followed project is kind 6, unlike a company plan, which is kind 2. The follow is made and
    // read with the same token because `is_likes` belongs to the viewer.
    await post('collect/add', { to_obj_id: id, to_obj_user_id: users.investor, to_obj_type: 6 }, tokens.company)
    expect((await detail(id, tokens.company)).data.is_likes).toBe(1)
  })
})

it('seeds feed records in every block for other users, with a playable video and its snapshot', async () => {
  // The investor's own records are left out, so the rows are ones that other users publish. They
  // are then read as the company, through the endpoint, to check what a viewer really gets.
  const feed = app.standIn.db.prepare("SELECT id, type FROM projects WHERE type = 3 AND status = 1 AND bright_spot != '' AND user_id != ? ORDER BY id").all(users.investor) as { id: number }[]
  const full = []
  for (const row of feed) {
    const res = await detail(row.id, tokens.company)
    // The exact length of the bright spot picks out the seeded records with every block filled;
    // changing that seed text means changing this number too.
    if (res.data.bright_spot.length === 421) full.push(res.data)
  }
  expect(full.length).toBeGreaterThan(0)
  const record = full[0]
  expect(record.process_list).toHaveLength(4)
  expect(record.case_list.some((c: any) => c.company_name_list.length === 3)).toBe(true)
  const video = await app.inject({ method: 'GET', url: record.videos_url[0].url })
  expect(video.headers['content-type']).toBe('video/webm')
  // The snapshot is asked for at the video's own address with a processing query, so one stored
  // address must answer as WebM without the query and as JPEG with it.
  const poster = await app.inject({ method: 'GET', url: `${record.videos_url[0].url}?x-oss-process=video/snapshot,t_0,f_jpg` })
  expect(poster.headers['content-type']).toBe('image/jpeg')
})
