/**
 * The government office's own homepage: the record its editor loads, the field saves (logo, address,
 * staff size, website, profile, video, economic figures), and the local style as blocks and as HTML,
 * which visitors read with the figures.
 */
import type { Db } from '../db.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { FIGURES, findOffice, officeOf, updateOffice, type ContentBlock, type OfficeFields, type OfficeRow } from '../records/offices.ts'
import { blocksOf, blocksParam, eleganceHtml } from '../common/contentBlocks.ts'
import { ownOffice } from '../common/ownRecords.ts'

/**
 * The staff codes that may be chosen. The value 0 is not among them; `updateFields` accepts it
 * separately as "not set".
 */
const SCALE_CODES = [1, 2, 3, 4, 5]
const DESCRIPTION_MAX = 1000
const TITLE_MAX = 100

/**
 * Picks the economic figures by the shared FIGURES list, so the owner's record and the visitors'
 * answer hold the same set.
 */
export const figuresOf = (row: OfficeRow) => Object.fromEntries(FIGURES.map((f) => [f, row[f]]))

/** The owner's form of the record, as the home editor reads it. */
export function officeRecord(row: OfficeRow): Record<string, unknown> {
  // File ids are stored as 0 when there is no file, and `|| ''` turns that into the empty value
  // the form sends back to clear one. The local style is parsed from its stored JSON, and the
  // figures are spread in at the top level.
  return {
    id: row.id,
    logo: row.logo,
    logo_id: row.logo_id || '',
    simple_name: row.simple_name,
    name: row.name,
    address: row.address,
    personnel_scale: row.personnel_scale,
    url: row.url,
    description: row.description,
    video_id: row.video_id || '',
    video: row.video,
    elegance_app: blocksOf(row.elegance_app),
    investment_policy: row.investment_policy,
    investment_field: row.investment_field,
    ...figuresOf(row),
  }
}

/**
 * Reads the raw parameter and returns a string unchanged, surrounding blanks included. Missing or
 * null gives '', a number becomes its text, and a list, object or boolean is refused.
 */
function textParam(ctx: EndpointContext, name: string): string {
  const value = ctx.params[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') throw new Refusal(400, `参数无效：${name}`)
  return value
}

/** A file the user uploaded through the API, by its id; anyone else's is refused. */
function ownUpload(ctx: EndpointContext, user: UserRow, name: string, endpoint: string, refusal: string): { id: number; url: string } {
  const id = ctx.int(name, { required: true })
  // The id, the owner and the upload endpoint must all match, so an image id is not accepted as a
  // video. The address that gets stored comes from this row, not from the request.
  const row = ctx.db.prepare('SELECT id, url FROM uploads WHERE id = ? AND user_id = ? AND endpoint = ?').get(id, user.id, endpoint) as
    | { id: number; url: string }
    | undefined
  if (!row) throw new Refusal(400, refusal)
  return row
}

function update(db: Db, id: number, fields: Record<string, unknown>): void {
  updateOffice(db, id, fields as OfficeFields)
}

/** The fields of a "government/update" body, checked; those it does not hold stay as they are. */
function updateFields(ctx: EndpointContext, user: UserRow): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  // Tests whether the key is present at all, whatever its value. That separates a field left out,
  // which stays as it is, from one sent empty, which is cleared; `ctx.has` alone could not tell
  // these apart.
  const sent = (name: string) => Object.prototype.hasOwnProperty.call(ctx.params, name)
  if (sent('personnel_scale')) {
    // A field that was sent but is empty becomes 0, which clears the staff size.
    const code = ctx.has('personnel_scale') ? ctx.int('personnel_scale') : 0
    if (code !== 0 && !SCALE_CODES.includes(code)) throw new Refusal(400, '请选择人员数量')
    fields.personnel_scale = code
  }
  if (sent('url')) {
    const url = textParam(ctx, 'url').trim()
    // Needs http or https in any letter case, followed by text without white space. An empty value
    // passes and removes the website.
    if (url !== '' && !/^https?:\/\/\S+$/i.test(url)) throw new Refusal(400, '请输入正确的网址')
    fields.url = url
  }
  if (sent('description')) {
    const text = textParam(ctx, 'description')
    if (text.length > DESCRIPTION_MAX) throw new Refusal(400, '政府简介不能超过1000字')
    fields.description = text
  }
  if (sent('video_id')) {
    // The id and the address change together, so that the record does not keep the address of a
    // video it no longer names.
    if (!ctx.has('video_id')) Object.assign(fields, { video_id: 0, video: '' })
    else {
      const video = ownUpload(ctx, user, 'video_id', 'upload/upload_file', '视频不存在，请重新上传')
      Object.assign(fields, { video_id: video.id, video: video.url })
    }
  }
  for (const f of FIGURES) if (sent(f)) fields[f] = textParam(ctx, f)
  // Nothing has been written up to this point: a check that throws for one field keeps the valid
  // ones in the same body from being saved too.
  return fields
}

