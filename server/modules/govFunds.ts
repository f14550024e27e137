/**
 * Government fund listings ("基金招商"): the owner's form, list and open/close, the detail that anyone
 * signed in may see while the fund is open, and the public list of an office's funds.
 *
 * A fund is a row of `intentions` (server/records/intentions.ts) with type 2, so that the intention feeds, collects and
 * chats see it. Its `status` there keeps the intentions' codes (1 listed); the fund endpoints speak
 * `ListingStatus` (1 waiting, 2 open, 3 review failed, 4 closed). Added columns: district and the three
 * region ids (0 for a level not chosen).
 *
 * The stand-in's review passes at once: a new fund is open as soon as it is published.
 */
import { nowSeconds, type Db } from '../db.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { createIntention, updateIntention } from '../records/intentions.ts'
import { INDUSTRY_TREE } from '../records/industries.ts'
import { isFollowing } from '../records/follows.ts'
import { LISTING, ListingStatus, STORED, listingStatusOf, spanOf, type FundRow } from '../records/officeListings.ts'
import { pageOf } from '../common/paging.ts'
import { GOVERNMENT, officeOf } from '../records/offices.ts'
import { regionTree, type RegionNode } from '../records/regions.ts'
import { ROUND_CODES, TERM_CODES, storedAmounts } from '../records/intentionRequirements.ts'
import { hasChatted } from '../records/chatStarts.ts'

/**
 * The value of the `type` column that marks a fund. Every query on `intentions` here filters by
 * it, so the id of another kind of intention is answered as if no such fund existed.
 */
const FUND = 2
const FUND_CHAT = 4
const TITLE_MAX = 10
const CONTENTS_MAX = 5000

/**
 * The status changes an owner may ask for, keyed by the present listing status. A status without
 * an entry, such as waiting or review failed, allows no move, and neither open nor closed lists
 * itself, so repeating the present status is refused too.
 */
const MOVES: Record<number, number[]> = { [ListingStatus.OPEN]: [ListingStatus.CLOSED], [ListingStatus.CLOSED]: [ListingStatus.OPEN] }

/**
 * The driver's undefined for no row becomes null here, so callers have one empty value to test.
 */
function findFund(db: Db, id: number): FundRow | null {
  return (db.prepare('SELECT * FROM intentions WHERE id = ? AND type = ?').get(id, FUND) as FundRow | undefined) ?? null
}

/**
 * Throws instead of returning a failure, so a handler that gets past this call holds a signed-in
 * government user and needs no further check.
 */
function governmentUser(ctx: EndpointContext): UserRow {
  const own = ctx.requireUser()
  if (own.user_type !== GOVERNMENT) throw new Refusal(400, '仅政府用户可以发布基金招商')
  return own
}

/** The caller's own fund; anyone else's is refused, whatever the body says. */
function ownFund(ctx: EndpointContext, own: UserRow): FundRow {
  const row = findFund(ctx.db, ctx.int('fund_id', { required: true }))
  // A listing status of 0 is answered like a missing row, with the same message. The ownership
  // test comes after it, so `row` is known to exist there.
  if (!row || listingStatusOf(row) === 0) throw new Refusal(400, '基金不存在')
  if (row.user_id !== own.id) throw new Refusal(400, '无权操作该基金')
  return row
}

/**
 * One to six digits, at most two decimals, and a unit that must be present: "500万" and "1.5亿"
 * pass, "500" and "1234567万" do not. The open-ended top amount has more text after its unit, so it
 * needs the separate constant below.
 */
const AMOUNT = /^\d{1,6}(\.\d{1,2})?(万|亿)$/
const TOP_AMOUNT = '10亿以上'

/** An amount text of the picker, or one the detail built from the stored figures ("15000万"). */
function amountOf(ctx: EndpointContext, name: string): string {
  const text = ctx.text(name)
  if (text === TOP_AMOUNT || AMOUNT.test(text)) return text
  throw new Refusal(400, '请选择预期投资金额')
}

