// The region tree of the region pickers: provinces, cities and districts with the ids the pickers send, and the
// places a record or a request names by their ids or names.
import { readFileSync } from 'node:fs'
import { DISTRICT_PICKED_PROVINCES } from '../../shared/regions.ts'

export interface RegionNode {
  id: number
  title: string
  children?: RegionNode[]
}

let regions: RegionNode[] | null = null

/** Provinces → cities → districts, each { id, title, children }. */
export function regionTree(): RegionNode[] {
  regions ??= JSON.parse(readFileSync(new URL('../data-static/regions.json', import.meta.url), 'utf8')) as RegionNode[]
  return regions
}

/** The titles of a province, city and district by their ids (0 for a level not chosen); null for an id the tree lacks. */
export function regionTitles(provinceId: number, cityId: number, districtId: number): [string, string, string] | null {
  const province = provinceId ? regionTree().find((p) => p.id === provinceId) : undefined
  if (provinceId && !province) return null
  const city = cityId ? province?.children?.find((c) => c.id === cityId) : undefined
  if (cityId && !city) return null
  const district = districtId ? city?.children?.find((d) => d.id === districtId) : undefined
  if (districtId && !district) return null
  return [province?.title ?? '', city?.title ?? '', district?.title ?? '']
}

/** The places of the `province_id`, `city_id` and `district_id` a request sends; a RegionError for ids the tree lacks. */
export function regionOf(ctx: { text(name: string): string }): { province: string; city: string; ids: string[] } {
  const ids = ['province_id', 'city_id', 'district_id'].map((name) => ctx.text(name))
  const names: string[] = []
  let nodes: RegionNode[] = regionTree()
  for (let level = 0; level < 3; level++) {
    const id = ids[level]!
    if (id === '') {
      // A level left out means the whole of the level above: nothing below it may be named.
      if (ids.slice(level + 1).some((rest) => rest !== '')) throw badRegion()
      break
    }
    const node = nodes.find((n) => String(n.id) === id)
    if (!node) throw badRegion()
    names.push(node.title)
    nodes = node.children ?? []
  }
  return { province: names[0] ?? '', city: names[1] ?? '', ids }
}

export class RegionError extends Error {}
const badRegion = () => new RegionError('投资区域无效')

/**
 * The tree's region by names as a record's text may give them ("北京" or "北京市", "浙江" or "浙江省"),
 * level by level: the tree's titles and ids. A name the tree lacks is thrown, so no seeded record holds
 * a region that its picker cannot show.
 */
export function regionByNames(names: readonly string[]): { titles: string[]; ids: number[] } {
  const titles: string[] = []
  const ids: number[] = []
  let nodes = regionTree()
  for (const name of names) {
    if (name === '') break
    const node = nodes.find((n) => n.title === name || n.title === `${name}市` || n.title === `${name}省`)
    if (!node) throw new Error(`no region ${names.join(' ')}`)
    titles.push(node.title)
    ids.push(node.id)
    nodes = node.children ?? []
  }
  return { titles, ids }
}

export interface Place {
  /** Province, city and district titles ('' for a level not named). */
  titles: [string, string, string]
  ids: [number, number, number]
}

/**
 * The place a plan's two-column region picker names: a province and one of its cities, or, for a province
 * whose picker lists districts (上海市 …), a district of its one city. Null for names the tree lacks.
 */
export function placeByPickerNames(province: string, second: string): Place | null {
  const p = regionTree().find((n) => n.title === province)
  if (!p) return province === '' && second === '' ? { titles: ['', '', ''], ids: [0, 0, 0] } : null
  if (second === '') return { titles: [p.title, '', ''], ids: [p.id, 0, 0] }
  const city = p.children?.find((c) => c.title === second)
  if (city) return { titles: [p.title, city.title, ''], ids: [p.id, city.id, 0] }
  const only = DISTRICT_PICKED_PROVINCES.includes(p.title) ? p.children?.[0] : undefined
  const district = only?.children?.find((d) => d.title === second)
  return only && district ? { titles: [p.title, only.title, district.title], ids: [p.id, only.id, district.id] } : null
}

/** The second name a plan's region picker shows for a stored place: the district where it lists districts. */
export function pickerSecondName(province: string, city: string, district: string): string {
  return DISTRICT_PICKED_PROVINCES.includes(province) && district !== '' ? district : city
}
