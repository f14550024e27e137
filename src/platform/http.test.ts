/*
 * Runs request against a real HTTP server on a loopback port, and uploadFile and downloadFile
 * against a scripted XMLHttpRequest whose events the cases fire by hand. The server answers by
 * path and records what it receives in seen, which lastSeen reads and afterEach empties. The fake
 * is reached through FakeXhr.last: a case clears that field, starts the transfer, waits in
 * sentXhr, then sets a reply and calls a handler. Files pass through the registry both ways, as an
 * upload takes a registered path and a download leaves one behind.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { configurePlatform, platformSettings } from './config'
import { registerFile, getFile } from './files'
import { downloadFile, request, uploadFile } from './http'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
const seen: Seen[] = []

/**
 * Called once the whole body has arrived, so the recorded text is complete. A path without a case
 * of its own gets an empty 200.
 */
function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  // The test server is another origin to a browser-like environment, which would otherwise
  // withhold the reply and its x-reply header.
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': '*',
    'access-control-expose-headers': '*',
  }
  // Preflights are answered before the recording below, so lastSeen gives the request itself and
  // not the OPTIONS that preceded it.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end()
    return
  }
  seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
  const path = (req.url ?? '').split('?')[0]
  switch (path) {
    case '/json':
      res.writeHead(200, { ...cors, 'content-type': 'application/json', 'x-reply': 'yes' })
      res.end(JSON.stringify({ code: 200, data: { ok: true } }))
      return
    case '/text':
      res.writeHead(200, { ...cors, 'content-type': 'text/html' }).end('<p>not json</p>')
      return
    case '/missing':
      res.writeHead(404, { ...cors, 'content-type': 'application/json' }).end('{"msg":"gone"}')
      return
    case '/bytes':
      res.writeHead(200, { ...cors, 'content-type': 'image/jpeg' }).end(Buffer.from([0xff, 0xd8, 0x00, 0x7f]))
      return
    case '/slow':
      // A second is far beyond the 50 ms timeouts used against this path, so the timeout comes
      // first.
      setTimeout(() => {
        if (!res.writableEnded) res.writeHead(200, cors).end('late')
      }, 1000)
      return
    default:
      res.writeHead(200, cors).end('')
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')))
  })
  // Port 0 lets the system pick a free one, so base can only be built after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // close waits for open connections, and a kept-alive or still pending one would hold up the end
  // of the run.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

afterEach(() => {
  // Emptied in place because handle and lastSeen share this one array.
  seen.length = 0
  vi.unstubAllGlobals()
})

function lastSeen(): Seen {
  const s = seen.at(-1)
  if (!s) throw new Error('no request reached the server')
  return s
}

