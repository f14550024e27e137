/**
 * Financing intentions of a project record (`record_intentions`, up to four per record, by bp_id), and the
 * record's public-intention flag. Only the record's owner reads or changes them.
 *
 * The amount arrives as one ladder text ("100万", "1.5亿") and is kept as number and unit apart; industry
 * and region titles are looked up from their ids, so the list never shows a title the client made up.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { findUserById } from '../api/users.ts'
import type { SeedContext } from '../seed.ts'
import { regionTree, type RegionNode } from '../records/regions.ts'
import { industryTitle } from '../records/industries.ts'
import { ROUND_CODES } from '../records/intentionRequirements.ts'
import { ownRecord } from './projectRecordParams.ts'
import { splitAmount } from '../records/recordFacts.ts'
import { findRecord, updateProject } from '../records/projects.ts'

/**
 * Passes every add, update and seeded intention through intentionFields, which checks the input
 * and returns exactly the columns to save. Requests about a record go through ownRecord and those
 * about one intention through ownIntention, so ownership is settled before a value is checked or a
 * row changed. Reading goes the other way: intentionRows fetches the stored rows and intentionOut
 * turns their "nothing given" values into empty texts. The seed imitates a request with sentForm
 * and so keeps to the same rules.
 */
export const MAX_INTENTIONS = 4
const MAX_INDUSTRIES = 3
const MAX_REGIONS = 9
const TYPES = [1, 2, 3, 4, 5]

/**
 * Absence is stored in different ways: money is null, while proportion and stage are 0. The id
 * lists and their titles are comma-joined in the same order, so the first title belongs to the
 * first id.
 */
export interface IntentionRow {
  id: number
  bp_id: number
  finance_type: number
  money: number | null
  money_unit: number
  proportion: number
  cate_ids: string
  cates: string
  stage: number
  city_ids: string
  citys: string
  need_gov_investment: number
  return_investment: number
  created_at: number
}

/**
 * Empty parts are dropped, so "101, ,102" gives 101 and 102. A part that is not a number becomes
 * NaN, which equals no region id.
 */
const idList = (text: string): number[] =>
  text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number)

/** A region's title as the region picker shows it: a whole province or city reads "全" and its name. */
function regionTitle(id: number): string | null {
  const walk = (nodes: RegionNode[] | undefined, depth: number): string | null => {
    for (const node of nodes ?? []) {
      // Depth 0 is a province and depth 1 a city, so 110000 reads 全北京市, while 110106 at depth 2
      // reads 海淀区.
      if (node.id === id) return depth < 2 ? `全${node.title}` : node.title
      const inner = walk(node.children, depth + 1)
      if (inner !== null) return inner
    }
    // Null means the id is not in this branch; the search then goes on with the next node, and at
    // the top it marks an unknown region.
    return null
  }
  return walk(regionTree(), 0)
}

/**
 * The keys of this type are used as column names in the insert and update statements, so each one
 * must be a column of record_intentions.
 */
type Fields = Omit<IntentionRow, 'id' | 'bp_id' | 'created_at'>

