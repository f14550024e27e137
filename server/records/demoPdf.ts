/**
 * A one-page PDF standing in for a document the stand-in makes itself (a demo plan, a plan that came by
 * mail). The text is kept to printable ASCII, which the built-in Helvetica font can show without embedding
 * anything. With `size`, comment lines fill the file to that many bytes, as heavy as a real document.
 */
export function demoPdf(lines: readonly string[], size = 0): Buffer {
  const safe = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${760 - i * 28} Td (${safe(line)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const tail = (xref: number) => {
    let out = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
    for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
    return `${out}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  }
  // The tail names where it starts, so its length depends on the padding: settle both in two steps.
  let padding = Math.max(size - body.length - tail(size).length, 0)
  padding = Math.max(size - body.length - tail(body.length + padding).length, 0)
  const line = (n: number) => (n < 2 ? '\n'.repeat(n) : `%${'0'.repeat(n - 2)}\n`)
  const fill = `%${'0'.repeat(78)}\n`.repeat(Math.floor(padding / 80)) + line(padding % 80)
  return Buffer.from(body + fill + tail(body.length + fill.length), 'latin1')
}
