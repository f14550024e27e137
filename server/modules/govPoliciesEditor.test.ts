// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { callStandIn } from '../standInTestKit.ts'
import { monthSeconds, monthText } from './govPoliciesEditor.ts'

/**
 * The government user owns the office under test; the investor stands for a visitor and for a user
 * whose uploads are not the owner's.
 */
const GOV = '13800000003'
const INVESTOR = '13800000001'
let app: FastifyInstance
/**
 * A session is created for each request, so a token never has to outlive the reset that runs
 * before each test.
 */
const token = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const get = (path: string, fields: Record<string, unknown> = {}, phone = GOV) => callStandIn(app, 'GET', path, fields, token(phone))
const post = (path: string, fields: Record<string, unknown> = {}, phone = GOV) => callStandIn(app, 'POST', path, fields, token(phone))
/**
 * The office record carries the `investment_policy` and `investment_field` marks that the delete
 * tests watch.
 */
const office = async () => (await get('government/person_index')).data as Record<string, unknown>
const policies = async () => (await get('government_investment_policy/list', { page: 1, limit: 50 })).data as Record<string, unknown>[]
const fields = async () => (await get('government_investment_filed/list', { page: 1, limit: 50 })).data as Record<string, unknown>[]

/**
 * Writes the upload's row directly, without sending a file, so a test can choose an owner,
 * endpoint, category or size that a real upload might not produce. The extension is taken from the
 * name as written.
 */
function upload(phone: string, endpoint: string, category: number, name: string, size = 100): { id: number; url: string } {
  const user = findUserByPhone(app.standIn.db, phone)!.id
  const url = `/oss/uploads/${category}/${name}`
  const ext = name.split('.').pop()!
  const id = Number(
    app.standIn.db
      .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)')
      .run(user, endpoint, category, name, ext, size, url).lastInsertRowid,
  )
  return { id, url }
}
/**
 * The endpoint and category 2 are what the policy editor demands of a document, so a row made here
 * passes unless its name, size or owner is the thing under test.
 */
const doc = (name: string, size?: number, phone = GOV) => upload(phone, 'upload/upload_file', 2, name, size)

const BLOCKS = [{ img: '/oss/image/logo/a.jpg', text: '第一段文字介绍政策' }]
// As the editor sends it: `title` is a copy of `name`.
const draft = (extra: Record<string, unknown> = {}) => {
  // A valid policy by default, so each refusal test breaks one thing. `extra` comes last and can
  // replace `title` as well as `name`.
  const base = { name: '新政策', year: 2025, month: '03', shelve_at: '2025-03', content: BLOCKS, file_info: [], file_ids: '', policy: '', coverUrl: '', ...extra }
  return { title: base.name, ...base }
}

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
})
// Some tests delete the seeded policies and fields while others look them up, so each must begin
// from the seeded state and not depend on run order.
beforeEach(() => app.standIn.reset())
afterAll(() => app.close())

