// The region tree of "address/get_address": provinces → cities → districts, each { id, title }.
import { DISTRICT_PICKED_PROVINCES } from '@shared/regions'

export interface RegionNode {
  id: number | string
  title: string
  children?: RegionNode[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The usable nodes of a reply's data: records with an id, down to `depth` levels. */
export function readRegionTree(data: unknown, depth = 3): RegionNode[] {
  if (!Array.isArray(data) || depth <= 0) return []
  const out: RegionNode[] = []
  for (const item of data) {
    if (!isRecord(item)) continue
    const id = item.id
    if (typeof id !== 'number' && typeof id !== 'string') continue
    const node: RegionNode = { ...item, id, title: item.title === undefined || item.title === null ? '' : String(item.title) }
    if (Array.isArray(item.children)) node.children = readRegionTree(item.children, depth - 1)
    else delete node.children
    out.push(node)
  }
  return out
}

/** Position of the node whose id equals `id` (a number and its text are equal), or -1 for none. */
export function indexOfRegion(nodes: readonly RegionNode[], id: unknown): number {
  if (id === undefined || id === null || (typeof id === 'string' && id.trim() === '')) return -1
  const wanted = String(id).trim()
  return nodes.findIndex((node) => String(node.id) === wanted)
}

/** The region picker's columns for one province: all provinces, and its cities (districts for a municipality). */
export function cityColumns(tree: readonly RegionNode[], provinceIndex = 0): [string[], string[]] {
  const provinces = tree.map((p) => p.title)
  const province = tree[provinceIndex] ?? tree[0]
  if (!province) return [provinces, []]
  const cities = province.children ?? []
  const districts = DISTRICT_PICKED_PROVINCES.includes(province.title) ? (cities[0]?.children ?? []) : []
  return [provinces, (districts.length ? districts : cities).map((c) => c.title)]
}
