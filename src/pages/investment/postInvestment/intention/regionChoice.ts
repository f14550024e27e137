// Up to nine regions of an intention, each a whole province, a whole city or one district.
import type { RegionNode } from '@/utils/regionTree'
import { MAX_REGIONS } from './intentions'

export const REGION_LIMIT_TOAST = '最多选择9个地区'

export type RegionKind = 'province' | 'city' | 'district'

export interface RegionChoice {
  kind: RegionKind
  id: number
  title: string
  /** The province (and city) the choice lies in. */
  province: number
  city?: number
}

const num = (id: unknown): number => Number(id)
const same = (a: RegionChoice, kind: RegionKind, id: unknown) => a.kind === kind && a.id === num(id)

export const wholeProvince = (p: RegionNode): RegionChoice => ({ kind: 'province', id: num(p.id), title: `全${p.title}`, province: num(p.id) })
export const wholeCity = (p: RegionNode, c: RegionNode): RegionChoice => ({
  kind: 'city', id: num(c.id), title: `全${c.title}`, province: num(p.id), city: num(c.id),
})
const district = (p: RegionNode, c: RegionNode, d: RegionNode): RegionChoice => ({
  kind: 'district', id: num(d.id), title: d.title, province: num(p.id), city: num(c.id),
})

/** The choice the ids name, in their order; an id the tree lacks is dropped. */
export function choiceFromIds(tree: RegionNode[], ids: unknown): RegionChoice[] {
  const list = typeof ids === 'string' ? ids.split(',') : Array.isArray(ids) ? ids : ids === undefined || ids === null ? [] : [ids]
  const out: RegionChoice[] = []
  for (const raw of list) {
    if (String(raw).trim() === '') continue
    const id = num(raw)
    const found = findRegion(tree, id)
    if (found && !out.some((c) => same(c, found.kind, found.id))) out.push(found)
  }
  return out
}

function findRegion(tree: RegionNode[], id: number): RegionChoice | null {
  for (const p of tree) if (num(p.id) === id) return wholeProvince(p)
  for (const p of tree) for (const c of p.children ?? []) if (num(c.id) === id) return wholeCity(p, c)
  for (const p of tree) for (const c of p.children ?? []) for (const d of c.children ?? []) if (num(d.id) === id) return district(p, c, d)
  return null
}

/** The choices in the tree's order: province by province, city by city, districts in their order. */
export function inTreeOrder(tree: RegionNode[], choices: RegionChoice[]): RegionChoice[] {
  const out: RegionChoice[] = []
  const take = (kind: RegionKind, id: unknown) => {
    const hit = choices.find((c) => same(c, kind, id))
    if (hit) out.push(hit)
  }
  for (const p of tree) {
    take('province', p.id)
    for (const c of p.children ?? []) {
      take('city', c.id)
      for (const d of c.children ?? []) take('district', d.id)
    }
  }
  return out
}

const toggle = (choices: RegionChoice[], entry: RegionChoice, drop: (c: RegionChoice) => boolean): RegionChoice[] => {
  const on = choices.some((c) => same(c, entry.kind, entry.id))
  const kept = choices.filter((c) => !same(c, entry.kind, entry.id) && !drop(c))
  return on ? kept : [...kept, entry]
}

/**
 * A tap on "全" of a province (city omitted), "全" of a city, or a district. Null while nine are chosen:
 * choices are then removed through the chips or "清除" only.
 */
export function tapRegion(tree: RegionNode[], choices: RegionChoice[], p: RegionNode, c?: RegionNode, d?: RegionNode): RegionChoice[] | null {
  if (choices.length >= MAX_REGIONS) return null
  const pid = num(p.id)
  let next: RegionChoice[]
  if (!c) next = toggle(choices, wholeProvince(p), (x) => x.kind !== 'province' && x.province === pid)
  else if (!d) next = toggle(choices, wholeCity(p, c), (x) => same(x, 'province', pid) || (x.kind === 'district' && x.city === num(c.id)))
  else next = toggle(choices, district(p, c, d), (x) => same(x, 'province', pid) || same(x, 'city', c.id))
  return inTreeOrder(tree, next)
}

export const isPicked = (choices: RegionChoice[], kind: RegionKind, id: unknown): boolean => choices.some((c) => same(c, kind, id))

/** Whether a province or city holds a choice, whole or inside it. */
export function holdsChoice(choices: RegionChoice[], kind: 'province' | 'city', id: unknown): boolean {
  return choices.some((c) => (kind === 'province' ? c.province === num(id) : c.city === num(id)))
}

export function choiceResult(choices: RegionChoice[]): { title: string; id: string } {
  return { title: choices.map((c) => c.title).join(','), id: choices.map((c) => c.id).join(',') }
}
