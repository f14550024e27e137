// HTTP client with phone-framework semantics: any reply resolves (whatever its status);
// only a missing reply (network failure, time-out) rejects.
import { platformSettings, type PlatformError } from './config'
import { registerFile, resolveFile } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /**
   * For GET this becomes query parameters; for the other methods a string is sent as it stands and
   * anything else as JSON. Null and undefined send nothing.
   */
  data?: unknown
  header?: Record<string, string | number>
  /** ms; defaults to platformSettings.networkTimeout */
  timeout?: number
  /** 'arraybuffer' hands back the raw bytes */
  responseType?: 'text' | 'arraybuffer'
  /** 'json' (default) parses a JSON body; a body that is not JSON arrives as text either way */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = any> {
  statusCode: number
  /**
   * T is only asserted by request(), never checked: a body that fails to parse as JSON arrives
   * here as a string whatever T says.
   */
  data: T
  /**
   * Names arrive in lower case, as fetch lists them, so look up 'content-type', not
   * 'Content-Type'.
   */
  header: Record<string, string>
}

export type HttpError = PlatformError

export interface UploadProgress {
  /**
   * A whole number from 0 to 100, computed by percent().
   */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileOptions {
  url: string
  filePath: string
  /** form part name of the file, "file" by default */
  name?: string
  formData?: Record<string, string | number>
  header?: Record<string, string | number>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadFileResult {
  statusCode: number
  /** the raw reply text */
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  /**
   * 0 when the reply's length is not known; progress then stays at 0 while totalBytesWritten still
   * grows.
   */
  totalBytesExpectedToWrite: number
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string | number>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadFileResult {
  statusCode: number
  /** temp path of the downloaded file in the file registry */
  tempFilePath: string
}

function reason(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err)
}

/**
 * Builds a plain object rather than an Error, so callers read errMsg and instanceof Error is
 * false. fail('request', 'timeout') gives { errMsg: 'request:fail timeout' }.
 */
function fail(op: string, why: string): HttpError {
  return { errMsg: `${op}:fail ${why}` }
}

/**
 * 0, a negative number and NaN all fall back to the default, so a caller cannot switch the time
 * limit off by passing 0.
 */
function timeoutOf(ms: number | undefined): number {
  return typeof ms === 'number' && ms > 0 ? ms : platformSettings.networkTimeout
}

/**
 * Turns numbers into text and leaves out null and undefined, which would otherwise be sent as the
 * words "null" and "undefined". Names keep the caller's spelling.
 */
function textHeaders(header: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!header || typeof header !== 'object') return out
  for (const [k, v] of Object.entries(header)) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

/**
 * Header names ignore case but object keys do not, so 'content-type' and 'Content-Type' must count
 * as the same header here.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((k) => k.toLowerCase() === lower)
}

/**
 * Null would come out as "null", but buildQueryUrl filters it out before calling this.
 */
function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** url with data appended as query parameters (objects and arrays as JSON; undefined/null left out). */
function buildQueryUrl(url: string, data: unknown): string {
  let query = ''
  if (typeof data === 'string') {
    // A string is taken as a finished query: one leading ? or & is dropped and nothing is encoded,
    // so the caller must have escaped it.
    query = data.replace(/^[?&]/, '')
  } else if (data && typeof data === 'object') {
    query = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
      .join('&')
  }
  if (!query) return url
  // The query has to go before the fragment, or it would become part of it. '/a?x=1#top' with { y:
  // 2 } splits into '/a?x=1' and '#top' and ends as '/a?x=1&y=2#top'.
  const [base, hash] = splitHash(url)
  // No separator is added when the url already ends in ? or &, so '/a?' with { y: 2 } gives
  // '/a?y=2'.
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + hash
}

function splitHash(url: string): [string, string] {
  const i = url.indexOf('#')
  return i < 0 ? [url, ''] : [url.slice(0, i), url.slice(i)]
}

function parseBody(text: string, dataType: 'json' | 'text' | undefined): unknown {
  // An empty body, such as that of a 204 reply, stays '' instead of becoming null or an error.
  if (dataType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Failures are thrown as HttpError objects: a bad url or unserialisable data before anything is
 * sent, the rest from the single catch around fetch and the body read.
 */
export async function request<T = any>(opts: RequestOptions): Promise<HttpResponse<T>> {
  if (!opts || typeof opts.url !== 'string' || opts.url === '') throw fail('request', 'invalid url')
  // The type allows upper case only, but untyped callers may pass 'get'; without this the GET test
  // below would miss it and put the data in the body.
  const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
  const header = textHeaders(opts.header)
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = buildQueryUrl(url, opts.data)
  } else if (opts.data !== undefined && opts.data !== null) {
    if (typeof opts.data === 'string') {
      body = opts.data
    } else {
      try {
        // JSON.stringify throws on circular structures and BigInt values; the catch turns that
        // into the usual error shape.
        body = JSON.stringify(opts.data)
      } catch (err) {
        throw fail('request', `data not serialisable: ${reason(err)}`)
      }
      // The caller's own type wins in whatever case it was written. Adding a second spelling would
      // make fetch join both values into one header.
      if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
    }
  }

  const controller = new AbortController()
  // An abort surfaces as an ordinary exception, so this flag lets the catch report 'timeout'
  // instead of the browser's abort text.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutOf(opts.timeout))
  try {
    const res = await fetch(url, { method, headers: header, body, signal: controller.signal })
    // The timer is still running while the body is read, so the limit covers the whole exchange
    // and not just the wait for headers.
    const data = opts.responseType === 'arraybuffer'
      ? await res.arrayBuffer()
      : parseBody(await res.text(), opts.dataType)
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      replyHeader[key] = value
    })
    return { statusCode: res.status, data: data as T, header: replyHeader }
  } catch (err) {
    throw fail('request', timedOut ? 'timeout' : reason(err))
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Call it only after xhr.open(), since setRequestHeader throws before that. Entries in skip must
 * be lower case.
 */
function setXhrHeaders(xhr: XMLHttpRequest, header: Record<string, string>, skip: string[] = []): void {
  for (const [k, v] of Object.entries(header)) {
    if (skip.includes(k.toLowerCase())) continue
    xhr.setRequestHeader(k, v)
  }
}

/**
 * 250 of 1000 gives 25, and an unknown total of 0 gives 0. The cap matters for uploads measured
 * against the file size: form fields and boundaries count as sent, so 1050 of 1000 would otherwise
 * show 105.
 */
function percent(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
}

/** Multipart upload: form fields first, then the file under `name`. */
export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  if (!opts || typeof opts.url !== 'string' || opts.url === '') throw fail('uploadFile', 'invalid url')
  // Awaited before the request exists, so a path that cannot be resolved rejects with
  // resolveFile's own error and nothing is sent.
  const file = await resolveFile(opts.filePath, 'uploadFile')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, String(v))
  }
  // The file name travels with the File object, so a plain Blob, or a File under another name, is
  // wrapped to carry the registered name and keep its type.
  const part = file.blob instanceof File && file.blob.name === file.name
    ? file.blob
    : new File([file.blob], file.name, { type: file.blob.type })
  form.append(opts.name || 'file', part)

