// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { nowSeconds } from '../db.ts'
import { findUserByPhone, updateUser, type UserFields } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { optionsOf } from '../records/options.ts'
import { attachUser, findOrRegister, type CompanyRow } from '../records/companies.ts'
import { regionTree } from '../records/regions.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
/**
 * The tests put this account into the state they need: company, plan and onboarding step. INVESTOR
 * serves as the other person, with a session and uploads of its own.
 */
const NEWCOMER = '13800000004'
const INVESTOR = '13800000001'

let app: FastifyInstance

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: 'kaplio123' } })
  await app.ready()
})
afterAll(() => app.close())
// Tests change companies, steps and plans freely, so each one starts from a reset state.
beforeEach(() => app.standIn.reset())

/**
 * These helpers are functions so that each call looks at the present state. `user` reads the row
 * again, which lets a test see the `bp_step` a request has just saved.
 */
const db = () => app.standIn.db
const user = (phone: string) => findUserByPhone(db(), phone)!
const tokenOf = (phone: string) => createSession(db(), user(phone).id)

/** The newcomer as a company with a registered company and an online plan, at `fields`. */
function companyWithPlan(fields: UserFields = {}): { token: string; planId: number } {
  const id = user(NEWCOMER).id
  const now = nowSeconds()
  // The row is inserted directly, without going through the onboarding endpoints, so a test can
  // start at whichever step it wants. `lastInsertRowid` may be a bigint, hence the conversion.
  const planId = Number(
    db().prepare('INSERT INTO projects (user_id, type, name, created_at, updated_at) VALUES (?, 1, ?, ?, ?)').run(id, '云帆', now, now)
      .lastInsertRowid,
  )
  // The company is registered under the newcomer's own id, which makes the newcomer its owner and
  // not just a member. Saves of option ids depend on this: an owner's go to the company, a
  // member's stay on the plan.
  attachUser(db(), id, findOrRegister(db(), '新注册的测试科技有限公司', 2, id))
  // `fields` is spread last, so a test can set `bp_step` or override the defaults.
  updateUser(db(), id, { user_type: 2, bp_id: planId, ...fields })
  return { token: tokenOf(NEWCOMER), planId }
}

/**
 * For a GET the body becomes the query, so its values should be texts, as in String(planId). For a
 * POST it is sent as JSON. Without a token the header is left out altogether.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method,
    url: `/v3/${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    ...(method === 'POST' ? { payload: JSON.stringify(body) } : { query: body as Record<string, string> }),
  })
  return res.json() as { code: number; msg: string; data: unknown }
}

/**
 * `sections` is a JSON text column, so it is parsed before a test looks at single keys such as
 * `honor_ids` or `images_url`.
 */
const sectionsOf = (planId: number) =>
  JSON.parse((db().prepare('SELECT sections FROM projects WHERE id = ?').get(planId) as { sections: string }).sections) as Record<string, unknown>
/** A plan's option ids are its company's. */
const idsOf = (_planId: number) => db().prepare('SELECT * FROM companies WHERE id = ?').get(user(NEWCOMER).com_id) as Record<string, unknown>

describe('option lists', () => {
  it.each(['company/team_background', 'company/honor', 'company/technical_achievement'])('%s lists seeded options with id and name', async (path) => {
    const res = await call('GET', path, {}, tokenOf(INVESTOR))
    expect(res.code).toBe(200)
    const rows = res.data as { id: number; name: string }[]
    expect(rows.length).toBeGreaterThan(3)
    // Comparing the sorted key lists makes the check exact: an additional column in the reply
    // would fail it.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['id', 'name'])
  })
})

