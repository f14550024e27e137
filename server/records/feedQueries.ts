/**
 * The feeds' queries over the listed intentions and projects: conditions, order and page in SQL, served
 * by the partial indexes and word indexes of the owners' tables (intentions.ts, projects.ts). A page reads
 * the rows it returns and the index entries before them, never the whole table.
 */
import type { Db } from '../db.ts'
import { LISTED_INTENTION, type IntentionRow } from './intentions.ts'
import { LISTED_PROJECT, type ProjectRow } from './projects.ts'
import { matchText } from './wordIndex.ts'

/** A closed range; `high` may be Infinity. */
export interface Span {
  low: number
  high: number
}

/** Absent or null: no condition. */
export interface IntentionConditions {
  /** A city or a province. */
  city?: string | null
  /** A round code within the intention's range. */
  stage?: number | null
  /** 万, overlapping the intention's amounts. */
  money?: Span | null
  industries?: ReadonlySet<number> | null
  investmentType?: number | null
  /** Per cent, overlapping the intention's range. */
  proportion?: Span | null
  term?: number | null
  /** Contained in the title or the industry's name. */
  word?: string
}

export interface ProjectConditions {
  city?: string | null
  schedule?: number | null
  acquisition?: number | null
  proportion?: Span | null
  industries?: ReadonlySet<number> | null
  investmentType?: number | null
  money?: Span | null
  /** The round sought or the round reached. */
  stage?: number | null
  word?: string
}

export interface FeedPage {
  /** Newest first; else in the order of listing (by id). */
  newest: boolean
  /** From 1. */
  page: number
  size: number
}

class Conditions {
  readonly terms: string[] = []
  readonly args: unknown[] = []

  constructor(listed: string) {
    this.terms.push(listed)
  }

  add(sql: string, ...args: unknown[]): void {
    this.terms.push(sql)
    this.args.push(...args)
  }

  /** The amount of a column in 万, by the row's unit. */
  static inWan(amount: string): string {
    return `(${amount}) * (CASE WHEN money_unit = 2 THEN 10000 ELSE 1 END)`
  }

  overlap(low: string, high: string, span: Span): void {
    if (span.high !== Infinity) this.add(`${low} <= ?`, span.high)
    this.add(`${high} >= ?`, span.low)
  }

  common(c: { city?: string | null; industries?: ReadonlySet<number> | null; investmentType?: number | null }): void {
    // The city list names a city without its "市", the region picker's records with it ("杭州", "杭州市").
    if (c.city) this.add('(city IN (?, ?) OR province IN (?, ?))', c.city, `${c.city}市`, c.city, `${c.city}市`)
    if (c.industries && c.industries.size > 0) this.add(`cate_id IN (${[...c.industries].map(() => '?').join(', ')})`, ...c.industries)
    if (c.investmentType != null) this.add('investment_type = ?', c.investmentType)
  }

  /**
   * A searched word drives the query from the word index, whose matches come in id order: a page in list
   * order stops after its rows. Newest first sorts the matches.
   */
  sql(table: string, index: string, word: string | undefined, page: FeedPage): [string, unknown[]] {
    const match = matchText(word ?? '')
    const from = (Math.max(page.page, 1) - 1) * page.size
    const where = this.terms.join(' AND ')
    const limit = [page.size, from]
    if (!match) {
      const order = page.newest ? 'created_at DESC, id DESC' : 'id'
      return [`SELECT * FROM ${table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [...this.args, ...limit]]
    }
    const order = page.newest ? 't.created_at DESC, t.id DESC' : 'w.rowid'
    return [
      `SELECT t.* FROM ${index} w JOIN ${table} t ON t.id = w.rowid WHERE ${index} MATCH ? AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      [match, ...this.args, ...limit],
    ]
  }
}

export function intentionFeedQuery(c: IntentionConditions, page: FeedPage): [string, unknown[]] {
  const where = new Conditions(LISTED_INTENTION)
  where.common(c)
  if (c.stage != null) where.add('stage_min <= ? AND stage_max >= ?', c.stage, c.stage)
  if (c.money) where.overlap(Conditions.inWan('money_min'), Conditions.inWan('money_max'), c.money)
  if (c.proportion) where.overlap('proportion_min', 'proportion_max', c.proportion)
  if (c.term != null) where.add('term = ?', c.term)
  return where.sql('intentions', 'intention_words', c.word, page)
}

export function projectFeedQuery(c: ProjectConditions, page: FeedPage): [string, unknown[]] {
  const where = new Conditions(LISTED_PROJECT)
  where.common(c)
  if (c.schedule != null) where.add('schedule = ?', c.schedule)
  if (c.acquisition != null) where.add('acquisition = ?', c.acquisition)
  if (c.proportion) where.add('proportion >= ? AND proportion <= ?', c.proportion.low, c.proportion.high)
  if (c.money) {
    // The amount is a text: its number, as SQLite reads the front of it ("5000万" is 5000).
    const low = Conditions.inWan('CAST(money AS REAL)')
    const high = `max(${low}, ${Conditions.inWan('CASE WHEN money_max <> 0 THEN money_max ELSE CAST(money AS REAL) END')})`
    where.overlap(low, high, c.money)
  }
  if (c.stage != null) where.add('(stage = ? OR finance_stage = ?)', c.stage, c.stage)
  return where.sql('projects', 'project_words', c.word, page)
}

export function intentionFeedPage(db: Db, c: IntentionConditions, page: FeedPage): IntentionRow[] {
  const [sql, args] = intentionFeedQuery(c, page)
  return db.prepare(sql).all(...args) as IntentionRow[]
}

export function projectFeedPage(db: Db, c: ProjectConditions, page: FeedPage): ProjectRow[] {
  const [sql, args] = projectFeedQuery(c, page)
  return db.prepare(sql).all(...args) as ProjectRow[]
}
