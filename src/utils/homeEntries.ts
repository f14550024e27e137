// The entries attached to a homepage record (products, team members, financing events, cases): the
// product editor's working object and the direct deletes.
import { buildUrl, log } from '@/platform'
import { directRequest, type ReplyEnvelope } from '@/api'

export const PRODUCT_LIST = 'pages/investment/mine/company/productPresentation'
export const PRODUCT_EDITOR = 'pages/investment/mine/company/addTheProduct'

export type Working = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Photo addresses of a product; anything else in the list is dropped. */
export const photoList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [])

/** The working object that edits `product`; `companyId` stays the object's `id`. */
export function editingProduct(work: Working, product: Record<string, unknown>, companyId: unknown): Working {
  return {
    ...work,
    pageType: 1,
    logo: text(product.logo),
    content: text(product.content),
    title: text(product.title),
    slogan: text(product.slogan),
    image: photoList(product.image),
    edit: product.id ?? '',
    id: companyId ?? '',
  }
}

export const newProduct = (work: Working): Working => ({ ...work, pageType: 0, logo: '', content: '', title: '', slogan: '', edit: '', image: [] })

export const productUrl = (path: string, work: Working): string => buildUrl(path, { info: JSON.stringify(work) })

export type EntryPath = 'company/product' | 'company/executive' | 'company/case' | 'company/inCase'

/** A direct request's envelope, or undefined when no reply came or it was not an envelope. */
export async function direct(method: 'PUT' | 'DELETE', path: EntryPath, data: Record<string, unknown>): Promise<ReplyEnvelope | undefined> {
  try {
    const body = await directRequest(method, path, data)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : undefined
  } catch (err) {
    log('error', 'utils/homeEntries', `${method}请求失败`, err)
    return undefined
  }
}

export const deleteEntry = (path: EntryPath, id: unknown) => direct('DELETE', path, { id })