describe('team background, honours and achievements of a record', () => {
  // Each case gives the endpoint, the kind of its option list, and the field. The field has the
  // same name in the body, in the companies row and in the detail.
  const cases = [
    ['after_investment/update_team_background', 'team_background', 'team_background_ids'],
    ['after_investment/update_honor', 'honor', 'honor_ids'],
    ['after_investment/update_technical_achievement', 'technical_achievement', 'technical_achievement_ids'],
  ] as const

  it.each(cases)('%s stores "-1" or known ids and refuses a mix', async (path, kind, field) => {
    const { token, planId } = companyWithPlan({ bp_step: 11 })
    const [a, b] = optionsOf(kind)
    // The second option is sent first, so a save that put the ids back into list order would fail
    // the next checks. `unknown_key` must be ignored, not refused.
    const ok = await call('POST', path, { bp_id: planId, [field]: `${b!.id},${a!.id}`, bp_type: 2, unknown_key: 'x' }, token)
    expect(ok.code).toBe(200)
    expect(idsOf(planId)[field]).toBe(`${b!.id},${a!.id}`)
    const detail = await call('GET', 'after_investment/detail', { bp_id: String(planId), bp_type: '1' }, token)
    expect((detail.data as Record<string, unknown>)[field]).toBe(`${b!.id},${a!.id}`)
    // "-1" is the choice of none, sent as 无 in the company facts below. It replaces the ids stored
    // before instead of joining them.
    expect((await call('POST', path, { bp_id: planId, [field]: '-1', bp_type: 2 }, token)).code).toBe(200)
    expect(idsOf(planId)[field]).toBe('-1')
    // The four refusals are "-1" beside an id, an empty text, an id of no option, and the same id
    // twice. The id is passed to expect as a message, so a failure names the value.
    for (const bad of [`-1,${a!.id}`, '', '99999', `${a!.id},${a!.id}`]) {
      expect((await call('POST', path, { bp_id: planId, [field]: bad, bp_type: 2 }, token)).code, bad).toBe(400)
    }
    // Still the value from before the loop, so a refused save has written nothing.
    expect(idsOf(planId)[field]).toBe('-1')
  })

  it('keeps a plan\'s ids on the plan when its owner only joined the company, and leaves the company\'s alone', async () => {
    const { token, planId } = companyWithPlan({ bp_step: 11 })
    // Picks a company registered by another account. Owner 0 is left out as well, so the company
    // does have an owner, and it is not the newcomer.
    const joined = db().prepare('SELECT * FROM companies WHERE type = 2 AND user_id NOT IN (0, ?) ORDER BY id LIMIT 1').get(user(NEWCOMER).id) as CompanyRow
    // This moves the newcomer away from the company registered in companyWithPlan. From here on
    // the plan's owner is only a member of the company.
    attachUser(db(), user(NEWCOMER).id, joined)
    const before = db().prepare('SELECT * FROM companies WHERE id = ?').get(joined.id)
    expect((await call('POST', 'after_investment/update_honor', { bp_id: planId, honor_ids: '-1', bp_type: 2 }, token)).code).toBe(200)
    // The whole row is compared, so a change to a column other than `honor_ids` would be noticed
    // too.
    expect(db().prepare('SELECT * FROM companies WHERE id = ?').get(joined.id)).toEqual(before)
    expect(sectionsOf(planId).honor_ids).toBe('-1')
    // The detail has to give the plan's own ids here, although for a company's owner it gives
    // those of the company. Callers read one field in both cases.
    const detail = await call('GET', 'after_investment/detail', { bp_id: String(planId), bp_type: '1' }, token)
    expect((detail.data as Record<string, unknown>).honor_ids).toBe('-1')
  })

  // The plan is the newcomer's and the session the investor's, so an existing `bp_id` alone is not
  // enough to save.
  it('refuses a record of someone else', async () => {
    const { planId } = companyWithPlan()
    const res = await call('POST', 'after_investment/update_honor', { bp_id: planId, honor_ids: '-1', bp_type: 2 }, tokenOf(INVESTOR))
    expect(res.code).toBe(400)
  })

  // The columns are label, step before, `bp_type` and step after. Only `bp_type` 1 at step 6 moves
  // on, to 7. At step 11 the same save leaves 11, so repeating an early page never sends the
  // account back.
  it.each([
    ['the onboarding save at step 6', 6, 1, 7],
    ['a hub save (bp_type 2) at step 6', 6, 2, 6],
    ['an onboarding save once past the step', 11, 1, 11],
  ])('team background: %s', async (_label, step, bpType, after) => {
    const { token, planId } = companyWithPlan({ bp_step: step })
    const res = await call('POST', 'after_investment/update_team_background', { bp_id: planId, team_background_ids: '-1', bp_type: bpType }, token)
    expect(res.code).toBe(200)
    expect(user(NEWCOMER).bp_step).toBe(after)
  })

  // The body has the shape that moves step 6 to 7 for the team background. Here the step must stay
  // at 6, because honours are not what completes it.
  it('a honours save leaves the step alone', async () => {
    const { token, planId } = companyWithPlan({ bp_step: 6 })
    await call('POST', 'after_investment/update_honor', { bp_id: planId, honor_ids: '-1', bp_type: 1 }, token)
    expect(user(NEWCOMER).bp_step).toBe(6)
  })
})

