// The working record of the local-style editor, handed between its two pages as `info`.
import { buildUrl } from '@/platform'
import { blocksOf, type ContentBlock } from '@/pages/governmentNew/components/contentBlocks'
import { EDITOR } from '../govOffice'

export const BLOCK_LIST = EDITOR + 'localStyle/index'
export const TEXT_PAGE = EDITOR + 'localStyle/textIntroduction'

export interface StyleRecord extends Record<string, unknown> {
  name: string
  contents: ContentBlock[]
}

/** The record as the pages use it: a text title and a block list, whatever else it carries kept. */
export function styleRecord(raw: Record<string, unknown>): StyleRecord {
  const name = raw.name
  return { ...raw, name: typeof name === 'string' ? name : name == null ? '' : String(name), contents: blocksOf(raw.contents) }
}

export const recordUrl = (path: string, record: Record<string, unknown>) => buildUrl(path, { info: JSON.stringify(record) })

/** The text page for block `index`: 1 a new text block after it, 0 its own text. */
export const textPageUrl = (record: StyleRecord, index: number, text: string, myType: 0 | 1) =>
  recordUrl(TEXT_PAGE, { ...record, index, text, myType })
