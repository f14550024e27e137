/**
 * Questions and answers of a financing company: the platform's questions in groups and categories, and
 * each user's own answers to them.
 *
 * Tables: `ask_groups` (title, sort), `asks` (group_id, ask, type 0-6, sort), `ask_answers` (user_id,
 * ask_id, content, created_at, updated_at; one answer per user and question).
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { findUserByPhone, type UserRow } from '../api/users.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'

/**
 * Builds both question lists from two reads: allAsks gives the questions in display order, and
 * answersOf gives one user's answers keyed by question id. A question is open when that map has no
 * entry for it; no open or answered state is stored. The writing endpoints take the user from the
 * session, check the question or the ownership and, where text is sent, the text, and then change
 * a single row. Refusals leave either as a returned ctx.fail or as a Refusal thrown by a helper.
 */
export const ANSWER_MAX = 200

/**
 * The position of a group and of a question within it becomes its sort value, so reordering the
 * seed reorders the lists.
 */
interface SeedGroup {
  title: string
  asks: [type: number, ask: string][]
}

// A group with an empty title holds questions that stand on their own.
export const SEED_GROUPS: readonly SeedGroup[] = [
  {
    title: '投资方最关心的问题',
    asks: [
      [0, '本轮融资资金主要用于哪些方面？'],
      [0, '公司目前的估值是如何确定的？'],
      [0, '投资方进入后可以获得哪些权利？'],
    ],
  },
  {
    title: '公司与团队',
    asks: [
      [1, '创始人过往的从业经历是怎样的？'],
      [2, '公司目前的股权结构是怎样的？'],
      [3, '核心团队成员各自负责什么？'],
    ],
  },
  {
    title: '产品与市场',
    asks: [
      [4, '产品解决了用户的什么问题，目前有多少付费用户？'],
      [5, '主要竞争对手有哪些，和他们相比你们的优势在哪里？'],
    ],
  },
  {
    title: '',
    asks: [
      [6, '公司近两年的营业收入和利润情况如何？'],
      [6, '现有资金还能支撑公司运营多久？'],
    ],
  },
]

// Answers already given by the demo companies, by the question's text.
const SEED_ANSWERS: readonly [who: 'company' | 'member', ask: string, content: string][] = [
  ['company', '本轮融资资金主要用于哪些方面？', '约六成用于研发团队扩充和算法平台建设，其余用于华东地区的市场拓展。'],
  ['company', '创始人过往的从业经历是怎样的？', '创始人曾在头部互联网公司负责智能硬件产品线八年，带领团队完成三代产品上市。'],
  ['company', '核心团队成员各自负责什么？', 'CEO负责战略与融资，CTO负责算法与平台，COO负责供应链与交付。'],
  ['member', '公司目前的估值是如何确定的？', '参考同行业可比公司的市销率，并结合近一年的收入增速确定。'],
  ['member', '现有资金还能支撑公司运营多久？', '按目前的支出节奏，现有资金可支撑约十四个月。'],
]

/**
 * A question joined with its group; title is the group's title, not the question's.
 */
interface AskRow {
  id: number
  ask: string
  type: number
  group_id: number
  title: string
}

