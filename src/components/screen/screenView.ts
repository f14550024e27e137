// What the home filter sheet shows for a kind of user, the industry tree it reads, and the chip an
// industry picked in the whole tree stands for.
import { ANY } from '@/common/filterConversion'

export interface Industry {
  id: number | string
  title: string
}
export interface TopIndustry extends Industry {
  child: Industry[]
}
export type SectionKey = 'type' | 'industry' | 'round' | 'amount' | 'shares' | 'term'

const INVESTOR = 1
const COMPANY = 2

export const ANY_CHIP: Industry = { id: 0, title: ANY }

/** The sheet's sections for a user type: an investor looks for financing, the others for investment. */
export function filterSections(userType: number): { key: SectionKey; heading: string }[] {
  const investor = userType === INVESTOR
  const prefix = investor ? '融资' : '投资'
  const all: { key: SectionKey; heading: string; shown: boolean }[] = [
    { key: 'type', heading: `${prefix}类型`, shown: true },
    { key: 'industry', heading: `${prefix}行业`, shown: !investor },
    { key: 'round', heading: `${prefix}轮次`, shown: true },
    { key: 'amount', heading: `${prefix}金额`, shown: true },
    { key: 'shares', heading: '出让股份', shown: userType !== COMPANY },
    { key: 'term', heading: '投资期限', shown: userType === COMPANY },
  ]
  return all.filter((s) => s.shown).map(({ key, heading }) => ({ key, heading }))
}

export function asTree(data: unknown): TopIndustry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((top) => top && typeof top === 'object')
    .map((top) => ({
      id: top.id,
      title: String(top.title ?? ''),
      child: Array.isArray(top.child)
        ? top.child.filter((c: unknown) => c && typeof c === 'object').map((c: Industry) => ({ id: c.id, title: String(c.title ?? '') }))
        : [],
    }))
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/**
 * The choice once the whole tree's sheet is confirmed: "不限" for none, the chip of the picked industry
 * (by id, or by the title last picked), else the picked industry as an extra chip.
 */
export function industryOutcome(
  chips: readonly Industry[],
  id: number | string | null,
  pickedTitle: string,
): { choice: number | string | null; extra: string } {
  if (id === null || id === undefined || Number(id) === 0) return { choice: 0, extra: '' }
  const chip = chips.find((c) => sameId(c.id, id) || (pickedTitle !== '' && c.title === pickedTitle))
  return chip ? { choice: chip.id, extra: '' } : { choice: id, extra: pickedTitle }
}
