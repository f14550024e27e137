// The page a list request asks for.
import type { EndpointContext } from '../api/registry.ts'

const PAGE_MAX = 50

/** The `page`/`limit` of a government list, `limit` kept within 1 to 50. */
export function pageOf(ctx: EndpointContext): { limit: number; offset: number } {
  const limit = Math.min(Math.max(ctx.int('limit', { fallback: 10 }), 1), PAGE_MAX)
  const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
  return { limit, offset: (page - 1) * limit }
}