/**
 * Brings both units to 万 for comparing two amounts: "1.5亿" gives 1.5 * 10000 = 15000 and "500万"
 * gives 500. The top amount needs its own case because it does not end in 亿 and would otherwise
 * come out as 10. It counts as 100000, equal to "10亿".
 */
const inWan = (text: string) => (text === TOP_AMOUNT ? 100000 : parseFloat(text) * (text.endsWith('亿') ? 10000 : 1))

/**
 * Reads a code that must be one of `codes` and throws the caller's message for anything else. Text
 * that is not one to three digits becomes NaN, which the lists do not hold. Without that step an
 * empty field would turn into 0 through Number('').
 */
function codeOf(ctx: EndpointContext, name: string, codes: readonly number[], msg: string): number {
  const text = ctx.text(name)
  const code = /^\d{1,3}$/.test(text) ? Number(text) : NaN
  if (!codes.includes(code)) throw new Refusal(400, msg)
  return code
}

/** The chosen region: ids and names level by level; '' or 0 leaves a level (and those below) out. */
function regionOf(ctx: EndpointContext): { ids: number[]; names: string[] } {
  const raw = ['province_id', 'city_id', 'district_id'].map((name) => ctx.text(name))
  const ids: number[] = []
  const names: string[] = []
  // The candidates for the current level. After each match they shrink to the children of the
  // chosen node, so a city is looked up only inside its province and a district only inside its
  // city.
  let nodes: RegionNode[] = regionTree()
  const none = (value: string) => value === '' || value === '0'
  for (const [level, value] of raw.entries()) {
    if (none(value)) {
      // A gap is refused: with no province but a city id, the rest of the list is not empty and
      // the request fails instead of silently dropping the city.
      if (!raw.slice(level + 1).every(none)) throw new Refusal(400, '投资区域无效')
      break
    }
    // Ids are compared as text, so a value with leading zeros does not match even though its
    // number would.
    const node = /^\d{1,12}$/.test(value) ? nodes.find((n) => String(n.id) === value) : undefined
    if (!node) throw new Refusal(400, '投资区域无效')
    ids.push(Number(node.id))
    names.push(node.title)
    // A node without children leaves an empty list, so a further id below it finds nothing and is
    // refused.
    nodes = node.children ?? []
  }
  return { ids, names }
}

/**
 * The columns that one form save writes. Levels of the region that were not chosen hold '' for the
 * name and 0 for the id, so an edit can clear them.
 */
interface FundFields {
  title: string
  content: string
  stage_min: number
  stage_max: number
  term: number
  money_min: number
  money_max: number
  money_unit: number
  province: string
  city: string
  district: string
  province_id: number
  city_id: number
  district_id: number
}

/**
 * Checks the whole form and builds the column values without touching the database. The first
 * failing check throws, so callers that evaluate this before writing leave nothing half saved.
 */
function fieldsOf(ctx: EndpointContext): FundFields {
  const title = ctx.text('title')
  const content = ctx.text('contents')
  if (title === '') throw new Refusal(400, '请填写基金名称')
  // Spreading the string counts code points, so a character outside the basic plane counts once,
  // where `length` would count it twice.
  if ([...title].length > TITLE_MAX) throw new Refusal(400, '基金名称不能超过10个字')
  if (content === '') throw new Refusal(400, '请填写基金简介')
  if ([...content].length > CONTENTS_MAX) throw new Refusal(400, '基金简介不能超过5000个字')
  const stageMin = codeOf(ctx, 'stage_min', ROUND_CODES, '请选择投资轮次')
  const stageMax = codeOf(ctx, 'stage_max', ROUND_CODES, '请选择投资轮次')
  // Rounds are ordered by their position in ROUND_CODES, not by the size of the code. Both codes
  // are known to be in the list by now, so indexOf cannot give -1. Equal rounds are allowed.
  if (ROUND_CODES.indexOf(stageMax as (typeof ROUND_CODES)[number]) < ROUND_CODES.indexOf(stageMin as (typeof ROUND_CODES)[number])) throw new Refusal(400, '请选择投资轮次')
  const term = codeOf(ctx, 'term', TERM_CODES, '请选择投资期限')
  const min = amountOf(ctx, 'money_min')
  const max = amountOf(ctx, 'money_max')
  // Compared in one unit, since the texts may differ: "5000万" to "1亿" is 5000 against 10000 and
  // passes, while "1亿" to "5000万" is refused. Equal amounts pass.
  if (inWan(max) < inWan(min)) throw new Refusal(400, '请选择预期投资金额')
  const region = regionOf(ctx)
  return {
    title,
    content,
    stage_min: stageMin,
    stage_max: stageMax,
    term,
    ...storedAmounts(min, max),
    province: region.names[0] ?? '',
    city: region.names[1] ?? '',
    district: region.names[2] ?? '',
    province_id: region.ids[0] ?? 0,
    city_id: region.ids[1] ?? 0,
    district_id: region.ids[2] ?? 0,
  }
}

