/**
 * The financing company's business plan as the plan pages read and save it: its online plan record
 * (`projects.type` 1, the user's `bp_id`), the financing expectation, the section samples and the
 * business-licence check of the older registration flow.
 *
 * Plan fields kept in the record's columns: name, description, schedule, stage, proportion, money, money_unit,
 * bright_spot, and the plan's one logo, region and industry, stored as every record editor stores them
 * (recordFacts.ts, projects.ts), so that each reader sees what any editor saved. The others go into its `sections` object:
 * the seven narratives, `turnovers`, `bp_status`, `last`, `is_update`, and `turnover` (the revenue flag)
 * as `bp_turnover`, since the operations editor keeps its own amount under `turnover`.
 */
import { nowSeconds, type Db } from '../db.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserById, updateUser, type UserRow } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { namedIndustry, namedPlace, shownPlace, stageColumns } from '../records/recordFacts.ts'
import { companyOf, findCompanyById } from '../records/companies.ts'
import { NARRATIVES } from '../records/projectViews.ts'
import { PLAN, createProject, findRecord, namedLogo, patchSections, sectionsOf, updateProject, type ProjectFields, type RecordRow } from '../records/projects.ts'

const COMPANY = 2
export const PLAN_TEXT_MAX = 1600
const NAME_MAX = 20
/**
 * The keys `template/other` accepts. `SAMPLES` is typed by this list, so a key added here does not
 * compile until it has samples.
 */
export const SECTION_KEYS = ['bright_spot', ...NARRATIVES] as const
/** Failed licence checks after which the account is locked. */
export const LICENCE_TRIES = 6

const TEXT_COLUMNS = ['name', 'description'] as const
const PLACE_MAX = 64

/**
 * Gives null when `bp_id` is 0, names no record, or names one of another owner or type. Callers
 * treat all of these as having no plan.
 */
function ownPlan(db: Db, user: UserRow): RecordRow | null {
  const row = user.bp_id ? findRecord(db, user.bp_id) : null
  return row && row.user_id === user.id && row.type === PLAN ? row : null
}

function companyUser(ctx: EndpointContext): UserRow {
  const user = ctx.requireUser()
  // Thrown rather than returned, so the endpoints can use the result directly as a company's user.
  if (user.user_type !== COMPANY) throw new Refusal(400, '仅项目方有融资计划书')
  return user
}

/**
 * Zero counts as not chosen: 0, '0', null and 'abc' give the fallback, while '3' gives 3.
 */
const numberOr = (v: unknown, fallback: number | string = ''): number | string => {
  const n = Number(v)
  return v === '' || v == null || !Number.isFinite(n) || n === 0 ? fallback : n
}

/** The plan as `bp_current_info` and `bp_update` answer it, with its company's name and logo for the preview. */
export function planOf(db: Db, row: RecordRow): Record<string, unknown> {
  // Fields not yet chosen, such as `schedule`, `stage`, `proportion` and `bp_status`, are answered
  // as ''. The editors may send the whole plan back, and `planPatch` skips '' in these fields, so
  // the two functions must agree on it.
  const sections = sectionsOf(row)
  const owner = findUserById(db, row.user_id)
  const company = owner ? companyOf(db, owner) : null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const plan: Record<string, unknown> = {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    description: row.description,
    logo: row.logo,
    ...shownPlace(row),
    cate_id: row.cate_id || '',
    cate_name: row.cate_title,
    turnover: Number(sections.bp_turnover) === 1 ? 1 : 0,
    bright_spot: row.bright_spot,
    turnovers: sections.turnovers && typeof sections.turnovers === 'object' ? sections.turnovers : { public: 1, values: [] },
    schedule: numberOr(row.schedule),
    stage: numberOr(row.stage),
    proportion: row.proportion ? String(row.proportion) : '',
    money: row.money,
    money_unit: row.money_unit || 1,
    bp_status: Number(sections.bp_status) === 2 ? 2 : Number(sections.bp_status) === 1 ? 1 : '',
    status: row.record_status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    com_name: company?.name ?? '',
    com_logo: company?.logo ?? '',
  }
  for (const key of NARRATIVES) plan[key] = text(sections[key])
  return plan
}

