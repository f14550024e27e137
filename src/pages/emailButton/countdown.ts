/** Milliseconds left as "mm:ss" (03:00, 02:59 … 00:00). */
export function countdownText(ms: number): string {
  // Floors to whole seconds, so 178999 ms still reads 02:58; negative input reads 00:00.
  const total = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
