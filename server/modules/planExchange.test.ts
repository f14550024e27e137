// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone } from '../api/users.ts'
import { callStandIn } from '../standInTestKit.ts'
import { recordAsk, answerExchange, ExchangeStatus, planFileOf } from '../records/exchanges.ts'
import { storedFilePath } from '../records/storedFiles.ts'
import { EXCHANGE_KINDS } from '../../shared/chatExchange.ts'
import { MAIL_ANSWER_AFTER_POLLS } from './planExchange.ts'

/**
 * Exercises the business plan of a company over HTTP: uploading and deleting it, opening it
 * through an exchange, fetching it by e-mail and listing the investors involved. One app with an
 * in-memory database serves all tests and is reset before each, while stored files go to a
 * temporary directory that lasts for the whole run. The helpers act as the company unless a test
 * passes another phone. Several checks compare the API's answer with the database row and the file
 * on disk, since the three must agree.
 */
const COMPANY = '13800000002'
const INVESTOR = '13800000001'
const BOUNDARY = '----planTestBoundary'
let app: FastifyInstance
let root: string
const userId = (phone: string) => findUserByPhone(app.standIn.db, phone)!.id
const token = (phone: string) => createSession(app.standIn.db, userId(phone))
const get = (path: string, fields: Record<string, unknown> = {}, phone = COMPANY) => callStandIn(app, 'GET', path, fields, token(phone))
const post = (path: string, fields: Record<string, unknown> = {}, phone = COMPANY) => callStandIn(app, 'POST', path, fields, token(phone))
/**
 * The app is created without keys of its own choosing here, so signs are computed from the
 * settings it actually runs with.
 */
const keys = () => app.standIn.settings
const signedTime = () => ({ time: '1700000000', sign: computeSign(keys(), ['1700000000']) })
/**
 * The list endpoints are signed over the time and then the page, so both values must match the
 * ones sent, in that order.
 */
const listSigned = () => ({ time: '1700000000', page: '1', sign: computeSign(keys(), ['1700000000', '1']) })

/**
 * Builds the multipart body by hand, with the CRLF line ends and closing boundary the format
 * demands. A number as content stands for that many filler bytes, which suits tests where only the
 * size or type matters; a Buffer is sent as it is.
 */
function upload(name: string, content: number | Buffer, phone = COMPANY) {
  const body = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    typeof content === 'number' ? Buffer.alloc(content, 7) : content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  return app
    .inject({ method: 'POST', url: '/v3/user/attachment/upload', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token: token(phone) }, payload: body })
    .then((res) => res.json() as { code: number; msg: string })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kaplio-plan-'))
  // Set before the app is created, so that its files land in the temporary directory, where the
  // tests look for them.
  process.env.STAND_IN_STORAGE_DIR = root
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
})
beforeEach(() => app.standIn.reset())
afterAll(async () => {
  // The app closes before its storage directory is removed, and the variable is dropped so that
  // later code in this process does not pick up a deleted path.
  await app.close()
  delete process.env.STAND_IN_STORAGE_DIR
  rmSync(root, { recursive: true, force: true })
})