describe('request', () => {
  it('encodes GET data as query parameters, JSON for objects, skipping empty values', async () => {
    // The parameter already in the address stays first and the data follows in its own order.
    // Undefined and null are left out, but false is a value and is sent as "false".
    await request({
      url: `${base}/json?fixed=1`,
      data: { name: '张 三&', page: 2, filter: { a: [1, 2] }, tags: ['x'], none: undefined, nil: null, flag: false },
    })
    const { method, url } = lastSeen()
    expect(method).toBe('GET')
    const q = new URL(url, base).searchParams
    expect([...q.keys()]).toEqual(['fixed', 'name', 'page', 'filter', 'tags', 'flag'])
    expect(q.get('name')).toBe('张 三&')
    expect(q.get('filter')).toBe('{"a":[1,2]}')
    expect(q.get('tags')).toBe('["x"]')
    expect(q.get('flag')).toBe('false')
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends a JSON body with its content type', async (method) => {
    // The numeric header has to arrive as the string "17"; Node lowercases incoming header names,
    // hence timestamp in the check.
    await request({ url: `${base}/json`, method, data: { a: 1, b: '二' }, header: { token: 'abc', timeStamp: 17 } })
    const s = lastSeen()
    expect(s.method).toBe(method)
    expect(JSON.parse(s.body)).toEqual({ a: 1, b: '二' })
    expect(s.headers['content-type']).toMatch(/^application\/json/)
    expect(s.headers.token).toBe('abc')
    expect(s.headers.timestamp).toBe('17')
  })

  it('sends string data as it is', async () => {
    // The caller's content type must survive too, since the body is a form string and not JSON.
    await request({ url: `${base}/json`, method: 'POST', data: 'a=1&b=2', header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    const s = lastSeen()
    expect(s.body).toBe('a=1&b=2')
    expect(s.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('resolves every reply with status, parsed data and headers', async () => {
    const cases: { path: string; status: number; data: unknown }[] = [
      { path: '/json', status: 200, data: { code: 200, data: { ok: true } } },
      { path: '/text', status: 200, data: '<p>not json</p>' },
      { path: '/missing', status: 404, data: { msg: 'gone' } },
    ]
    for (const c of cases) {
      // A 404 resolves like any other reply: callers have to look at statusCode, as only a missing
      // reply rejects.
      const res = await request({ url: base + c.path })
      expect(res.statusCode, c.path).toBe(c.status)
      expect(res.data, c.path).toEqual(c.data)
    }
    const withHeader = await request({ url: `${base}/json` })
    expect(withHeader.header['x-reply']).toBe('yes')
  })

  it('keeps JSON as text when dataType is text, and gives raw bytes for arraybuffer', async () => {
    // The reply is labelled application/json, so this shows that dataType wins over the content
    // type.
    const text = await request({ url: `${base}/json`, dataType: 'text' })
    expect(text.data).toBe('{"code":200,"data":{"ok":true}}')
    const bytes = await request<ArrayBuffer>({ url: `${base}/bytes`, responseType: 'arraybuffer' })
    // 0xff and 0xd8 do not form valid UTF-8, so a detour through text would change these bytes.
    expect([...new Uint8Array(bytes.data)]).toEqual([0xff, 0xd8, 0x00, 0x7f])
  })

  it('rejects with errMsg when no reply arrives', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, where a
    // connection should be refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    await expect(request({ url: `http://127.0.0.1:${port}/x` })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })

  it('times out after the given time, or the platform default', async () => {
    await expect(request({ url: `${base}/slow`, timeout: 50 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const saved = platformSettings.networkTimeout
    configurePlatform({ networkTimeout: 50 })
    try {
      await expect(request({ url: `${base}/slow` })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      // The settings object is shared by the whole module, so the old timeout is restored even
      // when the expectation fails; later cases would otherwise run with 50 ms.
      configurePlatform({ networkTimeout: saved })
    }
  })

  it('rejects bad options instead of throwing', async () => {
    await expect(request({ url: '' })).rejects.toHaveProperty('errMsg')
    // The global object refers to itself and cannot be turned into JSON. The failure has to come
    // out as a rejection with errMsg, not as an exception at the call.
    await expect(request({ url: `${base}/json`, method: 'POST', data: { self: globalThis } })).rejects.toHaveProperty('errMsg')
  })
})

// A scripted XMLHttpRequest: enough to observe what upload/download send and to drive their events.
class FakeXhr {
  /**
   * The code under test creates the instance itself, so the constructor leaves it here for the
   * case to find.
   */
  static last: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseType = ''
  responseText = ''
  response: unknown = null
  headers: Record<string, string> = {}
  body: unknown
  sent = false
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  onprogress: ((e: ProgressEvent) => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v
  }
  send(body?: unknown): void {
    this.sent = true
    this.body = body
  }
}

/**
 * The request is not sent within the call itself, since an upload first has to resolve its file.
 * waitFor repeats the callback for as long as it throws.
 */
async function sentXhr(): Promise<FakeXhr> {
  await vi.waitFor(() => {
    if (!FakeXhr.last?.sent) throw new Error('not sent yet')
  })
  return FakeXhr.last as FakeXhr
}

describe('uploadFile', () => {
  it('posts the file with form fields, reports progress and resolves the raw reply', async () => {
    // Without this, sentXhr could return an already sent instance from an earlier case.
    FakeXhr.last = undefined
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerFile(new Blob(['abcdef'], { type: 'image/png' }), 'logo.png')
    const progress: number[] = []
    const done = uploadFile({
      url: '/v3/upload/upload_image',
      filePath: path,
      formData: { type: 14 },
      header: { token: 't1', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => progress.push(p.progress),
    })
    const xhr = await sentXhr()
    expect(xhr.method).toBe('POST')
    expect(xhr.timeout).toBe(platformSettings.networkTimeout)
    // the browser must write the multipart boundary itself
    expect(xhr.headers).toEqual({ token: 't1' })
    const form = xhr.body as FormData
    expect(form.get('type')).toBe('14')
    const part = form.get('file') as File
    expect(part.name).toBe('logo.png')
    expect(await part.text()).toBe('abcdef')

    // Progress is reported as a percentage: 3 of 6 bytes gives 50, and 6 of 6 gives 100.
    xhr.upload.onprogress?.({ loaded: 3, total: 6, lengthComputable: true } as ProgressEvent)
    xhr.upload.onprogress?.({ loaded: 6, total: 6, lengthComputable: true } as ProgressEvent)
    // As with request, an error status still resolves, and the body stays an unparsed string.
    xhr.status = 500
    xhr.responseText = '{"code":400}'
    xhr.onload?.()
    await expect(done).resolves.toEqual({ statusCode: 500, data: '{"code":400}' })
    expect(progress).toEqual([50, 100])
  })

  it('uses a custom part name and rejects on transport failures', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerFile(new Blob(['x']), 'bp.pdf')
    for (const [event, errMsg] of [['onerror', 'uploadFile:fail network error'], ['ontimeout', 'uploadFile:fail timeout']] as const) {
      FakeXhr.last = undefined
      const done = uploadFile({ url: '/up', filePath: path, name: 'attachment' })
      const xhr = await sentXhr()
      expect((xhr.body as FormData).get('attachment')).toBeTruthy()
      // Calls the handler the upload installed under that name; each failure has its own errMsg.
      xhr[event]?.()
      await expect(done).rejects.toEqual({ errMsg })
    }
  })

  it('rejects a path that names no file', async () => {
    // The file: scheme is neither registered nor fetchable, so the upload fails while resolving
    // its path, under its own operation name.
    await expect(uploadFile({ url: '/up', filePath: 'file:///sdcard/a.png' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })
})

describe('downloadFile', () => {
  it('keeps the downloaded blob in the file registry and reports progress', async () => {
    FakeXhr.last = undefined
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seenProgress: number[] = []
    // The query is dropped and %20 decoded, so the registered file is called "plan A.pdf".
    const done = downloadFile({ url: '/files/plan%20A.pdf?v=1', onProgress: (p) => seenProgress.push(p.progress) })
    const xhr = await sentXhr()
    expect(xhr.responseType).toBe('blob')
    xhr.onprogress?.({ loaded: 1, total: 4, lengthComputable: true } as ProgressEvent)
    xhr.status = 200
    // The reply is set before onload is called, because the handler reads status and response at
    // that moment.
    xhr.response = new Blob(['%PDF'])
    xhr.onload?.()
    const { statusCode, tempFilePath } = await done
    expect(statusCode).toBe(200)
    expect(seenProgress).toEqual([25])
    const file = getFile(tempFilePath)
    expect(file?.name).toBe('plan A.pdf')
    expect(await file?.blob.text()).toBe('%PDF')
  })
})
