// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PUZZLE_TTL_MS, PuzzleStore } from './captchaPuzzles.ts'

/**
 * The creation time doubles as the clock, because `add` takes its current time from the puzzle.
 */
const at = (created: number) => ({ gap: { x: 200, y: 50 }, seed: 1, created })

describe('the open puzzles', () => {
  it('of a client that asks too many lose only its own oldest', () => {
    const store = new PuzzleStore(3, 10)
    store.add('b', 'b1', at(0))
    // With three places per client, a4 pushes out a1 and a5 pushes out a2.
    for (let i = 1; i <= 5; i++) store.add('a', `a${i}`, at(i))
    expect(['a1', 'a2', 'a3', 'a4', 'a5'].map((code) => !!store.get('a', code, 6))).toEqual([false, false, true, true, true])
    expect(store.get('b', 'b1', 6)).toBeDefined()
  })

  it('stay bounded under many clients, the one that asked longest ago going first', () => {
    const store = new PuzzleStore(3, 4)
    // Eight clients take turns for four places, so each is evicted before it asks again. The final
    // four hold one puzzle each.
    for (let i = 0; i < 40; i++) store.add(`c${i % 8}`, `p${i}`, at(i))
    expect(store.size).toBeLessThanOrEqual(3 * 4)
    // c0…c3 asked last at 32…35, c4…c7 at 36…39.
    expect(store.find('p35', 40)).toBeUndefined()
    expect(store.find('p36', 40)).toBeDefined()
  })

  it('are dropped when they expire, with the clients that hold nothing else', () => {
    const store = new PuzzleStore(3, 10)
    store.add('a', 'old', at(0))
    // One millisecond past the lifetime of `old`, so this add drops client a altogether.
    store.add('b', 'new', at(PUZZLE_TTL_MS + 1))
    expect(store.size).toBe(1)
    // The age is again the lifetime plus one; `get` removes the puzzle and, with it, the emptied
    // client b.
    expect(store.get('b', 'new', 2 * PUZZLE_TTL_MS + 2)).toBeUndefined()
    expect(store.size).toBe(0)
  })

  it('are found only under the client that asked, and end when taken', () => {
    const store = new PuzzleStore(3, 10)
    store.add('a', 'p', at(0))
    expect(store.get('b', 'p', 1)).toBeUndefined()
    expect(store.find('p', 1)).toBe(store.get('a', 'p', 1))
    store.take('a', 'p')
    expect(store.find('p', 1)).toBeUndefined()
  })
})