function seedQuestions(ctx: SeedContext): void {
  const { db } = ctx
  const addGroup = db.prepare('INSERT INTO ask_groups (title, sort) VALUES (?, ?)')
  const addAsk = db.prepare('INSERT INTO asks (group_id, ask, type, sort) VALUES (?, ?, ?, ?)')
  // Links SEED_ANSWERS to the new rows by question text, so texts must be unique across all
  // groups: a repeated one would keep only the last id.
  const idByText = new Map<string, number>()
  SEED_GROUPS.forEach((group, g) => {
    const groupId = Number(addGroup.run(group.title, g + 1).lastInsertRowid)
    group.asks.forEach(([type, ask], i) => idByText.set(ask, Number(addAsk.run(groupId, ask, type, i + 1).lastInsertRowid)))
  })
  // The member user is looked up by phone and may be absent, which leaves its id undefined.
  const owners = { company: ctx.users.company, member: findUserByPhone(db, MEMBER_COMPANY_PHONE)?.id }
  const now = nowSeconds()
  const addAnswer = db.prepare('INSERT INTO ask_answers (user_id, ask_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
  for (const [who, ask, content] of SEED_ANSWERS) {
    const userId = owners[who]
    const askId = idByText.get(ask)
    // An answer whose owner is absent or whose text matches no question is skipped without an
    // error, so a changed question text must be changed in SEED_ANSWERS too.
    if (userId && askId) addAnswer.run(userId, askId, content, now, now)
  }
}

/**
 * Sorting by group first keeps each group's questions together, and the ids settle equal sort
 * values. The inner join means a group without questions yields no row and so does not appear in
 * the group list.
 */
function allAsks(db: Db): AskRow[] {
  return db
    .prepare(
      `SELECT a.id, a.ask, a.type, a.group_id, g.title FROM asks a JOIN ask_groups g ON g.id = a.group_id
       ORDER BY g.sort, g.id, a.sort, a.id`,
    )
    .all() as AskRow[]
}

/**
 * The table's unique pair of user and question means no entry of this map overwrites another.
 */
function answersOf(db: Db, userId: number): Map<number, { id: number; content: string }> {
  const rows = db.prepare('SELECT id, ask_id, content FROM ask_answers WHERE user_id = ?').all(userId) as { id: number; ask_id: number; content: string }[]
  return new Map(rows.map((r) => [r.ask_id, { id: r.id, content: r.content }]))
}

/** The answer text as sent; refuses an empty or blank one and one over the limit. */
function answerText(ctx: EndpointContext): string {
  const raw = ctx.params.content
  // A missing or non-string value counts as empty and gets the same refusal.
  const content = typeof raw === 'string' ? raw : ''
  // Trimming serves only this check; the text is saved with its outer spaces, and they count
  // towards the limit.
  if (content.trim() === '') throw new Refusal(400, '请输入内容')
  // Spreading counts code points, not UTF-16 units, so an emoji with a length of 2 may count as 1.
  // A text of 200 passes and one of 201 is refused.
  if ([...content].length > ANSWER_MAX) throw new Refusal(400, `回答不能超过${ANSWER_MAX}字`)
  return content
}

/**
 * Both statements bind the looked-up value first and the user id second, the order ownAnswerId
 * passes them in.
 */
const OWN_ANSWER = {
  id: 'SELECT id FROM ask_answers WHERE id = ? AND user_id = ?',
  ask_id: 'SELECT id FROM ask_answers WHERE ask_id = ? AND user_id = ?',
} as const

/** The id of the session user's answer found by its own id or by its question; another user's is refused. */
function ownAnswerId(ctx: EndpointContext, user: UserRow, by: keyof typeof OWN_ANSWER, value: number): number {
  const row = ctx.db.prepare(OWN_ANSWER[by]).get(value, user.id) as { id: number } | undefined
  // A missing answer and another user's get the same refusal, so the reply does not tell them
  // apart.
  if (!row) throw new Refusal(400, '回答不存在')
  return row.id
}

/**
 * Deleting a group is declared to cascade to its questions and their answers, and deleting a user
 * to that user's answers. The UNIQUE pair backs the rule that the answering endpoint checks
 * beforehand.
 */
export const questionsModule: StandInModule = {
  name: 'questions',
  migrations: [
    {
      id: '001-asks',
      up: `
        CREATE TABLE ask_groups (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE asks (
          id INTEGER PRIMARY KEY,
          group_id INTEGER NOT NULL REFERENCES ask_groups(id) ON DELETE CASCADE,
          ask TEXT NOT NULL,
          type INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE ask_answers (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          ask_id INTEGER NOT NULL REFERENCES asks(id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (user_id, ask_id)
        );
      `,
    },
  ],
  seed: [{ id: 'questions', run: seedQuestions }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'ask/no_answer',
      sign: ['time'],
      // The session says whose questions these are; a `user_id` field is not trusted.
      handler(ctx) {
        const user = ctx.requireUser()
        const answered = answersOf(ctx.db, user.id)
        return allAsks(ctx.db)
          .filter((a) => !answered.has(a.id))
          .map((a) => ({ id: a.id, ask: a.ask, type: a.type, title: a.title }))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'ask/group_list',
      sign: ['time'],
      handler(ctx) {
        const user = ctx.requireUser()
        const answered = answersOf(ctx.db, user.id)
        // Keyed by group id, so two groups with the same title, or two untitled ones, stay apart.
        const groups = new Map<number, { title: string; values: unknown[] }>()
        for (const a of allAsks(ctx.db)) {
          let group = groups.get(a.group_id)
          if (!group) groups.set(a.group_id, (group = { title: a.title, values: [] }))
          const answer = answered.get(a.id)
          // An an_id of 0 with empty content marks an open question; a saved answer cannot have
          // empty content.
          group.values.push({ ask_id: a.id, an_id: answer?.id ?? 0, ask: a.ask, content: answer?.content ?? '', type: a.type })
        }
        // A Map keeps insertion order, so the groups come out in the order allAsks sorted them.
        return [...groups.values()]
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'ask',
      handler(ctx) {
        const user = ctx.requireUser()
        const askId = ctx.int('ask_id', { required: true })
        // Checked before the insert, which refers to this question through a foreign key.
        if (!ctx.db.prepare('SELECT 1 FROM asks WHERE id = ?').get(askId)) return ctx.fail(400, '问题不存在')
        const content = answerText(ctx)
        // Gives a second answer a readable refusal before the UNIQUE constraint would reject the
        // insert. The text is checked earlier, so a blank text for an answered question is refused
        // for the text.
        if (ctx.db.prepare('SELECT 1 FROM ask_answers WHERE user_id = ? AND ask_id = ?').get(user.id, askId)) return ctx.fail(400, '该问题已回答')
        // One reading of the clock, so a new answer starts with equal created_at and updated_at.
        const now = nowSeconds()
        const info = ctx.db
          .prepare('INSERT INTO ask_answers (user_id, ask_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
          .run(user.id, askId, content, now, now)
        return ctx.ok({ an_id: Number(info.lastInsertRowid) }, '回答成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'ask/my_ask/edit',
      handler(ctx) {
        const user = ctx.requireUser()
        const askId = ctx.int('ask_id', { required: true })
        // Here the client names the question; the pair of question and user leads to at most one
        // answer.
        const id = ownAnswerId(ctx, user, 'ask_id', askId)
        const content = answerText(ctx)
        // Leaves created_at and the id alone, so an an_id the client already holds stays valid.
        ctx.db.prepare('UPDATE ask_answers SET content = ?, updated_at = ? WHERE id = ?').run(content, nowSeconds(), id)
        return ctx.ok(null, '修改成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'ask/del',
      handler(ctx) {
        const user = ctx.requireUser()
        const id = ownAnswerId(ctx, user, 'id', ctx.int('an_id', { required: true }))
        // With the row gone, the question is back in the open list at its usual place and can be
        // answered anew.
        ctx.db.prepare('DELETE FROM ask_answers WHERE id = ?').run(id)
        return ctx.ok(null, '删除成功')
      },
    }),
  ],
}
