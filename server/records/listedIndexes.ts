import type { Db } from '../db.ts'

/**
 * Partial indexes over the rows a feed lists (`listed`, a condition the feed queries repeat word for word):
 * by id and by time for the two orders, and by industry (in both orders), city and province for the
 * conditions that narrow most. Ids stay in order within a value, so a page of one industry needs no sort.
 */
export function createListedIndexes(db: Db, table: 'intentions' | 'projects', listed: string): void {
  const indexes: [string, string][] = [
    ['listed', 'id'],
    ['listed_newest', 'created_at, id'],
    ['listed_industry', 'cate_id'],
    ['listed_industry_newest', 'cate_id, created_at, id'],
    ['listed_city', 'city'],
    ['listed_province', 'province'],
  ]
  for (const [name, columns] of indexes) db.exec(`CREATE INDEX ${table}_${name} ON ${table}(${columns}) WHERE ${listed}`)
}
