// The financing page's two modes. Rows count the eight rounds 1-8, while the record keeps Pre-IPO and
// listed as 9 and 10.
import { useAppData } from '@/common/appData'

const ROW_OF_CODE: Record<number, number> = { 9: 7, 10: 8 }
const CODE_OF_ROW: Record<number, number> = { 7: 9, 8: 10 }

export const roundTexts = (): string[] => useAppData().stageName.slice(1, 9)

/** The row a stored round marks: empty marks the first, a code with no row marks none. */
export function roundRowOf(bpStep: unknown): number | null {
  if (bpStep === undefined || bpStep === null || bpStep === '') return 1
  const code = Number(bpStep)
  const row = ROW_OF_CODE[code] ?? code
  return Number.isInteger(row) && row >= 1 && row <= 8 ? row : null
}

export const roundCodeOfRow = (row: number): number => CODE_OF_ROW[row] ?? row

/** What "完成" sends in round mode: the marked row's code, or the stored code as it came. */
export function roundToSend(tapped: number | null, bpStep: unknown): unknown {
  const row = tapped ?? roundRowOf(bpStep)
  if (row !== null) return roundCodeOfRow(row)
  const code = Number(bpStep)
  return Number.isFinite(code) ? code : bpStep
}

/** Staff sizes, saved as their texts. */
export const PEOPLE_SCALE_TEXTS: readonly string[] = ['0-20人', '20-99人', '100-499人', '500-999人', '1000人以上']