  return new Promise<UploadFileResult>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    try {
      // open() throws at once on a malformed url, so the promise is rejected here and the rest of
      // the set-up is skipped.
      xhr.open('POST', opts.url)
    } catch (err) {
      reject(fail('uploadFile', reason(err)))
      return
    }
    xhr.timeout = timeoutOf(opts.timeout)
    // A hand-set multipart content-type lacks the boundary and breaks the body; the browser sets it.
    setXhrHeaders(xhr, textHeaders(opts.header), ['content-type'])
    if (opts.onProgress && xhr.upload) {
      const onProgress = opts.onProgress
      xhr.upload.onprogress = (e: ProgressEvent) => {
        const total = e.lengthComputable ? e.total : file.blob.size
        onProgress({ progress: percent(e.loaded, total), totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject(fail('uploadFile', 'network error'))
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
    xhr.onabort = () => reject(fail('uploadFile', 'abort'))
    try {
      xhr.send(form)
    } catch (err) {
      reject(fail('uploadFile', reason(err)))
    }
  })
}

/** Downloads into the file registry; any reply resolves, with its status. */
export function downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResult> {
  // This function is not async, so a rejected promise is returned to keep callers from having to
  // handle a synchronous throw as well.
  if (!opts || typeof opts.url !== 'string' || opts.url === '') return Promise.reject(fail('downloadFile', 'invalid url'))
  return new Promise<DownloadFileResult>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    try {
      xhr.open('GET', opts.url)
    } catch (err) {
      reject(fail('downloadFile', reason(err)))
      return
    }
    xhr.responseType = 'blob'
    xhr.timeout = timeoutOf(opts.timeout)
    setXhrHeaders(xhr, textHeaders(opts.header))
    if (opts.onProgress) {
      const onProgress = opts.onProgress
      xhr.onprogress = (e: ProgressEvent) => {
        const total = e.lengthComputable ? e.total : 0
        onProgress({ progress: percent(e.loaded, total), totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total })
      }
    }
    xhr.onload = () => {
      // A null response becomes an empty blob, so even a reply without a body yields a registered
      // file.
      const blob = xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? ''])
      const name = decodeName(opts.url)
      // Error pages are registered too: a 404 resolves with a path to the error body, so check
      // statusCode before using the file.
      resolve({ statusCode: xhr.status, tempFilePath: registerFile(blob, name) })
    }
    xhr.onerror = () => reject(fail('downloadFile', 'network error'))
    xhr.ontimeout = () => reject(fail('downloadFile', 'timeout'))
    xhr.onabort = () => reject(fail('downloadFile', 'abort'))
    try {
      xhr.send()
    } catch (err) {
      reject(fail('downloadFile', reason(err)))
    }
  })
}

/**
 * Takes the last path segment without query or fragment: '/files/a%20b.pdf?v=2' gives 'a b.pdf'. A
 * path ending in a slash gives 'download'.
 */
function decodeName(url: string): string {
  const last = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    // Malformed escapes such as '%E0%A' make decodeURIComponent throw; the undecoded segment is
    // used then.
    return last || 'download'
  }
}