describe('company facts', () => {
  // A complete valid body; `over` is spread last, so a refusal case changes just the fields it is
  // about. `company_name` and `com_id` don't match the account's company, so a save that followed
  // them would miss the row the tests read.
  const facts = (over: Record<string, unknown> = {}) => {
    const [honor] = optionsOf('honor')
    return {
      company_name: '随便写的名字',
      com_id: 99999,
      simple_name: '云帆',
      personnel_scale_name: '20-99人',
      personnel_scale: 2,
      patent_name: '1-5项',
      patent: 2,
      honors: honor!.name,
      honor_ids: String(honor!.id),
      technical_achievements: '无',
      technical_achievement_ids: '-1',
      cate_ids: [0],
      idenType: 1,
      ...over,
    }
  }

  /** The newcomer as a company that went through step 0 with a company: one it registered, or one it joined. */
  function atStep(step: number, joined = false): { token: string; comId: number } {
    // Unlike companyWithPlan this makes no plan, as the facts come before it. The `joined` variant
    // takes a company that another account registered, which decides whether the facts may be
    // written.
    const id = user(NEWCOMER).id
    const comId = joined
      ? (db().prepare('SELECT id FROM companies WHERE type = 2 AND user_id NOT IN (0, ?) ORDER BY id LIMIT 1').get(id) as { id: number }).id
      : findOrRegister(db(), '新登记科技有限公司', 2, id).id
    updateUser(db(), id, { user_type: 2, bp_step: step, com_id: comId })
    return { token: tokenOf(NEWCOMER), comId }
  }

  // The staff size is stored as its text, "20-99人", while patents are stored as the code 2. The
  // short name is also copied to the user. Sending the same facts again leaves step 2, so the step
  // is not simply counted up.
  it('stores the facts on the account\'s company, ignores unknown keys and moves bp_step 1 to 2 once', async () => {
    const { token, comId } = atStep(1)
    const res = await call('POST', 'company/register_update_company_bp', facts(), token)
    expect(res.code).toBe(200)
    const row = db().prepare('SELECT simple_name, people_scale, patent, honor_ids, technical_achievement_ids FROM companies WHERE id = ?').get(comId)
    expect(row).toMatchObject({ simple_name: '云帆', people_scale: '20-99人', patent: 2, technical_achievement_ids: '-1' })
    expect(user(NEWCOMER)).toMatchObject({ bp_step: 2, simple_name: '云帆' })
    await call('POST', 'company/register_update_company_bp', facts(), token)
    expect(user(NEWCOMER).bp_step).toBe(2)
  })

  // Being unable to change the company must not block a member: the request succeeds and the step
  // goes from 1 to 2, while the company's row stays equal in every column.
  it('moves a member who only joined the company on, and keeps the company\'s facts as they were', async () => {
    const { token, comId } = atStep(1, true)
    const before = db().prepare('SELECT * FROM companies WHERE id = ?').get(comId)
    expect((await call('POST', 'company/register_update_company_bp', facts(), token)).code).toBe(200)
    expect(db().prepare('SELECT * FROM companies WHERE id = ?').get(comId)).toEqual(before)
    expect(user(NEWCOMER).bp_step).toBe(2)
  })

  // The expected message shows which check refused the body, since the code is 400 in each case.
  // An empty staff size asks for a choice, but the unknown code 7 is an invalid parameter. The
  // short name has 11 characters, one over the limit of 10.
  it.each([
    ['no staff size', { personnel_scale: '', personnel_scale_name: '' }, '请选择人员数量'],
    ['a staff code of no row', { personnel_scale: 7 }, '参数无效：personnel_scale'],
    ['no patents', { patent: '' }, '请选择专利数量'],
    ['no honours', { honor_ids: '' }, '请选择公司荣誉'],
    ['-1 beside an id', { technical_achievement_ids: '-1,1' }, '选项无效，请重新选择'],
    ['a short name of 11', { simple_name: '一二三四五六七八九十一' }, '公司简称最多10个字'],
  ])('refuses %s and stays at step 1', async (_label, over, msg) => {
    const { token } = atStep(1)
    const res = await call('POST', 'company/register_update_company_bp', facts(over), token)
    expect(res).toMatchObject({ code: 400, msg })
    // The step may only move once the facts are accepted, otherwise the account would skip a page
    // it never completed.
    expect(user(NEWCOMER).bp_step).toBe(1)
  })
})

