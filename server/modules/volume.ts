/**
 * Volume for the bench and the long-list browser tests, a test control only: POST /__stand-in/volume adds
 * generated records in one statement each.
 *
 * Body: { intentions?: n, projects?: n, industry?: id, messages?: { from: phone, to: phone, count: n } }.
 * Intentions are listed investors' intentions of the seeded investors, projects listed online plans of the
 * seeded companies, every other one in `industry` (else spread over the industry tree), newest last.
 * Messages alternate between the two users, a minute apart, ending a minute before now.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { CONTROL_PREFIX } from '../control.ts'
import { fail, ok } from '../api/envelope.ts'
import { isPlainObject } from '../api/dispatch.ts'
import { findUserByPhone } from '../api/users.ts'
import { IntentionStatus } from '../records/intentions.ts'

/**
 * Registers a POST route that fills the database with generated intentions, projects and chat
 * messages. The handler checks the numbers first, then calls the generators inside one transaction
 * and replies with the row counts they return. Each generator lets SQLite count from 0 in a
 * recursive query and derives the columns from that counter i, so the same i gives the same texts
 * and figures on each run. Intentions and projects share the query head that deals rows out to
 * their owners in turn.
 */
const MAX_ROWS = 200_000
const MAX_MESSAGES = 20_000
/**
 * The SQL helpers below take their index modulo 16 here and modulo 10 for the next two lists.
 * Change a list's length and its modulus together: a shorter list would yield NULL for the missing
 * places, and added entries would not be picked.
 */
const WORDS = ['人工智能', '机器人', '医疗器械', '新能源', '大模型', '储能', '半导体', '文旅', '数据', '生物医药', '碳中和', '量子通信', '基金', '早期', '成长', '智能制造']
const CITIES = ['杭州', '上海', '北京', '深圳', '成都', '武汉', '南京', '苏州', '西安', '合肥']
const INDUSTRIES = [101, 102, 103, 201, 202, 301, 302, 401, 402, 501]

// Owners by kind, numbered from 0, and the numbers of rows wanted.
const SERIES = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @count - 1),
  owners AS (SELECT id, ROW_NUMBER() OVER (ORDER BY id) - 1 AS k FROM users WHERE user_type = @kind AND status = 1),
  picked AS (SELECT n.i, owners.id AS owner FROM n JOIN owners ON owners.k = n.i % (SELECT COUNT(*) FROM owners))`

/**
 * The argument is SQL text over i that is pasted into the statement, not a bound value. With 'i *
 * 7 + 3' and i = 5, 38 % 16 = 6 picks 半导体.
 */
const word = (expr: string) => `json_extract(@words, '$[' || ((${expr}) % 16) || ']')`
const city = (expr: string) => `json_extract(@cities, '$[' || ((${expr}) % 10) || ']')`
/**
 * A bound industry wins for each row; only when it is null does the list supply one by position.
 */
const industry = (expr: string) => `COALESCE(@industry, json_extract(@industries, '$[' || ((${expr}) % 10) || ']'))`

/**
 * The ranges are built so that the minimum stays below the maximum, except that both stages can be
 * 3. Row 57 gets money 70 to 570, proportion 7 to 27 and stage 1 to 4.
 */
function addIntentions(db: Db, count: number, industryId: number | null, start: number): number {
  const sql = `${SERIES}
    INSERT INTO intentions (user_id, type, title, content, money_min, money_max, proportion_min, proportion_max, stage_min, stage_max,
      term, investment_type, city, cate_id, cate_title, tags, status, created_at, updated_at)
    SELECT owner, 1, '寻找' || ${word('i')} || ${word('i * 7 + 3')} || '项目 ' || i, '意向说明 ' || i,
      (i % 50) * 10, (i % 50) * 10 + 500, i % 10, i % 10 + 20, 1 + i % 3, 3 + i % 4, 1 + i % 5, 1 + i % 4,
      ${city('i')}, ${industry('i')}, ${word('i * 3')}, json_array(json_object('tag_id', 1, 'tag', ${word('i * 5')})),
      ${IntentionStatus.OPEN}, @start + i, @start + i
    FROM picked`
  return db.prepare(sql).run({ count, kind: 1, words: JSON.stringify(WORDS), cities: JSON.stringify(CITIES), industries: JSON.stringify(INDUSTRIES), industry: industryId, start }).changes
}

/**
 * The same amount goes into money as text and into money_max as a number: for i = 45 both hold 100
 * + 5 * 50 = 350.
 */
function addProjects(db: Db, count: number, industryId: number | null, start: number): number {
  const sql = `${SERIES}
    INSERT INTO projects (user_id, type, name, description, city, schedule, stage, finance_stage, money, money_unit, money_max,
      proportion, cate_id, cate_title, investment_type, tags, bright_spot, status, created_at, updated_at)
    SELECT owner, 1, ${word('i')} || '平台 ' || i, '面向' || ${word('i * 7 + 3')} || '的解决方案，第' || i || '号',
      ${city('i')}, 1 + i % 5, 1 + i % 6, 1 + i % 6, CAST(100 + (i % 40) * 50 AS TEXT), 1, 100 + (i % 40) * 50,
      5 + i % 20, ${industry('i')}, ${word('i * 3')}, 1 + i % 4, json_array(json_object('tag_id', 1, 'tag', ${word('i * 5')})),
      '亮点 ' || i, 1, @start + i, @start + i
    FROM picked`
  // Owners are active users of type 2, taken by i modulo their number. Without such a user the
  // join is empty and the result is 0.
  return db.prepare(sql).run({ count, kind: 2, words: JSON.stringify(WORDS), cities: JSON.stringify(CITIES), industries: JSON.stringify(INDUSTRIES), industry: industryId, start }).changes
}

function addMessages(db: Db, from: number, to: number, count: number): number {
  // Milliseconds, unlike the seconds used for intentions and projects. With 25 messages the first
  // is sent 24 minutes before this moment and the last exactly at it.
  const end = Date.now() - 60_000
  const added = db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @count - 1)
       INSERT INTO im_messages (sender_id, receiver_id, message_type, text, sent_time, read_by_receiver, unread_for_receiver)
       SELECT CASE i % 2 WHEN 0 THEN @from ELSE @to END, CASE i % 2 WHEN 0 THEN @to ELSE @from END, 2,
         '第' || (i + 1) || '条消息：' || json_extract(@words, '$[' || (i % 16) || ']'), @end - (@count - 1 - i) * 60000, 1, 0
       FROM n`,
    )
    .run({ count, from, to, end, words: JSON.stringify(WORDS) }).changes
  // Conversation lists are read from im_conversations, so messages alone would not show up there.
  // MAX keeps a later operation time that is already stored.
  const touch = db.prepare(
    `INSERT INTO im_conversations (owner_id, target_id, top, operation_time) VALUES (?, ?, 0, ?)
     ON CONFLICT(owner_id, target_id) DO UPDATE SET operation_time = MAX(operation_time, excluded.operation_time)`,
  )
  // Each side owns its own row, hence the second call with the users swapped.
  touch.run(from, to, end)
  touch.run(to, from, end + 1)
  return added
}

