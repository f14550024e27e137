/**
 * Government project listings: an office's projects (the project listings of type 2, server/records/projects.ts;
 * the offices are server/records/offices.ts's) through review and publication: 1 waiting to open, 2 open, 3 review failed,
 * 4 closed, 5 deleted. Feeds and cards list them only while open.
 */
import { nowSeconds, type Db } from '../db.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserById, findUserByPhone, parseJsonList, type UserRow } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { GOV_PROJECT, createProject, updateProject, type ProjectFields, type ProjectRow } from '../records/projects.ts'
import { GOVERNMENT, createOffice, officeOf } from '../records/offices.ts'
import { pageOf } from '../common/paging.ts'
import { hasChatted } from '../records/chatStarts.ts'
import { GOV_SEED } from './govProjectsSeed.ts'
import { GOV_TAGS, ListingStatus, bareMoney, officeProjectRow, tagTexts } from '../records/officeListings.ts'

/**
 * Checks, stores and serves the listings. Every handler first settles who is calling; the writing
 * ones and the form loader also demand a government user, and those that name a listing pass
 * through ownListing before they touch it. Form input runs through fieldsOf, which cleans and
 * converts it, then for a new listing through checkPublish, and reaches the table in saveListing.
 * The seed enters further down, at addListing, so its data must already have the stored form.
 * Refusal is thrown from the helpers, while handlers return ctx.fail for their own checks.
 */
const GOV_PROJECT_OBJECT = 3
const NAME_MAX = 10
const IMAGES_MAX = 5

/** The moves of the owner's buttons: publish, close and open again. */
const MOVES: Record<number, number[]> = { 1: [2], 2: [4], 4: [2] }

type GovRow = ProjectRow

/**
 * The type condition keeps ids of other kinds of project from being reached through these
 * endpoints. Deleted rows are still returned, so callers have to check the status themselves.
 */
function findListing(db: Db, id: number): GovRow | null {
  return (db.prepare('SELECT * FROM projects WHERE id = ? AND type = ?').get(id, GOV_PROJECT) as GovRow | undefined) ?? null
}

/** The caller's own listing; anyone else's is refused, whatever the body says. */
function ownListing(ctx: EndpointContext, own: UserRow): GovRow {
  const row = findListing(ctx.db, ctx.int('id', { required: true }))
  if (!row || row.status === ListingStatus.DELETED) throw new Refusal(400, '项目不存在')
  if (row.user_id !== own.id) throw new Refusal(400, '无权操作该项目')
  return row
}

/**
 * Throws instead of returning null, so a handler that gets past this call holds a government user.
 */
function governmentUser(ctx: EndpointContext): UserRow {
  const own = ctx.requireUser()
  if (own.user_type !== GOVERNMENT) throw new Refusal(400, '仅政府用户可以发布项目招商')
  return own
}

/**
 * A suffix in the amount outranks the unit sent beside it: '150万' gives 1 and '10亿' gives 2
 * whatever unit says. A bare '500' gives 1 only if unit is 1, and any other unit falls to 2.
 */
const unitOf = (money: string, unit: number) => (money.endsWith('万') ? 1 : money.endsWith('亿') ? 2 : unit === 1 ? 1 : 2)

/**
 * Ids are compared as strings because the form may send 510104 or '510104'. Without a list, a
 * match or a title the result is an empty string, which lets the caller fall back with ||.
 */
function region(tree: unknown, id: unknown): string {
  return Array.isArray(tree) ? String((tree.find((r) => r && typeof r === 'object' && String(r.id) === String(id)) as { title?: unknown })?.title ?? '') : ''
}

