import { platformError, type PlatformError } from './config'

// The web has no local file paths: picked and downloaded files live here as blobs under a temp path
// (an object URL where the browser has them, so the path also works as an <img>/<video> src).

export interface RegisteredFile {
  blob: Blob
  name: string
}

const registry = new Map<string, RegisteredFile>()
let counter = 0

function makePath(blob: Blob): string {
  try {
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob)
  } catch {
    // fall through to a synthetic path
  }
  counter += 1
  return `blob:local/${Date.now().toString(36)}-${counter}`
}

/** Keeps blob and returns its temp path. */
export function registerFile(blob: Blob, name?: string): string {
  const path = makePath(blob)
  const fileName = name || (typeof File !== 'undefined' && blob instanceof File ? blob.name : '') || 'file'
  registry.set(path, { blob, name: fileName })
  return path
}

export function getFile(path: string): RegisteredFile | undefined {
  return registry.get(path)
}

export function releaseFile(path: string): void {
  if (!registry.delete(path)) return
  try {
    if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
  } catch {
    // nothing to free
  }
}

const FETCHABLE = new Set(['http', 'https', 'blob', 'data'])

function nameFromUrl(url: string): string {
  const clean = url.split(/[?#]/)[0] ?? ''
  const last = clean.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return last || 'file'
  }
}

/**
 * The file behind a path: a registered temp file, or else the path fetched as a URL
 * (http(s), relative or blob). Rejects with { errMsg } when neither gives a file.
 */
export async function resolveFile(path: string, op = 'readFile'): Promise<RegisteredFile> {
  const known = registry.get(path)
  if (known) return known
  const scheme = typeof path === 'string' ? /^([a-z][a-z\d+.-]*):/i.exec(path)?.[1]?.toLowerCase() : undefined
  if (typeof path !== 'string' || path === '' || (scheme !== undefined && !FETCHABLE.has(scheme))) {
    throw { errMsg: `${op}:fail file not found` } satisfies PlatformError
  }
  let res: Response
  try {
    res = await fetch(path)
  } catch (err) {
    throw platformError(op, err)
  }
  if (!res.ok) throw platformError(op, `file not found (${res.status})`)
  return { blob: await res.blob(), name: nameFromUrl(path) }
}
