// Texts made of pictures and paragraphs (local style, policies, fields): a list of blocks in display
// order. Blocks are only ever added or changed in place; none is moved or removed.

export interface ContentBlock {
  img: string
  text: string
}

/** A stored or handed-over block list; a missing or null list is empty, odd entries read as empty blocks. */
export function blocksOf(value: unknown): ContentBlock[] {
  if (!Array.isArray(value)) return []
  return value.map((b) => {
    const { img, text } = b && typeof b === 'object' ? (b as Partial<Record<'img' | 'text', unknown>>) : {}
    return { img: typeof img === 'string' ? img : '', text: typeof text === 'string' ? text : '' }
  })
}

/** A new list with `block` right after block `index` (index -1: first). */
export function insertAfter(blocks: readonly ContentBlock[], index: number, block: ContentBlock): ContentBlock[] {
  const at = Math.min(Math.max(index + 1, 0), blocks.length)
  return [...blocks.slice(0, at), block, ...blocks.slice(at)]
}

/** A new list with block `index` changed; an index outside the list changes nothing. */
export function changeBlock(blocks: readonly ContentBlock[], index: number, change: Partial<ContentBlock>): ContentBlock[] {
  return blocks.map((b, i) => (i === index ? { ...b, ...change } : b))
}

/** The result of the text page: a new text block, or the text of an existing one. */
export function applyText(blocks: readonly ContentBlock[], index: number, myType: number, text: string): ContentBlock[] {
  if (myType === 0 && index >= 0 && index < blocks.length) return changeBlock(blocks, index, { text })
  const block = { img: '', text }
  return index === -1 || !(index >= 0 && index < blocks.length) ? [...blocks, block] : insertAfter(blocks, index, block)
}
