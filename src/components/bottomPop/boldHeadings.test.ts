/*
 * Checks that contentRuns splits sheet text into ordered runs: known round headings bold, line
 * feeds as break runs, markup kept as plain characters, and no runs for an empty string.
 */
import { describe, expect, it } from 'vitest'
import { contentRuns } from './boldHeadings'

describe('explanation sheet text', () => {
  it.each([
    ['种子轮（Seed Round）\n说明', [{ text: '种子轮（Seed Round）', bold: true }, { br: true }, { text: '说明', bold: false }]],
    ['A轮（Series A Round）与A轮（Series A Round）', [{ text: 'A轮（Series A Round）', bold: true }, { text: '与', bold: false }, { text: 'A轮（Series A Round）', bold: true }]],
    ['第一行\n第二行', [{ text: '第一行', bold: false }, { br: true }, { text: '第二行', bold: false }]],
    // Markup in the text stays text.
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>', bold: false }]],
    ['', []],
  ])('%j', (content, runs) => {
    expect(contentRuns(content)).toEqual(runs)
  })

  // The table stores this heading with a leading blank, so the blank moves into the bold run;
  // without it the heading isn't found and the text stays one plain run.
  it('finds the B round heading only with its leading blank', () => {
    expect(contentRuns('x B轮（Series B Round）')).toEqual([{ text: 'x', bold: false }, { text: ' B轮（Series B Round）', bold: true }])
    expect(contentRuns('B轮（Series B Round）')).toEqual([{ text: 'B轮（Series B Round）', bold: false }])
  })
})
