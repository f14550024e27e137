// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { callStandIn } from '../standInTestKit.ts'
import { eleganceHtml } from '../common/contentBlocks.ts'

const GOV = '13800000003'
let app: FastifyInstance
/**
 * Opens a new session for each request, so no token has to outlive the reset between tests. The
 * phone must belong to a seeded user, as the non-null assertion takes that for granted.
 */
const token = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const get = (path: string, fields: Record<string, unknown> = {}, phone = GOV) => callStandIn(app, 'GET', path, fields, token(phone))
const post = (path: string, fields: Record<string, unknown> = {}, phone = GOV) => callStandIn(app, 'POST', path, fields, token(phone))
const own = async () => (await get('government/person_index')).data as Record<string, unknown>

/**
 * Inserts the upload row directly instead of sending a file. The user and the endpoint matter,
 * because the save endpoints look an upload up by both; the category, size and time are mere
 * filler.
 */
function upload(phone: string, endpoint: string, url: string): number {
  const user = findUserByPhone(app.standIn.db, phone)!.id
  return Number(
    app.standIn.db
      .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, 1, ?, ?, 1, ?, 0)')
      .run(user, endpoint, 'f', 'png', url).lastInsertRowid,
  )
}

// One app on an in-memory database serves the whole suite; the reset before each test is what
// keeps the tests independent of each other.
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
})
beforeEach(() => app.standIn.reset())
afterAll(() => app.close())

describe('the office record of the home editor', () => {
  it('answers the seeded office with its fields, local style and figures', async () => {
    const office = await own()
    // The seed sets no video, and the stored id 0 is answered as an empty string, not as 0.
    expect(office).toMatchObject({ simple_name: '青川投促局', name: '青川市投资促进局', personnel_scale: 2, url: 'https://www.qingchuan.example', video_id: '', gdp: '2860亿元' })
    expect(Array.isArray(office.elegance_app)).toBe(true)
  })

  it('refuses a user who is not a government office', async () => {
    expect((await get('government/person_index', {}, '13800000001')).code).toBe(400)
  })

  // The second save does not mention the staff code set by the first, so its survival shows that
  // absent fields are kept. The two blanks in `gdp` come back as sent, which pins down that
  // figures are not trimmed.
  it('changes only the fields a save holds', async () => {
    expect((await post('government/update', { personnel_scale: 4 })).code).toBe(200)
    expect((await post('government/update', { gdp: '  ', public_income: '12亿元' })).code).toBe(200)
    const office = await own()
    expect(office).toMatchObject({ personnel_scale: 4, gdp: '  ', public_income: '12亿元', url: 'https://www.qingchuan.example', tax: '312亿元' })
  })

  // Each body breaks a different check: 9 lies outside the codes 1 to 5, and 1001 characters is
  // one over the limit. The video id has no row in `uploads`.
  it.each([
    ['a staff code outside the table', { personnel_scale: 9 }],
    ['a website without its scheme', { url: 'www.example.cn' }],
    ['a website with a script scheme', { url: 'javascript:alert(1)' }],
    ['a profile over 1000 characters', { description: '字'.repeat(1001) }],
    ['a figure that is not text', { gdp: { a: 1 } }],
    ['a video id nobody uploaded', { video_id: 999999 }],
  ])('refuses %s and keeps the record', async (_what, body) => {
    const before = await own()
    const res = await post('government/update', body)
    expect(res.code).toBe(400)
    expect(res.msg).not.toBe('')
    // Compares the full record, so a partial write before the refusal would fail here as well.
    expect(await own()).toEqual(before)
  })

  it('stores an own uploaded video and logo by id, clears them with an empty id, and refuses another user\'s file', async () => {
    const video = upload(GOV, 'upload/upload_file', '/oss/uploads/file/1/v.mp4')
    const logo = upload(GOV, 'upload/upload_image', '/oss/uploads/image/3/l.png')
    // Has the right endpoint but another owner, so the user id is the one thing that can cause the
    // refusal below.
    const foreign = upload('13800000001', 'upload/upload_image', '/oss/uploads/image/3/x.png')
    await post('government/update', { video_id: video })
    await post('government/update_logo', { logo_id: logo })
    expect(await own()).toMatchObject({ video_id: video, video: '/oss/uploads/file/1/v.mp4', logo_id: logo, logo: '/oss/uploads/image/3/l.png' })
    expect((await post('government/update_logo', { logo_id: foreign })).code).toBe(400)
    // The refused save must leave the earlier logo in place.
    expect((await own()).logo_id).toBe(logo)
    // An empty id is a request to clear, and both the id and the address have to go.
    await post('government/update', { video_id: '' })
    await post('government/update_logo', { logo_id: '' })
    expect(await own()).toMatchObject({ video_id: '', video: '', logo_id: '', logo: '' })
  })

  it('stores the address as sent, the empty one included', async () => {
    const res = await post('government/update_address', { address: '' })
    expect(res).toMatchObject({ code: 200, msg: '保存成功' })
    expect((await own()).address).toBe('')
  })
})

