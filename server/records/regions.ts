// The region tree of the region pickers: provinces, cities and districts with the ids the pickers send.
import { readFileSync } from 'node:fs'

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
