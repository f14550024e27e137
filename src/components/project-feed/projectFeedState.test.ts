/*
 * Checks which face `projectFeedFace` picks for a table of flag sets, each row listing just the
 * flags that differ from the `flags` defaults.
 */
import { describe, expect, it } from 'vitest'
import { projectFeedFace, type ProjectFeedFlags } from './projectFeedState'

/**
 * The defaults alone give 'list': one intention, no rows, no flag raised. `over` is spread last,
 * so a row's values win.
 */
const flags = (over: Partial<ProjectFeedFlags>): ProjectFeedFlags => ({
  isComplete: false,
  noList: false,
  emptyMatch: false,
  touziCount: 1,
  rowCount: 0,
  ...over,
})

describe('project feed face', () => {
  // Rows 3 and 4 each break one condition of 'publish', and row 6 shows that 12 loaded rows
  // outweigh `emptyMatch`.
  it.each<[string, Partial<ProjectFeedFlags>, string]>([
    ['no intention at all', { isComplete: true, noList: true, touziCount: 0 }, 'publish'],
    ['no intention, even with an empty match', { isComplete: true, noList: true, touziCount: 0, emptyMatch: true }, 'publish'],
    ['no intention flagged but the list not asked for yet', { isComplete: true, noList: false, touziCount: 0 }, 'list'],
    ['intentions arrived meanwhile', { isComplete: true, noList: true, touziCount: 2 }, 'list'],
    ['an empty first page', { emptyMatch: true }, 'switchTrack'],
    ['an empty later page under rows', { emptyMatch: true, rowCount: 12 }, 'list'],
    ['rows', { rowCount: 3 }, 'list'],
    ['the messages tab without intentions', { noList: true, touziCount: 0 }, 'list'],
  ])('%s → $2', (_label, over, face) => expect(projectFeedFace(flags(over))).toBe(face))
})
