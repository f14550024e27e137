/**
 * Search: each user's history of searched words and the suggested words.
 *
 * Table `search_history`: id, user_id, name (the word, trimmed), created_at (Unix seconds). A word is kept
 * once per user; searching it again moves it to the front. Only the newest HISTORY_LIMIT words are kept.
 *
 * The history fills itself: every result request (intentions, projects) with a non-blank `name` records
 * that word for the caller. The suggestions rotate through a fixed pool, a few words per call.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'

export const HISTORY_LIMIT = 10
export const SUGGESTION_COUNT = 6

/** The requests that search by a word, and so add it to the history. */
const RESULT_PATHS = new Set(['investment/index_new', 'bp/index_new'])

// Words that hit seeded intentions or projects, and one that hits nothing.
export const SUGGESTION_POOL = ['人工智能', '机器人', '医疗器械', '新能源', '大模型', '储能', '半导体', '文旅', '数据', '生物医药', '碳中和', '量子通信']

const SEEDED_HISTORY: Record<'investor' | 'company' | 'government', string[]> = {
  investor: ['人工智能', '机器人'],
  company: ['新能源', '医疗器械'],
  government: ['产业园', '智慧'],
}

export interface HistoryEntry {
  id: number
  name: string
}

export function searchHistory(db: Db, userId: number): HistoryEntry[] {
  return db
    .prepare('SELECT id, name FROM search_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, HISTORY_LIMIT) as HistoryEntry[]
}

/** Puts `word` at the front of the user's history; blank words are not kept. */
export function recordSearch(db: Db, userId: number, word: string, at = nowSeconds()): void {
  const name = word.trim()
  if (!name) return
  db.prepare('DELETE FROM search_history WHERE user_id = ? AND name = ?').run(userId, name)
  db.prepare('INSERT INTO search_history (user_id, name, created_at) VALUES (?, ?, ?)').run(userId, name, at)
  db.prepare(
    `DELETE FROM search_history WHERE user_id = ? AND id NOT IN (
       SELECT id FROM search_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(userId, userId, HISTORY_LIMIT)
}

/** Deletes the listed entries that belong to the user; returns how many went. */
export function deleteSearches(db: Db, userId: number, ids: number[]): number {
  const remove = db.prepare('DELETE FROM search_history WHERE user_id = ? AND id = ?')
  let gone = 0
  for (const id of ids) gone += remove.run(userId, id).changes
  return gone
}

// Where each user's next "换一换" starts in the pool; cleared with the database.
const rotation = new Map<number, number>()

export function nextSuggestions(userId: number): string[] {
  const start = rotation.get(userId) ?? 0
  rotation.set(userId, (start + SUGGESTION_COUNT) % SUGGESTION_POOL.length)
  return Array.from({ length: SUGGESTION_COUNT }, (_, i) => SUGGESTION_POOL[(start + i) % SUGGESTION_POOL.length]!)
}

function idsOf(ctx: EndpointContext): number[] | null {
  const text = ctx.text('id', { required: true })
  const ids = text.split(',').map((part) => part.trim())
  if (ids.some((part) => !/^\d+$/.test(part))) return null
  return ids.map(Number)
}

export const searchModule: StandInModule = {
  name: 'search',
  migrations: [
    {
      id: '001-search-history',
      up: `
        CREATE TABLE search_history (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX search_history_user_id ON search_history(user_id);
      `,
    },
  ],
  seed: [
    {
      id: 'search-histories',
      run(ctx) {
        const now = nowSeconds()
        for (const [key, words] of Object.entries(SEEDED_HISTORY) as [keyof typeof SEEDED_HISTORY, string[]][]) {
          // Oldest first, so the last word of each list is the newest.
          words.forEach((word, i) => recordSearch(ctx.db, ctx.users[key], word, now - (words.length - i) * 60))
        }
      },
    },
  ],
  onReset() {
    rotation.clear()
  },
  guard(ctx) {
    if (!ctx.user || !RESULT_PATHS.has(ctx.path) || ctx.method !== 'GET') return undefined
    const name = typeof ctx.params.name === 'string' ? ctx.params.name : ''
    recordSearch(ctx.db, ctx.user.id, name)
    return undefined
  },
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'search/index',
      handler(ctx) {
        return searchHistory(ctx.db, ctx.requireUser().id)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'search/other',
      handler(ctx) {
        return nextSuggestions(ctx.requireUser().id)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'search/del',
      handler(ctx) {
        const user = ctx.requireUser()
        const ids = idsOf(ctx)
        if (!ids) return ctx.fail(400, '参数无效：id')
        // Ids of other users' entries are passed over, never deleted.
        if (deleteSearches(ctx.db, user.id, ids) === 0) return ctx.fail(400, '记录不存在')
        return ctx.ok(null, '删除成功')
      },
    }),
  ],
}