describe('the attachment plan', () => {
  it('lists the seeded plan, deletes it and takes a new upload', async () => {
    const [seeded] = (await get('user/attachment')).data
    expect(seeded).toMatchObject({ name: 'business-plan.pdf', size: 1572864, created_at: expect.any(Number) })
    expect((await get('user/attachment/del', { id: seeded.id })).code).toBe(200)
    expect((await get('user/attachment')).data).toEqual([])
    // The status on the home answer follows the plan: 0 once it is deleted, 1 again after the
    // upload.
    expect((await get('user/home', signedTime())).data.status).toBe(0)

    expect(await upload('路演计划.pdf', 2048)).toMatchObject({ code: 200, msg: 'BP已添加' })
    expect((await get('user/attachment')).data).toEqual([expect.objectContaining({ name: '路演计划.pdf', size: 2048 })])
    expect((await get('user/home', signedTime())).data.status).toBe(1)
  })

  it.each([
    ['a second file while one is stored', 'b.pdf', 10, false, '目前只支持上传一份商业计划书'],
    ['a file over 8 MB', 'big.pdf', 8 * 1024 * 1024 + 1, true, '文件大小不能超过8M'],
    ['a file of another type', 'plan.exe', 10, true, '仅支持PDF、DOCX、XLSX格式的文件'],
  ])('refuses %s', async (_label, name, size, dropFirst, msg) => {
    // Only one plan may be stored, so the size and type cases delete the seeded one first;
    // otherwise they could be refused for the second file instead. The size case is 8388609 bytes,
    // a single byte over the limit.
    if (dropFirst) await get('user/attachment/del', { id: planFileOf(app.standIn.db, userId(COMPANY))!.id })
    expect(await upload(name, size)).toEqual(expect.objectContaining({ code: 400, msg }))
  })

  it('keeps one of two uploads sent at once, and only its file', async () => {
    await get('user/attachment/del', { id: planFileOf(app.standIn.db, userId(COMPANY))!.id })
    const files = () => readdirSync(join(root, 'uploads', 'plan'))
    // The directory outlives the reset between tests, so files already there are noted and only
    // new ones are counted.
    const before = new Set(files())
    const replies = await Promise.all([upload('a.pdf', 4096), upload('b.pdf', 4096)])
    // Either upload may win, so the codes are sorted before comparing.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect((await get('user/attachment')).data).toHaveLength(1)
    // The refused upload must leave no file behind: the one new name has to be the last segment of
    // the stored plan's url.
    expect(files().filter((f) => !before.has(f))).toEqual([planFileOf(app.standIn.db, userId(COMPANY))!.url.split('/').pop()])
  })

  it("refuses to delete another user's plan", async () => {
    const plan = planFileOf(app.standIn.db, userId(COMPANY))!
    expect((await get('user/attachment/del', { id: plan.id }, INVESTOR)).code).toBe(400)
    expect(planFileOf(app.standIn.db, userId(COMPANY))).not.toBeNull()
  })
})

describe('the plan file a partner opens', () => {
  const bp = EXCHANGE_KINDS.find((k) => k.kind === 'bp')!
  // Read anew on each call, because deleting and uploading replaces the plan and a kept row would
  // go stale.
  const planOf = () => planFileOf(app.standIn.db, userId(COMPANY))!
  /** The company offers its plan ("发BP") and the investor takes it ("同意"), as the chat sends both. */
  async function sendPlan() {
    expect((await post(bp.askPath, { to_user_id: userId(INVESTOR), user_id: userId(COMPANY) })).code).toBe(200)
    // Both requests name the company as `user_id` and the investor as `to_user_id`; what changes
    // is the session, since the investor is the one who agrees.
    const agreed = await post(bp.agreePath, { time: '1700000000', user_id: userId(COMPANY), to_user_id: userId(INVESTOR) }, INVESTOR)
    expect(agreed.code).toBe(200)
  }
  // Sent without a token, so the address handed out by the preview has to be enough to open the
  // file.
  const fetchFile = (url: string) => app.inject({ method: 'GET', url })
  async function previewed(phone: string) {
    const reply = await get('emailuploadbp/bppreview', { bpid: planOf().id }, phone)
    expect(reply.code).toBe(200)
    return fetchFile(reply.data.file_url)
  }

  it.each([
    ['a PDF', '路演计划书.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n% 路演计划书 v3\n%%EOF\n')],
    ['a spreadsheet', '财务预测.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', Buffer.from('PK\u0003\u0004 sheet bytes')],
  ])('serves %s uploaded by the company, as uploaded, to both sides of the exchange', async (_label, name, type, bytes) => {
    // The seeded plan has to go first, or the upload would be refused as a second file.
    await get('user/attachment/del', { id: planOf().id })
    expect((await upload(name, bytes)).code).toBe(200)
    await sendPlan()
    for (const phone of [INVESTOR, COMPANY]) {
      const file = await previewed(phone)
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toBe(type)
      // Compared as raw bytes, because decoding to text could hide damage to a binary file.
      expect(file.rawPayload.equals(bytes)).toBe(true)
    }
    // The stored address itself is not a way round the exchange.
    expect((await fetchFile(planOf().url)).statusCode).toBe(404)
  })

  it('serves the demo plan from a stored file as heavy as the list says', async () => {
    await sendPlan()
    const file = await previewed(INVESTOR)
    const [listed] = (await get('user/attachment')).data
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.rawPayload.equals(readFileSync(storedFilePath(planOf().url)!))).toBe(true)
    expect(file.rawPayload.length).toBe(listed.size)
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('drops the uploaded file with its plan, and its address with it', async () => {
    await get('user/attachment/del', { id: planOf().id })
    await upload('plan.pdf', Buffer.from('%PDF-1.4\nold\n'))
    await sendPlan()
    const { data } = await get('emailuploadbp/bppreview', { bpid: planOf().id }, INVESTOR)
    // The path is resolved while the plan still exists; after the deletion there is no row left to
    // take the url from. The address obtained earlier must stop working as well.
    const stored = storedFilePath(planOf().url)!
    await get('user/attachment/del', { id: planOf().id })
    expect(existsSync(stored)).toBe(false)
    expect((await fetchFile(data.file_url)).statusCode).toBe(404)
  })
})