/**
 * Takes numbers and numeric text: with a range of 1 to 2, '2' gives 2, while 1.5, 3 and 'abc' are
 * refused. `Number` turns '' into 0, so callers for whom '' means not chosen must test for it
 * first.
 */
function wholeIn(name: string, value: unknown, min: number, max: number): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw new Refusal(400, `参数无效：${name}`)
  return n
}

/**
 * Null clears the field and a number is kept as its digits, but objects, lists and booleans are
 * refused. The limit itself still fits: with 1600, a text of 1600 passes and one of 1601 does not.
 */
function textOf(name: string, value: unknown, max: number): string {
  if (value == null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal(400, `参数无效：${name}`)
  const text = String(value)
  if (text.length > max) throw new Refusal(400, `${name}最多${max}个字`)
  return text
}

/**
 * A field set to null counts as held, so it can clear a text. A missing or undefined one leaves
 * the stored value alone.
 */
const holds = (data: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(data, k) && data[k] !== undefined

/** The plan's logo, region and industry a save names, as the record's columns that hold them. */
function factColumns(db: Db, row: RecordRow, data: Record<string, unknown>): ProjectFields {
  const has = (k: string) => holds(data, k)
  const columns: ProjectFields = {}
  if (has('logo')) Object.assign(columns, namedLogo(db, row, textOf('logo', data.logo, PLAN_TEXT_MAX)))
  // The two names make sense just as a pair, so a save with one of them takes the other from what
  // the record now shows. Sending 徐汇区 alone to a plan shown under 上海市 looks up both together.
  if (has('province') || has('city')) {
    const shown = shownPlace(row)
    const province = has('province') ? textOf('province', data.province, PLACE_MAX) : shown.province
    const city = has('city') ? textOf('city', data.city, PLACE_MAX) : shown.city
    Object.assign(columns, namedPlace(row, province, city))
  }
  if (has('cate_id')) {
    // Empty or null means no industry and becomes 0. The range check covers the form of the
    // number, and `namedIndustry` deals with whether the industry is known. A `cate_name` sent
    // along is not read.
    const id = data.cate_id === '' || data.cate_id == null ? 0 : wholeIn('cate_id', data.cate_id, 0, Number.MAX_SAFE_INTEGER)
    Object.assign(columns, namedIndustry(row, id))
  }
  return columns
}

/** Splits a save's `data` into record columns and section members; unknown fields are ignored. */
export function planPatch(data: Record<string, unknown>): { columns: ProjectFields; sections: Record<string, unknown> } {
  // Works on the data alone, without the database. Logo, region and industry are left to
  // `factColumns`, because they have to be compared with the record.
  const columns: Record<string, unknown> = {}
  const sections: Record<string, unknown> = {}
  const has = (k: string) => holds(data, k)
  for (const k of TEXT_COLUMNS) if (has(k)) columns[k] = textOf(k, data[k], k === 'name' ? NAME_MAX : PLAN_TEXT_MAX)
  if (has('schedule') && data.schedule !== '') columns.schedule = wholeIn('schedule', data.schedule, 0, 5)
  // The number is the round's place in the list of names. `stageColumns` turns it into both round
  // columns, so that neither is saved without the other: 7 gives a `finance_stage` of 9.
  if (has('stage') && data.stage !== '') Object.assign(columns, stageColumns(wholeIn('stage', data.stage, 0, 8)))
  if (has('proportion') && data.proportion !== '') columns.proportion = wholeIn('proportion', data.proportion, 0, 100)
  if (has('money')) {
    const money = textOf('money', data.money, 20).trim()
    // The test is written as a negation so that it catches NaN too: '-1' and 'abc' are both
    // refused. '12.5' passes, and an empty text clears the amount, which is stored as text.
    if (money !== '' && !(Number(money) >= 0)) throw new Refusal(400, '参数无效：money')
    columns.money = money
  }
  if (has('money_unit') && data.money_unit !== '') columns.money_unit = wholeIn('money_unit', data.money_unit, 1, 2)
  if (has('bright_spot')) columns.bright_spot = textOf('bright_spot', data.bright_spot, PLAN_TEXT_MAX)
  for (const k of NARRATIVES) if (has(k)) sections[k] = textOf(k, data[k], PLAN_TEXT_MAX)
  if (has('turnover')) sections.bp_turnover = wholeIn('turnover', data.turnover, 0, 1)
  if (has('bp_status') && data.bp_status !== '') sections.bp_status = wholeIn('bp_status', data.bp_status, 1, 2)
  // Just the outer shape is checked here. The periods are numbered later, in `savePlanNow`,
  // because they need the id of the record.
  if (has('turnovers')) {
    if (!data.turnovers || typeof data.turnovers !== 'object' || Array.isArray(data.turnovers)) throw new Refusal(400, '参数无效：turnovers')
    sections.turnovers = data.turnovers
  }
  if (has('last')) sections.last = Number(data.last) || 0
  if (has('is_update')) sections.is_update = Number(data.is_update) || 0
  return { columns, sections }
}

// A new period arrives with an empty id; it gets one here, so that a later edit of it keeps naming it.
function numberPeriods(turnovers: Record<string, unknown>, row: RecordRow, now: number): Record<string, unknown> {
  // Without a list there is nothing to number, and the object is kept as sent.
  if (!Array.isArray(turnovers.values)) return turnovers
  const periods = turnovers.values.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
  // New ids begin above the highest one sent. With ids 2 and '', the highest is 2, so the new
  // period gets 3 and cannot clash with one that is kept.
  let next = periods.reduce((max, p) => Math.max(max, Number(p.id) || 0), 0)
  const values = periods.map((p) => {
    // A period with an id keeps it, turned from text to a number if need be. `bp_id` is
    // overwritten in both cases, so a value sent by the page has no effect.
    if (Number(p.id) > 0) return { ...p, id: Number(p.id), bp_id: row.id }
    next += 1
    return { ...p, id: next, bp_id: row.id, created_at: now }
  })
  return { ...turnovers, values }
}

// One transaction: a refused fact leaves no plan created for it.
function savePlan(db: Db, user: UserRow, id: number, data: Record<string, unknown>): RecordRow {
  // `transaction` returns a function, and the last pair of parentheses runs it. A `Refusal` thrown
  // inside undoes all the writes of the save.
  return db.transaction(() => savePlanNow(db, user, id, data))()
}

function savePlanNow(db: Db, user: UserRow, id: number, data: Record<string, unknown>): RecordRow {
  // Comes before the first write, so a bad text or number is refused without touching the
  // database.
  const { columns, sections } = planPatch(data)
  const now = nowSeconds()
  let row: RecordRow | null
  if (id === -1) {
    // A company keeps one plan: creating again fills the one it has.
    row = ownPlan(db, user)
    if (!row) {
      row = findRecord(db, createProject(db, { user_id: user.id, type: PLAN, status: 0, record_status: 1, sections: {} }))!
      // Without this the new plan would not be found again: `ownPlan` goes through the user's
      // `bp_id`, and the next save with id -1 would create a second one.
      updateUser(db, user.id, { bp_id: row.id })
    }
  } else {
    row = findRecord(db, id)
    // A missing record and one of another user get the same answer.
    if (!row || row.user_id !== user.id) throw new Refusal(400, '计划书不存在')
  }
  // Has to wait until the record is known, since each period carries its id, and for a new plan
  // that id did not exist before.
  if (sections.turnovers) sections.turnovers = numberPeriods(sections.turnovers as Record<string, unknown>, row, now)
  updateProject(db, row.id, { ...columns, ...factColumns(db, row, data) })
  if (Object.keys(sections).length) patchSections(db, row.id, sections)
  // The row in hand was read before the updates, so it is read again to answer what is now stored.
  return findRecord(db, row.id)!
}

const currentInfo = defineEndpoint({
  method: 'GET',
  path: 'bp/current_info',
  sign: ['time'],
  handler(ctx) {
    const row = ownPlan(ctx.db, companyUser(ctx))
    // Having no plan is a normal state here and is answered with an empty list. The expectation
    // endpoints refuse it with 400 instead.
    return ctx.ok(row ? planOf(ctx.db, row) : [])
  },
})

const update = defineEndpoint({
  method: 'POST',
  path: 'bp/update',
  handler(ctx) {
    const user = companyUser(ctx)
    const id = ctx.int('id', { required: true })
    const data = ctx.params.data
    // Null and lists are of type 'object' in JavaScript too, so both need a test of their own.
    if (!data || typeof data !== 'object' || Array.isArray(data)) return ctx.fail(400, '参数无效：data')
    return ctx.ok(planOf(ctx.db, savePlan(ctx.db, user, id, data as Record<string, unknown>)), '保存成功')
  },
})

/**
 * Serves both directions: the fields answered by `expectation_info` and the fields taken from the
 * request by `expectation_update`.
 */
const EXPECTATION = ['stage', 'schedule', 'proportion', 'money', 'money_unit', 'cate_id', 'cate_name', 'bp_status'] as const

const expectationInfo = defineEndpoint({
  method: 'GET',
  path: 'bp/expectation_info',
  handler(ctx) {
    const row = ownPlan(ctx.db, companyUser(ctx))
    if (!row) return ctx.fail(400, '请先创建融资计划书')
    const plan = planOf(ctx.db, row)
    return ctx.ok(Object.fromEntries(EXPECTATION.map((k) => [k, plan[k]])))
  },
})

const expectationUpdate = defineEndpoint({
  method: 'POST',
  path: 'bp/expectation_update',
  handler(ctx) {
    const user = companyUser(ctx)
    const row = ownPlan(ctx.db, user)
    if (!row) return ctx.fail(400, '请先创建融资计划书')
    // Fields that were not sent are left out rather than passed as empty, so the save keeps their
    // stored values. Fields outside the list are dropped, even ones `bp/update` would accept.
    const data = Object.fromEntries(EXPECTATION.filter((k) => ctx.params[k] !== undefined).map((k) => [k, ctx.params[k]]))
    savePlan(ctx.db, user, row.id, data)
    return ctx.ok(null, '保存成功')
  },
})

const samples = defineEndpoint({
  method: 'GET',
  path: 'template/other',
  sign: ['time'],
  handler(ctx) {
    const key = ctx.text('key', { required: true })
    // An unknown key is refused instead of answered with an empty list. The cast is needed because
    // `includes` on the typed list would not accept an arbitrary string.
    if (!(SECTION_KEYS as readonly string[]).includes(key)) return ctx.fail(400, '参数无效：key')
    const rows = ctx.db.prepare('SELECT content FROM plan_samples WHERE section = ? ORDER BY id').all(key) as { content: string }[]
    return ctx.ok(rows)
  },
})

/** The licence is taken when it is a picture address and the user's company is named; six misses lock. */
const checkPicture = defineEndpoint({
  method: 'POST',
  path: 'check_picture',
  handler(ctx) {
    const user = ctx.requireUser()
    const image = ctx.text('image')
    // Returns before anything is recorded, so sending no picture does not use up a try.
    if (image === '') return ctx.fail(400, '请上传营业执照')
    // Counts the failed checks since the user's first. A passed check does not clear them.
    const misses = (ctx.db.prepare('SELECT COUNT(*) AS n FROM licence_checks WHERE user_id = ? AND passed = 0').get(user.id) as { n: number }).n
    if (misses >= LICENCE_TRIES) return ctx.fail(201, '验证次数超过6次，账户已被锁定')
    const comId = ctx.int('com_id', { fallback: 0 })
    const company = comId ? findCompanyById(ctx.db, comId) : null
    // Looks at the address, not at the picture. `/oss/image/logo/a.png` and a web address ending
    // in `.JPG?x=1` match, while `a.png` without a leading slash and `/a.gif` do not.
    const picture = /^(https?:\/\/|\/)[^\s]+\.(jpe?g|png)(\?|$)/i.test(image)
    const passed = company != null && picture
    // Recorded before the answer is chosen, whether passed or not, so that the next request counts
    // this one.
    ctx.db.prepare('INSERT INTO licence_checks (user_id, com_id, image, passed, created_at) VALUES (?, ?, ?, ?, ?)').run(user.id, comId, image, passed ? 1 : 0, nowSeconds())
    if (passed) return ctx.ok(null, '验证成功')
    // `misses` was read before the insert, so this failure has to be added: with 5 earlier ones, 5
    // + 1 reaches 6 and this very reply reports the lock.
    if (misses + 1 >= LICENCE_TRIES) return ctx.fail(201, '验证次数超过6次，账户已被锁定')
    // A known company means that the picture address failed. Otherwise the company is at fault,
    // and that message is given even if the address was bad as well.
    return ctx.fail(202, company ? '营业执照无法识别，请上传清晰完整的营业执照照片' : '营业执照与所填公司不一致，请核对后重新上传')
  },
})

const SAMPLES: Record<(typeof SECTION_KEYS)[number], string[]> = {
  bright_spot: [
    '3年创业实战经验，让我身经百战，并且更加具有竞争力，并且有2个成功案例，门店复购率达到65%，供应链成本比同行低12%。',
    '自主研发的智能仓储系统，让办公用品的配送时效缩短到4小时以内，已服务本地1200家中小企业。',
  ],
  background: ['中小企业采购办公用品渠道分散、价格不透明，每月对账耗费大量人力，缺少一站式的采购与结算服务。'],
  solution: ['搭建线上采购平台，统一供应链与配送，按月汇总结算，并为企业提供采购数据分析，降低采购成本。'],
  profit_model: ['收入来自商品差价、企业年费会员和供应商推广服务，毛利率约22%，预计第三年实现盈利。'],
  advantage: ['优势在于本地仓配网络和稳定的企业客户；劣势是品牌知名度不高，计划通过渠道合作补足。'],
  targets: ['未来两年覆盖长三角五个城市，服务企业客户突破一万家，年销售额达到两亿元。'],
  implement: ['目前处于运营中阶段，已完成两个城市的仓储布局，月销售额稳定增长，现金流健康。'],
  plan: ['本轮融资主要用于仓储扩建40%、系统研发25%、市场推广25%、团队建设10%。'],
}

function seedSamples({ db }: SeedContext): void {
  // Ids grow in the order of insertion and `template/other` sorts by id, so the samples are
  // answered in the order they are written above.
  const insert = db.prepare('INSERT INTO plan_samples (section, content) VALUES (?, ?)')
  for (const [section, texts] of Object.entries(SAMPLES)) for (const text of texts) insert.run(section, text)
}

/**
 * The seed step fills `plan_samples`, so the migration that creates the table has to run before
 * it. The licence checks of a user go with the user's row through the cascade, which also ends a
 * lock.
 */
export const plansModule: StandInModule = {
  name: 'plans',
  migrations: [
    {
      id: '001-plan-samples',
      up: `
        CREATE TABLE plan_samples (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          section TEXT NOT NULL,
          content TEXT NOT NULL
        );
        CREATE TABLE licence_checks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          com_id INTEGER NOT NULL DEFAULT 0,
          image TEXT NOT NULL,
          passed INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX licence_checks_user_id ON licence_checks(user_id);
      `,
    },
  ],
  seed: [{ id: 'plan-samples', run: seedSamples }],
  endpoints: [currentInfo, update, expectationInfo, expectationUpdate, samples, checkPicture],
}
