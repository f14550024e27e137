/*
 * Checks the list operations behind the content blocks: reading a stored value into blocks,
 * inserting a picture and writing a text. Expected results are whole lists, so a lost or reordered
 * neighbour fails as well.
 */
import { describe, expect, it } from 'vitest'
import { applyText, blocksOf, insertAfter } from './contentBlocks'

const a = { img: 'a.png', text: '甲' }
const b = { img: '', text: '乙' }
const c = { img: 'c.png', text: '' }
const added = { img: 'n.png', text: '' }

describe('content blocks', () => {
  // An unreadable entry becomes an empty block instead of being dropped, so later blocks keep
  // their positions.
  it.each([
    ['a missing list', undefined, []],
    ['a null list', null, []],
    ['odd entries', [null, { img: 3, text: '字' }], [{ img: '', text: '' }, { img: '', text: '字' }]],
  ])('reads %s', (_what, value, blocks) => {
    expect(blocksOf(value)).toEqual(blocks)
  })

  // The index names the block to insert after, so -1 means before the first one.
  it.each([
    ['after the first block', 0, [a, added, b, c]],
    ['after the last block', 2, [a, b, c, added]],
    ['as the first block', -1, [added, a, b, c]],
  ])('puts a picture %s', (_what, index, blocks) => {
    expect(insertAfter([a, b, c], index, added)).toEqual(blocks)
  })

  // A myType of 1 adds a text block after the index, and 0 rewrites the block at it. When that
  // block is gone, as with index 4 in a list of one, the text is added at the end and not lost.
  it.each([
    ['a new text after block 2 becomes block 3', [a, b, c], 2, 1, '十二个字的文字介绍内容啊', [a, b, c, { img: '', text: '十二个字的文字介绍内容啊' }]],
    ['a new text after block 0', [a, b, c], 0, 1, '新', [a, { img: '', text: '新' }, b, c]],
    ['the first text of an empty list', [], -1, 1, '', [{ img: '', text: '' }]],
    ['a changed text', [a, b], 1, 0, '', [a, { img: '', text: '' }]],
    ['a changed text of a block that is gone', [a], 4, 0, '字', [a, { img: '', text: '字' }]],
  ])('writes %s', (_what, blocks, index, myType, text, result) => {
    expect(applyText(blocks, index, myType, text)).toEqual(result)
  })
})