/** The fields of a saved record; the rest of what the form sends is its own business. */
function fieldsOf(ctx: EndpointContext): Record<string, unknown> {
  const p = ctx.params
  const text = (name: string) => ctx.text(name)
  const name = text('name')
  // The spread counts code points, so a character outside the basic plane counts once. Ten
  // characters pass and eleven are refused.
  if ([...name].length > NAME_MAX || [...text('description')].length > NAME_MAX) throw new Refusal(400, '名称和简介不能超过10个字')
  const money = text('money')
  const picked = Array.isArray(p.isIndexAddress) ? p.isIndexAddress : []
  // Entries without a web address or a path starting with a slash are dropped before the slice, so
  // they don't use up any of the five places. Only id and url survive of what the form sent.
  const pictures = (Array.isArray(p.images_url) ? p.images_url : [])
    .filter((img): img is Record<string, unknown> => !!img && typeof img === 'object')
    .filter((img) => typeof img.url === 'string' && /^(https?:\/\/|\/)/.test(img.url))
    .slice(0, IMAGES_MAX)
    .map((img) => ({ id: img.id, url: img.url }))
  // Takes one to 15 digits and turns everything else, such as '-1' or 'abc', into 0, which
  // checkPublish reads as not chosen. Fifteen digits stay below the largest integer a number holds
  // exactly.
  const ids = (name: string) => (ctx.has(name) && /^\d{1,15}$/.test(String(p[name])) ? Number(p[name]) : 0)
  const intention = text('intention')
  // Accepts one to three numbers joined by commas: '1,3' passes and '1,2,3,4' doesn't. An empty
  // choice gets through here and is refused by checkPublish when publishing.
  if (intention !== '' && !/^\d+(,\d+){0,2}$/.test(intention)) throw new Refusal(400, '项目意向最多选择3个')
  return {
    name,
    description: text('description'),
    cates: text('cates') || text('ChooseList'),
    cate_ids: text('cate_ids') || text('checkedData'),
    bright_spot: text('bright_spot'),
    intention,
    schedule_gov: ids('schedule_gov'),
    money,
    money_unit: unitOf(money, ctx.int('money_unit', { fallback: 2 })),
    images: pictures.map((img) => String(img.id)).join(','),
    img_info: JSON.stringify(pictures),
    province_id: ids('province_id'),
    city_id: ids('city_id'),
    district_id: ids('district_id'),
    // A new region choice names its places; otherwise the names stay.
    province: region(picked, p.province_id) || (picked.length ? '' : text('province')),
    city: region(picked, p.city_id) || (picked.length ? '' : text('city')),
    district: region(picked, p.district_id) || (picked.length ? '' : text('district')),
  }
}

/**
 * Works on the output of fieldsOf, where a missing text is '' and a missing or malformed number is
 * 0. The order of the list decides which message a form with several gaps gets, since the first
 * gap throws.
 */
function checkPublish(fields: Record<string, unknown>): void {
  const checks: [unknown, string][] = [
    [fields.name, '请填写项目名称'],
    [fields.description, '请填写项目简介'],
    [fields.cates, '请选择行业类型'],
    [fields.bright_spot, '请填写项目亮点'],
    [fields.intention, '请选择项目意向'],
    [fields.schedule_gov, '请选择项目进度'],
    [fields.money, '请填写项目金额'],
    [fields.district_id, '请选择项目地址'],
  ]
  for (const [value, msg] of checks) if (value === '' || value === 0) throw new Refusal(400, msg)
}

/**
 * The columns a form may write. Status, reason and contents are absent, so saving a form can't
 * move a listing or alter its review note. A name added here must also be returned by fieldsOf and
 * given in each seed entry, because saveListing reads every one of them.
 */
const COLUMNS = [
  'name', 'description', 'cates', 'cate_ids', 'bright_spot', 'intention', 'schedule_gov', 'money', 'money_unit',
  'images', 'img_info', 'province_id', 'city_id', 'district_id', 'province', 'city', 'district',
] as const

/**
 * Derives cate_id and cate_title from the first entry of each list: '302,301' with '智能制造,新能源'
 * stores 302 and '智能制造'. The two lists are split separately, so they have to be in the same order.
 * An empty or non-numeric first id becomes 0.
 */
function saveListing(db: Db, id: number, fields: Record<string, unknown>): void {
  // The feeds filter by the first industry.
  const cateId = Number(String(fields.cate_ids ?? '').split(',')[0]) || 0
  const cateTitle = String(fields.cates ?? '').split(',')[0] ?? ''
  updateProject(db, id, { ...(Object.fromEntries(COLUMNS.map((c) => [c, fields[c]])) as ProjectFields), cate_id: cateId, cate_title: cateTitle })
}

