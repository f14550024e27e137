// How the stand-in delivers as a production host would: the build's precompressed files with
// long-lived caching for hashed assets, and compressed API replies.
import { basename, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Build output under assets/ carries its content hash in its name, so it never changes. */
export function cacheControlFor(file: string): string {
  return /[\\/]assets[\\/]/.test(file) && basename(file) !== 'index.html' ? IMMUTABLE : REVALIDATE
}

export function serveBuild(app: FastifyInstance, dist: string): void {
  app.register(fastifyStatic, {
    root: resolve(dist),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => reply.header('cache-control', cacheControlFor(file)),
  })
}

/** Picks the encoding for a reply: brotli before gzip, none when the client names neither. */
export function pickEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = (Array.isArray(accept) ? accept.join(',') : accept ?? '').toLowerCase()
  const offered = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name.trim(), q ? Number(q.slice(2)) : 1)
  }
  const wants = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return null
}

/** Compresses text replies (JSON, HTML) of the given prefixes once they exceed the threshold. */
export function compressReplies(app: FastifyInstance, prefixes: readonly string[]): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!prefixes.some((p) => request.url.startsWith(p))) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!/json|text|javascript|xml/.test(type)) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    reply.header('vary', 'Accept-Encoding')
    if (body.length < COMPRESS_MIN_BYTES) return payload
    const encoding = pickEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    const packed =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body)
    reply.header('content-encoding', encoding)
    reply.header('content-length', packed.length)
    return packed
  })
}