/**
 * The columns that `saveFund` copies. A field added to FundFields must be added here as well, or
 * it is checked and then not stored.
 */
const FIELD_NAMES = [
  'title', 'content', 'stage_min', 'stage_max', 'term', 'money_min', 'money_max', 'money_unit',
  'province', 'city', 'district', 'province_id', 'city_id', 'district_id',
] as const

/**
 * Writes every listed column on each save, so a form sent without a region resets the stored one.
 * Owner, industry and status are not in the list and stay as they are.
 */
function saveFund(db: Db, id: number, fields: FundFields): void {
  updateIntention(db, id, Object.fromEntries(FIELD_NAMES.map((c) => [c, fields[c]])))
}

/**
 * Searches the top level alone; the id of a nested industry gives undefined.
 */
const topIndustry = (id: number) => INDUSTRY_TREE.find((node) => node.id === id)

/**
 * Creates the intention row first, because its id is needed to store the fund's fields. `status`
 * is a ListingStatus and is translated through STORED before it reaches the table. The defaults
 * serve publication; seeding passes its own status and time. An unknown industry id would be
 * stored with an empty title.
 */
export function addFund(db: Db, owner: UserRow, cateId: number, fields: FundFields, status: number = ListingStatus.OPEN, at = nowSeconds()): number {
  const id = createIntention(db, {
    user_id: owner.id, type: FUND, investment_type: 4, cate_id: cateId, cate_title: topIndustry(cateId)?.title ?? '', status: STORED[status], created_at: at,
  })
  saveFund(db, id, fields)
  return id
}

/** A row of the owner's list. */
function ownRow(row: FundRow): Record<string, unknown> {
  // The stored status is translated back to a ListingStatus here, so the raw code does not reach
  // the client.
  return { id: row.id, title: row.title, status: listingStatusOf(row), province: row.province, ...spanOf(row) }
}

/**
 * Combines the fund with two points of view: the like and chat flags belong to the viewer, while
 * the government block describes the fund's owner. Names come from the office record, then from
 * the owner's user row, then ''. Since `??` steps in for null or undefined alone, an empty name in
 * the office record is kept.
 */
function detailOf(db: Db, row: FundRow, viewer: UserRow): Record<string, unknown> {
  const owner = findUserById(db, row.user_id)
  const office = officeOf(db, row.user_id)
  const liked = isFollowing(db, viewer.id, 'fund', row.id)
  return {
    id: row.id,
    user_id: row.user_id,
    cate_id: row.cate_id,
    cate_name: row.cate_title,
    title: row.title,
    contents: row.content,
    ...spanOf(row),
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    province: row.province,
    status: listingStatusOf(row),
    is_likes: liked ? 1 : 0,
    is_chat: hasChatted(db, viewer.id, FUND_CHAT, row.id) ? 1 : 0,
    government: {
      gov_id: office?.id ?? 0,
      name: office?.name ?? owner?.company_name ?? '',
      simple_name: office?.simple_name ?? owner?.simple_name ?? '',
      gov_logo: office?.logo ?? '',
      icon: owner?.icon ?? '',
      nick_name: owner?.nick_name ?? '',
      company_job: owner?.company_job ?? '',
    },
  }
}

