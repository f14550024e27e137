// The older product wizard: each save adds one product with what the steps gathered so far.
import { buildUrl, getStorageSync } from '@/platform'
import { company_product_add } from '@/api'
import { replyOf } from '@/utils/feedPaging'

export const OLDER_LIST = 'pages/mine/productpresentation'

export interface Gathered {
  id: string
  name: string
  file: string
  slogan: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The values a step was opened with; a value never typed is the empty text. */
export const gathered = (query: Record<string, unknown>): Gathered => ({
  id: text(query.id),
  name: text(query.name),
  file: text(query.file),
  slogan: text(query.slogan),
})

/** Adds the product; true when the server answered 200. */
export async function addProduct(g: Gathered, content = ''): Promise<boolean> {
  const res = await replyOf((ok, fail) => company_product_add({ com_id: g.id, title: g.name, logo: g.file, slogan: g.slogan, content }, ok, fail))
  return Number(res?.code) === 200
}

/** The older list of the company named by `conpanyid`. */
export const olderListUrl = () => buildUrl(OLDER_LIST, { id: text(getStorageSync('conpanyid')) })

export const stepUrl = (page: string, g: Partial<Gathered>) => buildUrl('pages/mine/' + page, g)