describe('the plan sent by e-mail', () => {
  it('takes the answer in after a few polls and then answers with an empty body', async () => {
    expect((await post('emailuploadbp/stepone', { ...signedTime(), email: 'zhang@qq.com' })).code).toBe(200)
    // Uses `inject` directly to look at the raw body, since the final answer is empty and would
    // not parse as JSON.
    const poll = () => app.inject({ method: 'POST', url: '/v3/emailuploadbp/steptwo', headers: { token: token(COMPANY), 'content-type': 'application/json' }, payload: { ...signedTime(), email: 'zhang@qq.com' } })
    // Starts at 1, so it makes one poll fewer than the constant. If that were 3, polls 1 and 2
    // would answer 200 and the third would be the first empty one. The next loop polls twice to
    // show that the empty answer repeats.
    for (let i = 1; i < MAIL_ANSWER_AFTER_POLLS; i++) expect((await poll()).json().code).toBe(200)
    for (let i = 0; i < 2; i++) expect((await poll()).body).toBe('')
    const [mailed] = (await get('user/attachment')).data
    expect(mailed).toEqual(expect.objectContaining({ name: '邮件附件BP.pdf' }))
    const stored = storedFilePath(planFileOf(app.standIn.db, userId(COMPANY))!.url)!
    expect(readFileSync(stored).length).toBe(mailed.size)
  })

  it.each([
    ['an address that fails the check', 'stepone', 'zhang@qq.c'],
    ['a poll for an address never registered', 'steptwo', 'li@sina.com'],
  ])('refuses %s', async (_label, step, email) => {
    // The second case polls without a `stepone` before it, so its address is unknown to the
    // endpoint.
    expect((await post(`emailuploadbp/${step}`, { ...signedTime(), email })).code).toBe(400)
  })
})

describe('the investors of a company', () => {
  it('lists the investors it communicated with and those it sent its plan to', async () => {
    const company = userId(COMPANY)
    const investor = userId(INVESTOR)
    const communicated = (await get('bp/interested_list', listSigned())).data as { user_id: number; user_type: number }[]
    // Needed beside the next check, because `every` is true for an empty list.
    expect(communicated.length).toBeGreaterThan(0)
    expect(communicated.every((r) => r.user_type === 1)).toBe(true)
    expect((await get('bp/sent_list', listSigned())).data).toEqual([])

    // The exchange is written straight to the records, asked by the investor and agreed with the
    // company's plan id. The list was empty just before, so the single entry that follows comes
    // from this exchange.
    const ask = recordAsk(app.standIn.db, 'bp', investor, company)
    answerExchange(app.standIn.db, ask.id, ExchangeStatus.AGREED, planFileOf(app.standIn.db, company)!.id)
    expect((await get('bp/sent_list', listSigned())).data).toEqual([
      expect.objectContaining({ user_id: investor, nick_name: expect.any(String), created_at: expect.any(Number) }),
    ])
  })

  it('answers the viewers of the investor side signed over the time', async () => {
    expect((await get('look_me_in', listSigned(), INVESTOR)).code).toBe(200)
  })
})