/**
 * The row is created first because saveListing updates by id. The defaults serve the endpoint; the
 * seed passes its own status and time.
 */
function addListing(db: Db, owner: UserRow, fields: Record<string, unknown>, status: number = ListingStatus.WAITING, at = nowSeconds()): number {
  const id = createProject(db, { user_id: owner.id, type: GOV_PROJECT, logo: owner.icon, status, created_at: at })
  saveListing(db, id, fields)
  return id
}

/**
 * Offices are created before the owner is looked up, so they exist even if no owner is found and
 * the listings are left out.
 */
function seedGovProjects(ctx: SeedContext): void {
  const { db, users } = ctx
  // Registered offices only: one whose business card is still to come has no name to list.
  const governments = db.prepare("SELECT * FROM users WHERE user_type = ? AND company_name <> '' ORDER BY id").all(GOVERNMENT) as UserRow[]
  for (const user of governments) createOffice(db, user)
  const owner = findUserById(db, users.government) ?? findUserByPhone(db, '13800000003')
  if (!owner) return
  const now = nowSeconds()
  GOV_SEED.forEach((listing, i) => {
    const { status, reason, contents, ...fields } = listing
    // Each entry is one hour older than the one before it, so a list sorted by newest first shows
    // them in the order of GOV_SEED.
    const id = addListing(db, owner, fields, status, now - (i + 1) * 3600)
    // These two are outside COLUMNS, so addListing doesn't store them and they need an update of
    // their own.
    updateProject(db, id, { reason: reason ?? '', contents: contents ?? '' })
  })
}