/**
 * For the visitors' endpoints, which name any office by id. The owner's endpoints use `ownOffice`
 * instead and take no id from the request.
 */
function officeById(ctx: EndpointContext): OfficeRow {
  const row = findOffice(ctx.db, ctx.int('gov_id', { required: true }))
  if (!row) throw new Refusal(400, '政府不存在')
  return row
}

const SEED_BLOCKS: ContentBlock[] = [
  { img: '/oss/system/organization.png', text: '青川地处成渝经济圈腹地，山水相依，四季分明，是国家级生态示范区。' },
  { img: '', text: '全市已形成电子信息、绿色食品、文化旅游三大主导产业，欢迎各方投资者前来考察洽谈。' },
]

function seedOffices(ctx: SeedContext): void {
  const { db } = ctx
  const owner = findUserById(db, ctx.users.government)
  const office = owner ? officeOf(db, owner.id) : null
  // Without the demo user or an office belonging to it there is nothing to fill, and seeding goes
  // on without an error.
  if (!office) return
  update(db, office.id, {
    address: '青川市锦江区人民中路88号',
    personnel_scale: 2,
    url: 'https://www.qingchuan.example',
    description: '青川市投资促进局负责全市招商引资工作，围绕电子信息、绿色食品和文化旅游产业提供项目对接、政策咨询与落地服务。',
    elegance_title: '山水青川',
    elegance_app: JSON.stringify(SEED_BLOCKS),
    gdp: '2860亿元',
    tax: '312亿元',
    total_import_export: '455亿元',
    population: '512万人',
    people_income: '4.6万元',
    public_income: '198亿元',
  })
}

export const govHomeModule: StandInModule = {
  name: 'gov-home',
  seed: [{ id: 'office-home', run: seedOffices }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'government/person_index',
      handler: (ctx) => officeRecord(ownOffice(ctx)),
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/update_logo',
      handler(ctx) {
        const office = ownOffice(ctx)
        // An empty or absent `logo_id` clears the logo. Unlike in "government/update", leaving the
        // field out does not mean keeping it, as the logo is all this endpoint saves.
        if (!ctx.has('logo_id')) update(ctx.db, office.id, { logo_id: 0, logo: '' })
        else {
          const logo = ownUpload(ctx, ctx.requireUser(), 'logo_id', 'upload/upload_image', '图片不存在，请重新上传')
          update(ctx.db, office.id, { logo_id: logo.id, logo: logo.url })
        }
        return ctx.ok(null, '保存成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/update_address',
      handler(ctx) {
        const office = ownOffice(ctx)
        // A missing address is read as '' and stored, so it empties the field instead of leaving
        // it alone.
        update(ctx.db, office.id, { address: textParam(ctx, 'address') })
        return ctx.ok(null, '保存成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/update',
      handler(ctx) {
        const office = ownOffice(ctx)
        update(ctx.db, office.id, updateFields(ctx, ctx.requireUser()))
        return ctx.ok(null, '更新成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/elegance',
      handler(ctx) {
        // Called for its refusal alone: a visitor must be signed in, but may be any kind of user.
        ctx.requireUser()
        const office = officeById(ctx)
        // An office without saved blocks gives no list, and the fallback makes the answer an empty
        // array, which `eleganceHtml` turns into ''.
        const blocks = blocksOf(office.elegance_app) ?? []
        return { elegance_title: office.elegance_title, elegance_app: blocks, elegance: eleganceHtml(blocks) }
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/update_elegance',
      handler(ctx) {
        const office = ownOffice(ctx)
        // `name` is used when `title` is missing or empty. A title of blanks counts as present, so
        // it does not fall back and is refused by the next check.
        const title = textParam(ctx, 'title') || textParam(ctx, 'name')
        if (title.trim() === '') throw new Refusal(400, '请输入标题')
        if (title.length > TITLE_MAX) throw new Refusal(400, '标题不能超过100字')
        const blocks = blocksParam(ctx.params.contents)
        // The blocks are stored as JSON, not as HTML. The markup is built on each read, so a
        // change to `eleganceHtml` also reaches styles saved earlier.
        update(ctx.db, office.id, { elegance_title: title, elegance_app: JSON.stringify(blocks) })
        return ctx.ok(null, '更新成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/elegance_gdp',
      handler(ctx) {
        ctx.requireUser()
        return figuresOf(officeById(ctx))
      },
    }),
  ],
}