/** What an add or update sends, checked as both save it. */
function intentionFields(ctx: Pick<EndpointContext, 'int' | 'text'>): Fields {
  const type = ctx.int('finance_type', { required: true })
  if (!TYPES.includes(type)) throw new Refusal(400, '参数无效：finance_type')
  const amountText = ctx.text('money')
  // An empty amount is allowed and becomes null; a text that is sent but cannot be split is
  // refused on the next line.
  const amount = amountText === '' ? null : splitAmount(amountText)
  if (amountText !== '' && !amount) throw new Refusal(400, '参数无效：money')
  const proportion = ctx.int('proportion', { fallback: 0 })
  if (proportion < 0 || proportion > 100) throw new Refusal(400, '参数无效：proportion')
  const stage = ctx.int('stage', { fallback: 0 })
  // 0 stands for no round and is let through before the list of round codes is asked.
  if (stage !== 0 && !(ROUND_CODES as readonly number[]).includes(stage)) throw new Refusal(400, '参数无效：stage')
  const cateIds = idList(ctx.text('cate_ids'))
  const cates = cateIds.map(industryTitle)
  // An empty title marks an unknown industry. Repeated ids are not merged, so "101,101" counts as
  // two towards the limit.
  if (cateIds.length > MAX_INDUSTRIES || cates.some((t) => t === '')) throw new Refusal(400, '参数无效：cate_ids')
  const cityIds = idList(ctx.text('city_ids'))
  const citys = cityIds.map(regionTitle)
  if (cityIds.length > MAX_REGIONS || citys.some((t) => t === null)) throw new Refusal(400, '参数无效：city_ids')
  // Anything other than 1 is saved as 0 without a refusal, unlike the fields above.
  const flag = (name: string) => (ctx.int(name, { fallback: 0 }) === 1 ? 1 : 0)
  // The id lists are joined again from the parsed numbers, so "101, 102" is saved as "101,102".
  // Without an amount the unit falls back to 1.
  return {
    finance_type: type,
    money: amount?.money ?? null,
    money_unit: amount?.money_unit ?? 1,
    proportion,
    cate_ids: cateIds.join(','),
    cates: cates.join(','),
    stage,
    city_ids: cityIds.join(','),
    citys: citys.join(','),
    need_gov_investment: flag('need_gov_investment'),
    return_investment: flag('return_investment'),
  }
}

/**
 * Ordered by id, which is the order of adding. The add and delete endpoints also use the length of
 * this list for their limits.
 */
export function intentionRows(db: Db, bpId: number): IntentionRow[] {
  return db.prepare('SELECT * FROM record_intentions WHERE bp_id = ? ORDER BY id').all(bpId) as IntentionRow[]
}

/** A row as the list reads it: no amount is an empty text, no share or round is left out. */
function intentionOut(row: IntentionRow): Record<string, unknown> {
  // Removes the two internal columns. Below, money uses ?? so that only null becomes empty, while
  // || also turns a stored 0 of proportion or stage into an empty text.
  const { created_at: _created, bp_id: _bp, ...rest } = row
  return {
    ...rest,
    money: row.money ?? '',
    proportion: row.proportion || '',
    stage: row.stage || '',
  }
}

function ownIntention(ctx: EndpointContext): IntentionRow {
  const user = ctx.requireUser()
  const row = ctx.db.prepare('SELECT * FROM record_intentions WHERE id = ?').get(ctx.int('intention_id', { required: true })) as
    | IntentionRow
    | undefined
  // An intention has no user of its own; its owner is the user of the project that bp_id points
  // to.
  const owner = row ? (ctx.db.prepare('SELECT user_id FROM projects WHERE id = ?').get(row.bp_id) as { user_id: number } | undefined) : undefined
  // An unknown id and another user's intention get the same refusal.
  if (!row || owner?.user_id !== user.id) throw new Refusal(400, '意向不存在')
  return row
}

function insertIntention(db: Db, bpId: number, fields: Fields): number {
  const names = Object.keys(fields)
  const info = db
    .prepare(`INSERT INTO record_intentions (bp_id, created_at, ${names.join(', ')}) VALUES (@bp_id, @now, ${names.map((n) => '@' + n).join(', ')})`)
    .run({ ...fields, bp_id: bpId, now: nowSeconds() })
  return Number(info.lastInsertRowid)
}