/**
 * Returns null for strings, fractions, negatives and anything above max. Zero is valid, so callers
 * that accept it must compare with null instead of testing for a falsy value.
 */
const wholeUpTo = (value: unknown, max: number) => (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max ? (value as number) : null)

export const volumeModule: StandInModule = {
  name: 'volume',
  plugin(app, standIn) {
    // Without the controls the route is never registered, so a request for it ends in a 404.
    if (!standIn.controls) return
    app.post(`${CONTROL_PREFIX}volume`, async (request) => {
      const body = isPlainObject(request.body) ? request.body : {}
      const intentions = wholeUpTo(body.intentions ?? 0, MAX_ROWS)
      const projects = wholeUpTo(body.projects ?? 0, MAX_ROWS)
      // Only an absent industry means "spread over the list"; an explicit null fails the check and
      // is refused.
      const industryId = body.industry === undefined ? null : wholeUpTo(body.industry, 999_999)
      if (intentions === null || projects === null || (body.industry !== undefined && industryId === null))
        return fail(400, `intentions and projects: whole numbers up to ${MAX_ROWS}; industry: an industry id`)
      const messages = isPlainObject(body.messages) ? body.messages : null
      const db = standIn.db
      // Places the generated rows in the past, one second apart. For 30 intentions and 40 projects
      // start is now - 71, so the last project is dated now - 32.
      const start = Math.floor(Date.now() / 1000) - intentions - projects - 1
      const done = db.transaction(() => {
        // The zero checks matter: the recursive counter emits its first row before it tests the
        // count, so a count of 0 would still insert one row.
        const added = {
          intentions: intentions > 0 ? addIntentions(db, intentions, industryId, start) : 0,
          projects: projects > 0 ? addProjects(db, projects, industryId, start) : 0,
          messages: 0,
        }
        if (messages) {
          const from = typeof messages.from === 'string' ? findUserByPhone(db, messages.from) : null
          const to = typeof messages.to === 'string' ? findUserByPhone(db, messages.to) : null
          const count = wholeUpTo(messages.count, MAX_MESSAGES)
          // !count covers both an invalid count, which is null, and 0.
          if (!from || !to || from.id === to.id || !count) return null
          added.messages = addMessages(db, from.id, to.id, count)
        }
        return added
      })()
      return done ? ok(done) : fail(400, `messages: { from, to: phones of two seeded users, count: 1 to ${MAX_MESSAGES} }`)
    })
  },
}