describe('the local style and the figures', () => {
  it('saves the title and blocks and answers them with the HTML that visitors see', async () => {
    const gov_id = (await own()).id
    // The second block carries markup and a line break. The blocks must come back exactly as sent,
    // while the HTML built from them has the markup escaped and the break turned into a tag.
    const contents = [{ img: '/oss/a.png', text: '' }, { img: '', text: '<b>山</b>\n水' }]
    // The extra keys `index`, `text` and `myType` must be tolerated without changing what is
    // stored.
    expect((await post('government/update_elegance', { name: '风采', title: '风采', contents, index: 1, text: 'x', myType: 0 })).code).toBe(200)
    const style = (await get('government/elegance', { gov_id })).data
    expect(style).toEqual({ elegance_title: '风采', elegance_app: contents, elegance: '<p><img src="/oss/a.png"/></p><p>&lt;b&gt;山&lt;/b&gt;<br/>水</p>' })
    expect((await own()).elegance_app).toEqual(contents)
  })

  // None of these may be saved: the title fails in the handler itself, the other three through the
  // check of `contents`.
  it.each([
    ['an empty title', { title: '', contents: [] }],
    ['a picture with a script address', { title: 't', contents: [{ img: 'javascript:alert(1)', text: '' }] }],
    ['a block text over 1000 characters', { title: 't', contents: [{ img: '', text: '字'.repeat(1001) }] }],
    ['contents that are not a list', { title: 't', contents: 'x' }],
  ])('refuses local style with %s', async (_what, body) => {
    expect((await post('government/update_elegance', body)).code).toBe(400)
  })

  it('answers a new office with no blocks until its first save, and its figures empty', async () => {
    // Takes the office with the highest id, which the seed leaves without a local style or
    // figures.
    const other = app.standIn.db.prepare('SELECT id FROM gov_offices ORDER BY id DESC LIMIT 1').get() as { id: number }
    const style = (await get('government/elegance', { gov_id: other.id })).data
    expect(style).toEqual({ elegance_title: '', elegance_app: [], elegance: '' })
    const figures = (await get('government/elegance_gdp', { gov_id: other.id })).data
    // Six empty strings, one for each figure, so adding a figure to the shared list means changing
    // this expectation.
    expect(Object.values(figures)).toEqual(['', '', '', '', '', ''])
    expect((await get('government/elegance', { gov_id: 987654 })).code).toBe(400)
  })

  it('leaves unsafe picture addresses out of the HTML', () => {
    // The first address has no scheme and its block has no text, so nothing of that block remains,
    // not even an empty paragraph. The second is kept, with its quote escaped so that it cannot
    // end the attribute.
    expect(eleganceHtml([{ img: '//evil.example/x.png', text: '' }, { img: 'https://a/b".png', text: '' }])).toBe('<p><img src="https://a/b&quot;.png"/></p>')
  })
})