const endpoints = [
  defineEndpoint({
    method: 'GET',
    path: 'finance_intention/list',
    handler(ctx) {
      const row = ownRecord(ctx)
      return ctx.ok(intentionRows(ctx.db, row.id).map(intentionOut))
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'finance_intention/add',
    handler(ctx) {
      const row = ownRecord(ctx)
      const fields = intentionFields(ctx)
      // Counted before the insert, so a record with three may still get its fourth. The fields are
      // checked earlier, so a full record still reports an invalid field first.
      if (intentionRows(ctx.db, row.id).length >= MAX_INTENTIONS) return ctx.fail(400, `最多添加${MAX_INTENTIONS}个意向`)
      return ctx.ok({ id: insertIntention(ctx.db, row.id, fields) }, '添加成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'finance_intention/update',
    handler(ctx) {
      const row = ownIntention(ctx)
      // An update replaces all the fields, not just those sent: leaving out money clears the
      // amount, and leaving out stage sets it to 0.
      const fields = intentionFields(ctx)
      // The type of an intention stays what it was added as.
      if (fields.finance_type !== row.finance_type) return ctx.fail(400, '意向类型不可修改')
      const names = Object.keys(fields)
      // bp_id and created_at are not among the fields, so an intention stays with its record and
      // keeps its time of adding.
      ctx.db.prepare(`UPDATE record_intentions SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...fields, id: row.id })
      return ctx.ok(null, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'finance_intention/delete',
    handler(ctx) {
      const row = ownIntention(ctx)
      // The count is taken before the delete, so 1 means this row is the last one.
      if (intentionRows(ctx.db, row.bp_id).length <= 1) return ctx.fail(400, '至少保留一个意向')
      ctx.db.prepare('DELETE FROM record_intentions WHERE id = ?').run(row.id)
      return ctx.ok(null, '删除成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_public_intention',
    handler(ctx) {
      const row = ownRecord(ctx)
      const value = ctx.int('public_intention', { required: true })
      // Other numbers are refused here, not turned into 0 as the two flags of an intention are.
      if (value !== 0 && value !== 1) return ctx.fail(400, '参数无效：public_intention')
      updateProject(ctx.db, row.id, { public_intention: value })
      return ctx.ok(null, '操作成功')
    },
  }),
]

/** The values a form sends, read as the endpoints read their params. */
function sentForm(values: Record<string, string | number>): Pick<EndpointContext, 'int' | 'text'> {
  // A value left out gives an empty text, or the fallback and otherwise 0. The required option is
  // not looked at, so the seed has to supply finance_type itself.
  return {
    text: (name) => String(values[name] ?? ''),
    int: (name, options = {}) => (values[name] === undefined ? (options.fallback ?? 0) : Number(values[name])),
  }
}

/**
 * The demo company's plan: a financing intention and a landing one, added as its add form sends them,
 * with the amount, share, round and industries its plan seeks.
 */
function seedIntentions({ db, users }: SeedContext): void {
  const plan = findRecord(db, findUserById(db, users.company)?.bp_id ?? 0)
  // Without a plan there is nothing to copy from, so no intention is seeded.
  if (!plan) return
  // Puts number and unit together again, since intentionFields expects one text: 100 with unit 1
  // becomes 100万.
  const amount = `${plan.money}${plan.money_unit === 2 ? '亿' : '万'}`
  const asked = { money: amount, stage: plan.finance_stage, cate_ids: plan.cate_ids }
  insertIntention(db, plan.id, intentionFields(sentForm({ ...asked, finance_type: 1, proportion: plan.proportion })))
  // No share is sent, so it is saved as 0; the region is a whole province, given by its id alone.
  insertIntention(db, plan.id, intentionFields(sentForm({ ...asked, finance_type: 4, city_ids: '110000', need_gov_investment: 1 })))
}

/**
 * Deleting a project is declared to cascade to its intentions. AUTOINCREMENT keeps the id of a
 * deleted intention from being given to a later one, and money is REAL because amounts such as 1.5
 * occur.
 */
export const recordIntentionsModule: StandInModule = {
  name: 'recordIntentions',
  migrations: [
    {
      id: '001-record-intentions',
      up: `
        CREATE TABLE record_intentions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          bp_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
          finance_type INTEGER NOT NULL,
          money REAL,
          money_unit INTEGER NOT NULL DEFAULT 1,
          proportion INTEGER NOT NULL DEFAULT 0,
          cate_ids TEXT NOT NULL DEFAULT '',
          cates TEXT NOT NULL DEFAULT '',
          stage INTEGER NOT NULL DEFAULT 0,
          city_ids TEXT NOT NULL DEFAULT '',
          citys TEXT NOT NULL DEFAULT '',
          need_gov_investment INTEGER NOT NULL DEFAULT 0,
          return_investment INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX record_intentions_bp_id ON record_intentions(bp_id);
      `,
    },
  ],
  seed: [{ id: 'record-intentions', run: seedIntentions }],
  endpoints,
}
