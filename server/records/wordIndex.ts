/**
 * Word search over Chinese titles: an FTS5 table with the trigram tokenizer, kept in step with its
 * record table by triggers.
 *
 * A trigram index finds only words of three characters or more, and Chinese search words are often two
 * ("储能", "数据") or one. So every text is indexed with a separator between its characters and at both
 * ends ("储能" is stored as "·储·能·"), and the searched word is spread the same way: a word of any length
 * becomes a phrase of three or more characters that matches exactly where the word stands in the text.
 * Case is folded by the tokenizer, so the match is a case-insensitive "contains".
 */
import type Database from 'better-sqlite3'

// The connection as better-sqlite3 types it: db.ts opens connections through this module.
type Db = Database.Database

const SEPARATOR = '\u001f'
/** The SQL function the triggers spread texts with; every connection registers it (openDatabase). */
export const SPREAD_FUNCTION = 'word_spread'

/** The text as it is indexed. */
export function spread(text: unknown): string {
  const chars = [...String(text ?? '').split(SEPARATOR).join('')]
  return SEPARATOR + chars.join(SEPARATOR) + SEPARATOR
}

export function registerWordFunctions(db: Db): void {
  db.function(SPREAD_FUNCTION, { deterministic: true }, (text: unknown) => spread(text))
}

/** The MATCH text that finds `word` in any of the indexed columns; null for a blank word. */
export function matchText(word: string): string | null {
  const bare = word.split(SEPARATOR).join('')
  if (bare.trim() === '') return null
  return `"${spread(bare).replace(/"/g, '""')}"`
}

export interface WordIndex {
  /** The FTS5 table; its rowid is the record's id. */
  name: string
  table: string
  columns: readonly string[]
}

/** Creates the index of `columns` of `table`, fills it from the rows there and keeps it in step. */
export function createWordIndex(db: Db, index: WordIndex): void {
  const { name, table, columns } = index
  const spreadNew = columns.map((c) => `${SPREAD_FUNCTION}(new.${c})`).join(', ')
  db.exec(`
    CREATE VIRTUAL TABLE ${name} USING fts5(${columns.join(', ')}, tokenize = 'trigram');
    INSERT INTO ${name} (rowid, ${columns.join(', ')}) SELECT id, ${columns.map((c) => `${SPREAD_FUNCTION}(${c})`).join(', ')} FROM ${table};
    CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${name} (rowid, ${columns.join(', ')}) VALUES (new.id, ${spreadNew});
    END;
    CREATE TRIGGER ${name}_update AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN
      UPDATE ${name} SET ${columns.map((c) => `${c} = ${SPREAD_FUNCTION}(new.${c})`).join(', ')} WHERE rowid = new.id;
    END;
    CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN
      DELETE FROM ${name} WHERE rowid = old.id;
    END;
  `)
}