describe('the owner’s investment policies', () => {
  it('adds a policy with its documents and reads it back as the editor needs it', async () => {
    const a = doc('rules.pdf')
    const b = doc('table.xlsx')
    // The later upload is named first, so the checks below prove that documents keep the order of
    // `file_ids` and are not sorted by id.
    const res = await post('government_investment_policy/add', draft({ file_ids: `${b.id},${a.id}` }))
    expect(res).toMatchObject({ code: 200, msg: '添加成功' })
    const id = (res.data as { id: number }).id
    // The owner's list is newest first, which puts the policy just added at index 0.
    expect((await policies())[0]).toMatchObject({ id, title: '新政策' })
    const detail = (await get('government_investment_policy/detail', { id })).data as Record<string, unknown>
    // The month was sent as "2025-03" and is read back with its first day, because it is stored as
    // a point in time.
    expect(detail).toMatchObject({ title: '新政策', shelve_at: '2025-03-01', content_app: BLOCKS, file_ids: `${b.id},${a.id}` })
    expect(detail.file_info).toEqual([
      { id: b.id, name: 'table.xlsx', url: b.url, file_url: b.url },
      { id: a.id, name: 'rules.pdf', url: a.url, file_url: a.url },
    ])
    // Visitors read the same record.
    const shown = (await get('government/policy_detail', { id }, INVESTOR)).data as Record<string, unknown>
    // The extension is derived from the name when visitors read the policy, so the same two
    // documents show it here though the editor's answer lacks it.
    expect(shown.file_url).toEqual([expect.objectContaining({ ext: 'xlsx', url: b.url }), expect.objectContaining({ ext: 'pdf', url: a.url })])
  })

  // An edit replaces the whole document list: whatever `file_ids` leaves out is dropped, here the
  // first seeded document.
  it('keeps, drops and adds documents of a seeded policy by the ids of its detail', async () => {
    const seeded = (await policies()).find((p) => p.title === '青川市促进智能制造产业发展若干政策')!
    const detail = (await get('government_investment_policy/detail', { id: seeded.id })).data as { file_info: { id: number; name: string }[] }
    expect(detail.file_info.map((f) => f.name)).toEqual(['policy-manufacturing.pdf', 'policy-manufacturing-rules.docx'])
    const added = doc('new.docx')
    // A document without a stored upload id is named by its place, so the second one would be -(1
    // + 1) = -2. The test takes the id from the detail, as the editor does, and does not assume
    // its form.
    const keep = detail.file_info[1]!.id
    const res = await post('government_investment_policy/edit', draft({ id: seeded.id, name: '改过的标题', file_ids: `${keep},${added.id}` }))
    expect(res).toMatchObject({ code: 200, msg: '编辑成功' })
    const after = (await get('government_investment_policy/detail', { id: seeded.id })).data as { title: string; file_info: { name: string }[] }
    expect(after.title).toBe('改过的标题')
    expect(after.file_info.map((f) => f.name)).toEqual(['policy-manufacturing-rules.docx', 'new.docx'])
  })

  // The title cases change `name` too, because the server falls back to it when `title` is empty.
  // 51 characters is one over the limit, and "2025-13" has the right shape but fails the month
  // range.
  it.each([
    ['no title', { name: '', title: '' }, '请填写政策标题'],
    ['a title of 51 characters', { name: '字'.repeat(51), title: '字'.repeat(51) }, '标题不能超过50个字'],
    ['no month', { shelve_at: '-' }, '请选择发布时间'],
    ['a month 13', { shelve_at: '2025-13' }, '请选择发布时间'],
    ['no block', { content: [] }, '请填写政策详情'],
    ['a picture with a script address', { content: [{ img: 'javascript:alert(1)', text: '' }] }, '图片地址无效'],
    ['a document id nobody uploaded', { file_ids: '999999' }, '文件不存在，请重新上传'],
  ])('refuses %s', async (_what, extra, msg) => {
    // The list is compared before and after, so a refusal that still wrote a row would fail.
    const before = await policies()
    expect(await post('government_investment_policy/add', draft(extra))).toMatchObject({ code: 400, msg })
    expect(await policies()).toEqual(before)
  })

  // The ids are functions because this table is built before beforeAll has created the app; each
  // upload is made inside its own test. The picture has the document category, so its endpoint
  // alone rules it out, and the large file is one byte over the limit.
  it.each([
    ['another user’s document', () => doc('x.pdf', 100, INVESTOR).id, '文件不存在，请重新上传'],
    ['a picture upload', () => upload(GOV, 'upload/upload_image', 2, 'a.png').id, '文件不存在，请重新上传'],
    ['a video stored as a file', () => doc('a.mp4').id, '仅支持pdf、doc、docx、xls、xlsx、ppt、pptx格式的文件'],
    ['a document over 8 MB', () => doc('big.pdf', 8 * 1024 * 1024 + 1).id, '文件大小不能超过8M'],
  ])('refuses %s among the documents', async (_what, id, msg) => {
    expect(await post('government_investment_policy/add', draft({ file_ids: String(id()) }))).toMatchObject({ code: 400, msg })
  })

  it('lets no one read, edit or delete another office’s policy', async () => {
    // A seeded policy with user id 0 was not created by the government user, and the refusals
    // below expect it to belong to another office.
    const other = app.standIn.db.prepare('SELECT id FROM gov_policies WHERE user_id = 0 LIMIT 1').get() as { id: number }
    expect((await get('government_investment_policy/detail', { id: other.id })).code).toBe(400)
    // The draft is otherwise valid, so the refusal can only be about whose policy it is.
    expect((await post('government_investment_policy/edit', draft({ id: other.id }))).code).toBe(400)
    expect((await post('government_investment_policy/delete', { id: other.id })).code).toBe(400)
    // The investor is refused at the office lookup, before any list is read.
    expect((await get('government_investment_policy/list', {}, INVESTOR)).code).toBe(400)
  })

  // Follows the mark both ways: 1 with seeded policies, 0 after the last delete, and 1 again after
  // an add.
  it('marks the office while it has policies', async () => {
    expect((await office()).investment_policy).toBe(1)
    for (const p of await policies()) expect((await post('government_investment_policy/delete', { id: p.id })).code).toBe(200)
    expect(await policies()).toEqual([])
    expect((await office()).investment_policy).toBe(0)
    await post('government_investment_policy/add', draft())
    expect((await office()).investment_policy).toBe(1)
  })

  // Twelve quick adds are likely to share a creation second, which leaves the id to order them.
  // Without that tie-break a row could appear on both pages, and the set of ids would be smaller
  // than the two pages together.
  it('pages the list without repeating a row', async () => {
    for (let i = 0; i < 12; i++) await post('government_investment_policy/add', draft({ name: `政策${i}` }))
    const one = (await get('government_investment_policy/list', { page: 1, limit: 10 })).data as { id: number }[]
    const two = (await get('government_investment_policy/list', { page: 2, limit: 10 })).data as { id: number }[]
    expect(one).toHaveLength(10)
    expect(new Set([...one, ...two].map((r) => r.id)).size).toBe(one.length + two.length)
  })

  // The seconds depend on the machine's time zone, so the test goes there and back and compares
  // text. December checks that month 12 does not roll into the next year.
  it.each([
    ['2025-03', '2025-03-01'],
    ['2024-12', '2024-12-01'],
  ])('keeps the month %s as the local first of the month', (sent, shown) => {
    expect(monthText(monthSeconds(sent)!)).toBe(shown)
  })
})