/** Region ids of funds that were stored by name only, so that an edit keeps their region. */
function fillRegionIds(db: Db): void {
  // Selects rows that have a province name but no province id. Once an id is filled in, the row no
  // longer matches, so running this again leaves it alone.
  const rows = db.prepare('SELECT id, province, city FROM intentions WHERE type = ? AND province <> ? AND province_id = 0').all(FUND, '') as FundRow[]
  for (const row of rows) {
    const province = regionTree().find((p) => p.title === row.province)
    // A name the tree does not know is skipped and keeps id 0.
    if (!province) continue
    const city = (province.children ?? []).find((c) => c.title === row.city)
    // A city that is not found under the matched province gets 0, while its stored name stays. The
    // district is not touched.
    updateIntention(db, row.id, { province_id: Number(province.id), city_id: city ? Number(city.id) : 0 })
  }
}

/** The demo office's funds beside its open one: title, status, industry, amounts, rounds, term, region ids, introduction. */
type SeedFund = [string, number, number, [string, string], [number, number], number, [number, number, number], string]
/**
 * One fund for each listing status other than open. These rows bypass `fieldsOf`, so their codes,
 * amounts and industries have to be valid as written here. A 0 among the region ids means that the
 * level is not chosen.
 */
const SEED_FUNDS: SeedFund[] = [
  ['青川数字经济基金', ListingStatus.WAITING, 1, ['500万', '3000万'], [3, 5], 3, [510000, 510100, 0], '重点投资数字经济、工业互联网与软件服务领域的成长期企业，支持项目在青川落地。'],
  ['青川医疗健康基金', ListingStatus.FAILED, 2, ['1亿', '5亿'], [2, 4], 4, [0, 0, 0], '投资创新药、医疗器械及数字医疗方向项目，要求核心团队具备临床转化经验。'],
  ['青川消费升级基金', ListingStatus.CLOSED, 4, ['100万', '500万'], [1, 3], 2, [510000, 510100, 510101], '关注新消费品牌、文化旅游与现代农业项目，优先支持带动本地就业的企业。'],
]

/** The names of seeded region ids, level by level, up to the first one the tree lacks. */
function seedRegion(ids: [number, number, number]): Pick<FundFields, 'province' | 'city' | 'district' | 'province_id' | 'city_id' | 'district_id'> {
  const names: string[] = []
  let nodes: RegionNode[] = regionTree()
  for (const id of ids) {
    const node = nodes.find((n) => Number(n.id) === id)
    // An id of 0 or one missing from the tree ends the walk, so `names` holds an unbroken run from
    // the province down.
    if (!node) break
    names.push(node.title)
    nodes = node.children ?? []
  }
  // Keeps an id only where its name was found. For [510000, 510100, 0] with both ids in the tree,
  // `names` has two entries, so level 2 gives 0. If the city were missing, city and district would
  // both become 0.
  const at = (level: number) => (names[level] === undefined ? 0 : ids[level]!)
  return { province: names[0] ?? '', city: names[1] ?? '', district: names[2] ?? '', province_id: at(0), city_id: at(1), district_id: at(2) }
}

