// The explanation sheet's text as runs: the round headings bold, line feeds as breaks. Built as plain
// runs, so the text is never read as markup.

export const ROUND_HEADINGS: readonly string[] = [
  '种子轮（Seed Round）',
  '天使轮（Angel Round）',
  'A轮（Series A Round）',
  ' B轮（Series B Round）',
  'C轮（Series C Round）',
  'D轮（Series D Round）',
  'Pre-IPO轮（Pre-Initial Public Offering Round）',
]

export type Run = { text: string; bold: boolean } | { br: true }

export function contentRuns(content: unknown): Run[] {
  const text = typeof content === 'string' ? content : ''
  let pieces: { text: string; bold: boolean }[] = [{ text, bold: false }]
  for (const heading of ROUND_HEADINGS) {
    pieces = pieces.flatMap((piece) => {
      if (piece.bold || !piece.text.includes(heading)) return [piece]
      const parts = piece.text.split(heading)
      return parts.flatMap((part, i) => (i === 0 ? [{ text: part, bold: false }] : [{ text: heading, bold: true }, { text: part, bold: false }]))
    })
  }
  const runs: Run[] = []
  for (const piece of pieces) {
    piece.text.split('\n').forEach((line, i) => {
      if (i > 0) runs.push({ br: true })
      if (line) runs.push({ text: line, bold: piece.bold })
    })
  }
  return runs
}
