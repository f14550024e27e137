// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db.ts'
import { createWordIndex, matchText } from './wordIndex.ts'

/**
 * Row 1 goes in before the index exists, so only the initial fill in createWordIndex can make it
 * findable. Rows a test adds afterwards depend on the insert trigger instead.
 */
function notes() {
  const db = openDatabase(':memory:')
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT NOT NULL, kind TEXT NOT NULL)')
  db.prepare('INSERT INTO notes (id, title, kind) VALUES (?, ?, ?)').run(1, '已有的储能项目', '新能源')
  createWordIndex(db, { name: 'note_words', table: 'notes', columns: ['title', 'kind'] })
  const found = (word: string) =>
    (db.prepare('SELECT rowid FROM note_words WHERE note_words MATCH ? ORDER BY rowid').all(matchText(word)) as { rowid: number }[]).map((r) => r.rowid)
  return { db, found }
}

describe('word index', () => {
  const { db, found } = notes()
  db.prepare('INSERT INTO notes (id, title, kind) VALUES (?, ?, ?)').run(2, '寻找AI Robot早期项目', '人工智能')
  db.prepare('INSERT INTO notes (id, title, kind) VALUES (?, ?, ?)').run(3, '文旅数据平台', '文化')

  // A word is matched as its characters with separators between and around them. 文数 therefore
  // misses 文旅数据平台, where 旅 stands between the two, and 目新 misses row 1 because a phrase can't run
  // from title into kind. The space in "I R" counts as a character like the others.
  it.each<[string, string, number[]]>([
    ['a row that was there before the index', '储能', [1]],
    ['one character', '旅', [3]],
    ['two characters', '数据', [3]],
    ['four characters, in the second column', '人工智能', [2]],
    ['a word in several rows', '项目', [1, 2]],
    ['Latin letters, whatever their case', 'ai robot', [2]],
    ['a space inside the word', 'I R', [2]],
    ['characters that stand apart in the text', '文数', []],
    ['the end of one column and the start of the next', '目新', []],
    ['a quote', '"', []],
  ])('finds %s', (_label, word, ids) => {
    expect(found(word)).toEqual(ids)
  })

  it('has nothing to search for a blank word', () => {
    expect(matchText('  ')).toBeNull()
  })
})

describe('word index in step with its table', () => {
  it('follows a changed title and forgets a deleted row', () => {
    const { db, found } = notes()
    db.prepare('UPDATE notes SET title = ? WHERE id = 1').run('氢能示范')
    expect([found('储能'), found('氢能')]).toEqual([[], [1]])
    // The update trigger covers both columns, so 新能源, until now the kind of row 1, must go too.
    db.prepare('UPDATE notes SET kind = ? WHERE id = 1').run('交通')
    expect(found('新能源')).toEqual([])
    db.prepare('DELETE FROM notes WHERE id = 1').run()
    // 氢能 found row 1 after the title change, so an empty result here shows the deletion reached
    // the index.
    expect(found('氢能')).toEqual([])
  })
})