function seedFunds({ db, users }: SeedContext): void {
  // Covers the funds of every user, so it runs before the demo owner is looked up and takes effect
  // even when that user does not exist.
  fillRegionIds(db)
  const owner = findUserById(db, users.government)
  if (!owner) return
  // The personal home's open fund gets an industry of the top level, as the form gives one.
  for (const row of db.prepare('SELECT id FROM intentions WHERE user_id = ? AND type = ? AND cate_id = 0').all(owner.id, FUND) as { id: number }[])
    updateIntention(db, row.id, { cate_id: 3, cate_title: '先进制造' })
  const now = nowSeconds()
  SEED_FUNDS.forEach(([title, status, cate, money, stages, term, region, content], i) => {
    const fields = { title, content, stage_min: stages[0], stage_max: stages[1], term, ...storedAmounts(...money), ...seedRegion(region) }
    // Spaces the funds two hours apart in the past: the first is 7200 seconds old, the third
    // 21600. The owner's list sorts newest first, so they appear in the order of SEED_FUNDS.
    addFund(db, owner, cate, fields, status, now - (i + 1) * 7200)
  })
}

export const govFundsModule: StandInModule = {
  name: 'gov-funds',
  seed: [{ id: 'gov-funds-of-every-status', run: seedFunds }],
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'fund_investment/add',
      handler(ctx) {
        const own = governmentUser(ctx)
        const cate = topIndustry(ctx.int('cate_id'))
        if (!cate) return ctx.fail(400, '请选择投资行业')
        // `fieldsOf` is evaluated before `addFund` starts, so a refused form creates no row.
        return ctx.ok({ id: addFund(ctx.db, own, cate.id, fieldsOf(ctx)) }, '发布成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'fund_investment/update',
      handler(ctx) {
        const own = governmentUser(ctx)
        // Ownership is settled before the form is checked, so a stranger's request fails with the
        // ownership message whatever else it holds. The listing status plays no part: a closed
        // fund can be edited and stays closed.
        const row = ownFund(ctx, own)
        // The industry is chosen once, at publication.
        saveFund(ctx.db, row.id, fieldsOf(ctx))
        return ctx.ok(null, '编辑成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'fund_investment/detail',
      handler(ctx) {
        const viewer = ctx.requireUser()
        const row = findFund(ctx.db, ctx.int('fund_id', { required: true }))
        const status = row ? listingStatusOf(row) : 0
        // The owner may read the fund in any listing status except 0, others only while it is
        // open. One message covers both missing and closed, so other users cannot tell the two
        // apart.
        if (!row || status === 0 || (status !== ListingStatus.OPEN && row.user_id !== viewer.id)) return ctx.fail(400, '该基金不存在或已关闭')
        return detailOf(ctx.db, row, viewer)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'fund_investment/open_close',
      handler(ctx) {
        const own = governmentUser(ctx)
        const row = ownFund(ctx, own)
        const next = ctx.int('status', { required: true })
        // The move is judged from the status in the row just read. A waiting fund has no entry in
        // MOVES, so the empty list refuses every requested status.
        if (!(MOVES[listingStatusOf(row)] ?? []).includes(next)) return ctx.fail(400, '当前状态不能执行该操作')
        updateIntention(ctx.db, row.id, { status: STORED[next] })
        return ctx.ok(null, '操作成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'fund_investment/list',
      handler(ctx) {
        const own = governmentUser(ctx)
        const status = ctx.text('status')
        if (status !== '' && !/^[1-4]$/.test(status)) return ctx.fail(400, '参数无效：status')
        // LISTING is keyed by stored code, so the filter works backwards and collects each stored
        // code that maps to the wanted listing status. Without a filter all its keys are used,
        // which leaves out rows whose stored code it does not know. Object keys are strings, hence
        // the conversion to numbers.
        const stored = status === '' ? Object.keys(LISTING).map(Number) : Object.keys(LISTING).map(Number).filter((s) => LISTING[s] === Number(status))
        const { limit, offset } = pageOf(ctx)
        // The IN list gets one placeholder per stored code, and the bound values must follow the
        // same order as the placeholders. Sorting by id after the time keeps pages stable when
        // funds share a creation second.
        const rows = ctx.db
          .prepare(
            `SELECT * FROM intentions WHERE user_id = ? AND type = ? AND status IN (${stored.map(() => '?').join(', ')})
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(own.id, FUND, ...stored, limit, offset) as FundRow[]
        return rows.map(ownRow)
      },
    }),
  ],
}