export const govProjectsModule: StandInModule = {
  name: 'gov-projects',
  seed: [{ id: 'gov-offices-and-listings', run: seedGovProjects }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'government/get_intention',
      handler(ctx) {
        ctx.requireUser()
        return GOV_TAGS
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/project_add',
      // All checks throw before addListing runs, so a refused form leaves no row behind.
      handler(ctx) {
        const own = governmentUser(ctx)
        const fields = fieldsOf(ctx)
        checkPublish(fields)
        // A new listing waits for its owner to open it.
        return ctx.ok({ id: addListing(ctx.db, own, fields) }, '发布项目招商')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/project_update',
      // Ownership is settled before the form is read, and fieldsOf finishes before saveListing
      // starts, so a refusal at either point leaves the stored row as it was.
      handler(ctx) {
        const own = governmentUser(ctx)
        const row = ownListing(ctx, own)
        saveListing(ctx.db, row.id, fieldsOf(ctx))
        return ctx.ok(null, '保存项目招商成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/project_update',
      // Returns the record in the form's own terms, so it can be edited and posted back to the
      // same path. The amount keeps its suffix: '800万' comes back as '800万' and unitOf reads unit
      // 1 from it again. A region id stored as 0 goes out as an empty string, meaning nothing
      // chosen.
      handler(ctx) {
        const own = governmentUser(ctx)
        const row = ownListing(ctx, own)
        return {
          id: row.id,
          user_id: row.user_id,
          reason: row.reason,
          name: row.name,
          description: row.description,
          cates: row.cates,
          cate_ids: row.cate_ids,
          bright_spot: row.bright_spot,
          tags: tagTexts(row.intention),
          schedule_gov: row.schedule_gov,
          // Stored amounts carry their unit; the form also takes a bare one with money_unit.
          money: row.money,
          money_unit: row.money_unit,
          images: row.images,
          img_info: parseJsonList(row.img_info),
          province: row.province,
          province_id: row.province_id || '',
          city: row.city,
          city_id: row.city_id || '',
          district: row.district,
          district_id: row.district_id || '',
        }
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/project_delete',
      // Only the status changes and the row stays in the table. A second delete is refused by
      // ownListing, which treats the deleted status as not found.
      handler(ctx) {
        const own = governmentUser(ctx)
        const row = ownListing(ctx, own)
        updateProject(ctx.db, row.id, { status: ListingStatus.DELETED })
        return ctx.ok(null, '删除项目招商成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'government/project_change_status',
      handler(ctx) {
        const own = governmentUser(ctx)
        const row = ownListing(ctx, own)
        const next = ctx.int('status', { required: true })
        // A status without an entry in MOVES, such as 3, allows no move. Status 5 is no target in
        // the table, so deletion goes only through its own endpoint.
        if (!(MOVES[row.status] ?? []).includes(next)) return ctx.fail(400, '当前状态不能执行该操作')
        updateProject(ctx.db, row.id, { status: next })
        return ctx.ok(null)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/project_list',
      // Serves two lists. With gov_id any signed-in user gets the open listings of all members of
      // that office, and a status sent along is ignored. Without it the callers get their own
      // listings in every state but deleted.
      handler(ctx) {
        const viewer = ctx.requireUser()
        const { limit, offset } = pageOf(ctx)
        let rows: GovRow[]
        if (ctx.has('gov_id')) {
          rows = ctx.db
            .prepare(
              `SELECT p.* FROM projects p JOIN gov_office_members m ON m.user_id = p.user_id
               WHERE m.gov_id = ? AND p.type = ? AND p.status = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
            )
            .all(ctx.int('gov_id'), GOV_PROJECT, ListingStatus.OPEN, limit, offset) as GovRow[]
        } else {
          const status = ctx.text('status')
          // Deleted can't be asked for: '5' is refused here, not answered with an empty list.
          if (status !== '' && !/^[1-4]$/.test(status)) return ctx.fail(400, '参数无效：status')
          // An empty status makes the first half of the OR true, so the 0 that Number('') yields
          // is never decisive. The id breaks ties between equal creation times, so that pages
          // neither repeat nor skip rows.
          rows = ctx.db
            .prepare(
              `SELECT * FROM projects WHERE user_id = ? AND type = ? AND status <> ? AND (? = '' OR status = ?)
               ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(viewer.id, GOV_PROJECT, ListingStatus.DELETED, status, Number(status), limit, offset) as GovRow[]
        }
        // The owner is looked up for each row because an office may have several members.
        return rows.map((row) => officeProjectRow(ctx.db, row, findUserById(ctx.db, row.user_id)))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/home_project',
      handler(ctx) {
        const viewer = ctx.requireUser()
        const { limit, offset } = pageOf(ctx)
        const rows = ctx.db
          .prepare('SELECT * FROM projects WHERE user_id = ? AND type = ? AND status <> ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
          .all(viewer.id, GOV_PROJECT, ListingStatus.DELETED, limit, offset) as GovRow[]
        // The query selects by the viewer's id, so the viewer is the owner of each row and needs
        // no lookup.
        return rows.map((row) => officeProjectRow(ctx.db, row, viewer))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/project_detail',
      handler(ctx) {
        const viewer = ctx.requireUser()
        const row = findListing(ctx.db, ctx.int('id', { required: true }))
        const own = row?.user_id === viewer.id
        // Owners may open their waiting, failed and closed listings, others only open ones, and
        // deleted ones are closed to both. Missing and hidden listings get the same message, so
        // the reply doesn't tell which it was.
        if (!row || row.status === ListingStatus.DELETED || (row.status !== ListingStatus.OPEN && !own)) return ctx.fail(400, '该项目不存在或已关闭')
        const owner = findUserById(ctx.db, row.user_id)
        const office = officeOf(ctx.db, row.user_id)
        return {
          id: row.id,
          user_id: row.user_id,
          name: row.name,
          money: bareMoney(row.money),
          money_unit: row.money_unit,
          province: row.province,
          city: row.city,
          district: row.district,
          schedule: row.schedule,
          schedule_gov: row.schedule_gov,
          cate_name: row.cates.split(',').filter(Boolean).join('、') || row.cate_title,
          logo: owner?.icon ?? '',
          nick_name: owner?.nick_name ?? '',
          company_job: owner?.company_job ?? '',
          description: row.description,
          tags: tagTexts(row.intention),
          bright_spot: row.bright_spot,
          contents: row.contents,
          status: row.status,
          is_chat: hasChatted(ctx.db, viewer.id, GOV_PROJECT_OBJECT, row.id) ? 1 : 0,
          government: office ? { gov_id: office.id, gov_logo: office.logo, name: office.name } : null,
        }
      },
    }),
  ],
}