describe('bright spot', () => {
  it('keeps the text as sent, line breaks and signs included, and clears it with an empty one', async () => {
    const { token, planId } = companyWithPlan()
    // Percent, ampersand, hash, equals and plus all have a meaning in URLs or form bodies, so a
    // wrong decoding on the way would alter the text. The line break must survive as well.
    const text = '核心%优势&#=+\n商业模式'
    expect((await call('POST', 'after_investment/update_bright_spot', { bp_id: planId, bright_spot: text, bp_type: 2 }, token)).code).toBe(200)
    expect(db().prepare('SELECT bright_spot FROM projects WHERE id = ?').get(planId)).toEqual({ bright_spot: text })
    // An empty text is a valid value that clears the column to '', not a missing field.
    await call('POST', 'after_investment/update_bright_spot', { bp_id: planId, bright_spot: '', bp_type: 2 }, token)
    expect(db().prepare('SELECT bright_spot FROM projects WHERE id = ?').get(planId)).toEqual({ bright_spot: '' })
    const long = await call('POST', 'after_investment/update_bright_spot', { bp_id: planId, bright_spot: 'x'.repeat(1001), bp_type: 2 }, token)
    expect(long.code).toBe(400)
  })
})

describe('project base information, pictures and video', () => {
  // Takes ids the server itself offers, so the forms don't depend on fixed numbers. The industry
  // is a child of the first branch, not the branch itself.
  async function sample(token: string) {
    const tree = (await call('GET', 'industry/tree', {}, token)).data as { id: number; title: string; child: { id: number; title: string }[] }[]
    const logos = (await call('GET', 'bp/default_logo', {}, token)).data as { id: number; url: string }[]
    const province = regionTree()[0]!
    return { leaf: tree[0]!.child[0]!, logo: logos[0]!, province }
  }
  // Writes only the table row; no file is stored. The owner is a parameter because the saves check
  // whose upload an id is, and one test needs a picture of somebody else.
  const upload = (userId: number, url: string) =>
    Number(
      db()
        .prepare("INSERT INTO uploads (user_id, endpoint, category, size, url, created_at) VALUES (?, 'image', 10, 1, ?, ?)")
        .run(userId, url, nowSeconds()).lastInsertRowid,
    )

  it('creates the online plan once, keyed by bp_id, and moves bp_step 2 to 3', async () => {
    const id = user(NEWCOMER).id
    // The account has no plan of its own from this test, so the first save has to create one and
    // write its id to the user.
    updateUser(db(), id, { user_type: 2, bp_step: 2 })
    const token = tokenOf(NEWCOMER)
    const { leaf, logo, province } = await sample(token)
    const picture = upload(id, '/oss/uploads/image/p1.png')
    // A province alone is enough as a region; city and district are empty. `images` carries the
    // upload ids as text.
    const form = {
      logo_id: logo.id, logo_url: logo.url, name: '云帆%&=', description: '一句话', cates: leaf.title, cate_ids: String(leaf.id),
      province_id: province.id, city_id: '', district_id: '', isIndexAddress: [{ id: province.id, title: province.title }],
      bright_spot: '亮点\n第二行', images: String(picture), images_url: [{ id: picture, url: '/oss/uploads/image/p1.png' }], idenType: 1, ChooseList: '',
    }
    const first = await call('POST', 'business_plan/register_add_bp_base_info', form, token)
    expect(first.code).toBe(200)
    const bpId = (first.data as { bp_id: number }).bp_id
    expect(user(NEWCOMER)).toMatchObject({ bp_id: bpId, bp_step: 3 })
    // The second save finds the plan through the account and updates it. The id stays the same and
    // the detail shows the new name, so going back a page makes no second plan.
    const again = await call('POST', 'business_plan/register_add_bp_base_info', { ...form, name: '云帆二' }, token)
    expect((again.data as { bp_id: number }).bp_id).toBe(bpId)
    const detail = (await call('GET', 'after_investment/detail', { bp_id: String(bpId), bp_type: '1' }, token)).data as Record<string, unknown>
    expect(detail).toMatchObject({ name: '云帆二', type: 1, province: province.title, cates: leaf.title, bright_spot: '亮点\n第二行', logo_url: logo.url })
    expect(detail.images_url).toEqual([{ id: picture, url: '/oss/uploads/image/p1.png' }])
  })

  it('keeps a logo sent by its address alone as the upload the hub\'s editors send back', async () => {
    updateUser(db(), user(NEWCOMER).id, { user_type: 2, bp_step: 2 })
    const token = tokenOf(NEWCOMER)
    const { leaf, province } = await sample(token)
    // The address has a query part, which must be kept, as the last check compares the full text.
    const url = '/oss/image/logo/k3J9xQ2mP/own.png?x-oss-process=style/compress'
    const form = { logo_id: '', logo_url: url, name: '云帆', description: '一句话', cate_ids: String(leaf.id), province_id: province.id, images: '' }
    const bpId = ((await call('POST', 'business_plan/register_add_bp_base_info', form, token)).data as { bp_id: number }).bp_id
    // A function because the detail is read twice, before and after the hub's save.
    const hub = () => call('GET', 'after_investment/detail', { bp_id: String(bpId), bp_type: '1' }, token).then((r) => r.data as Record<string, unknown>)
    const { logo_id: logoId } = await hub()
    expect(logoId).toEqual(expect.any(Number))
    // Only `logo_id` is sent, without an address. The unchanged `logo_url` afterwards therefore
    // shows that the id leads back to the same logo.
    const base = { logo_id: logoId, name: '云帆', description: '一句话', dev_stage: 1, schedule: 1, cate_ids: String(leaf.id), province_id: province.id, bp_type: 2, bp_id: bpId }
    expect((await call('POST', 'after_investment/update_base_info', base, token)).code).toBe(200)
    expect(await hub()).toMatchObject({ logo_id: logoId, logo_url: url })
  })

  // 'OTHER' is a marker: the table is built before a test runs, when no upload exists, so the real
  // id is put in inside the test.
  it.each([
    ['no logo', { logo_id: '', logo_url: '' }, '请上传或选择项目LOGO'],
    ['no region', { province_id: '' }, '请选择项目所在地'],
    ['a picture of someone else', { images: 'OTHER' }, '参数无效：images'],
  ])('refuses %s', async (_label, over, msg) => {
    const id = user(NEWCOMER).id
    updateUser(db(), id, { user_type: 2, bp_step: 2 })
    const token = tokenOf(NEWCOMER)
    const { leaf, logo, province } = await sample(token)
    // The upload does exist but belongs to the investor, so the refusal is about ownership and not
    // about an unknown id.
    const other = upload(user(INVESTOR).id, '/oss/uploads/image/x.png')
    const form = { logo_id: logo.id, logo_url: logo.url, name: '云帆', description: '一句话', cate_ids: String(leaf.id), province_id: province.id, images: '' }
    const body = { ...form, ...over } as Record<string, unknown>
    if (body.images === 'OTHER') body.images = String(other)
    expect(await call('POST', 'business_plan/register_add_bp_base_info', body, token)).toMatchObject({ code: 400, msg })
    // Refusing the form must leave the step at 2, so the account can send the page again.
    expect(user(NEWCOMER).bp_step).toBe(2)
  })

  it('keeps the own pictures and the one video of a record, and removes the video with an empty text', async () => {
    const { token, planId } = companyWithPlan()
    const id = user(NEWCOMER).id
    // Two uploads of the plan's owner, sent below in reverse order. With ids 1 and 2 the save gets
    // "2,1" and must list 2 before 1, so the order of the pictures is the sender's.
    const [a, b] = [upload(id, '/oss/a.png'), upload(id, '/oss/b.png')]
    expect((await call('POST', 'after_investment/update_images', { bp_id: planId, images: `${b},${a}`, bp_type: 2 }, token)).code).toBe(200)
    expect(sectionsOf(planId).images_url).toEqual([{ id: b, url: '/oss/b.png' }, { id: a, url: '/oss/a.png' }])
    // Six different ids, all owned by the sender, so the refusal comes from their number and not
    // from a duplicate or a foreign picture.
    const six = Array.from({ length: 6 }, () => upload(id, '/oss/c.png')).join(',')
    expect((await call('POST', 'after_investment/update_images', { bp_id: planId, images: six, bp_type: 2 }, token)).code).toBe(400)
    const video = upload(id, '/oss/v.mp4')
    expect((await call('POST', 'after_investment/update_videos', { bp_id: planId, videos: String(video), bp_type: 2 }, token)).code).toBe(200)
    expect(sectionsOf(planId).videos_url).toEqual([{ id: video, url: '/oss/v.mp4' }])
    // An empty text is the way to remove the video and gets a message of its own. The section then
    // holds an empty list, so readers still find a list there.
    expect(await call('POST', 'after_investment/update_videos', { bp_id: planId, videos: '', bp_type: 2 }, token)).toMatchObject({ code: 200, msg: '删除视频成功' })
    expect(sectionsOf(planId).videos_url).toEqual([])
  })
})