describe('the owner’s investment fields', () => {
  // Category 8 and the image endpoint are what the field editor demands of a cover.
  const cover = () => upload(GOV, 'upload/upload_image', 8, 'cover.png')

  it('adds a field with an uploaded cover and no block, lists it and edits it', async () => {
    const c = cover()
    // Empty content is accepted for a field, whereas a policy needs at least one block.
    const res = await post('government_investment_filed/add', { name: '清洁能源产业', title: '清洁能源产业', coverUrl: c.url, img_id: c.id, content: [] })
    expect(res).toMatchObject({ code: 200, msg: '添加成功' })
    const id = (res.data as { id: number }).id
    expect((await fields())[0]).toMatchObject({ id, title: '清洁能源产业', img: c.url, create_at: expect.any(Number) })
    const loaded = (await get('government_investment_filed/edit', { id })).data as Record<string, unknown>
    expect(loaded).toMatchObject({ title: '清洁能源产业', image: c.url, content_app: [] })
    // The cover it already has is kept without a new upload.
    const edit = await post('government_investment_filed/edit', { ...loaded, id, title: '清洁能源', coverUrl: loaded.image, content: BLOCKS })
    // `loaded` brings back `img_id` as well as the address, so the same upload row matches again.
    // `content` had to be replaced because the form loads it as HTML while a save takes blocks.
    expect(edit.code).toBe(200)
    expect((await get('government_investment_filed/edit', { id })).data).toMatchObject({ title: '清洁能源', image: c.url, content_app: BLOCKS })
  })

  // An add has no earlier cover to fall back on, so the address must be that of an upload the user
  // made. Each case overrides one value of an otherwise valid field.
  it.each([
    ['no title', { title: '' }, '请简要填写招商领域标题'],
    ['a title of 31 characters', { title: '字'.repeat(31) }, '标题不能超过30个字'],
    ['no cover', { coverUrl: '' }, '请添加招商领域封面'],
    ['a cover address of elsewhere', { coverUrl: 'https://elsewhere.example/a.png', img_id: '' }, '封面图片不存在，请重新上传'],
  ])('refuses %s', async (_what, extra, msg) => {
    const c = cover()
    expect(await post('government_investment_filed/add', { title: '文旅', coverUrl: c.url, img_id: c.id, ...extra })).toMatchObject({ code: 400, msg })
  })

  it('marks the office while it has fields and refuses another office’s field', async () => {
    // As with policies, user id 0 finds a seeded field that the government user did not create.
    const other = app.standIn.db.prepare('SELECT id FROM gov_fields WHERE user_id = 0 LIMIT 1').get() as { id: number }
    expect((await post('government_investment_filed/delete', { id: other.id })).code).toBe(400)
    expect((await office()).investment_field).toBe(1)
    // The list is read once before the loop, so deleting rows does not disturb the walk through
    // it.
    for (const f of await fields()) expect((await post('government_investment_filed/delete', { id: f.id })).code).toBe(200)
    expect((await office()).investment_field).toBe(0)
  })
})
