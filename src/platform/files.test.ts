/*
 * Covers both ways a path leads to a file: the in-memory registry, and a fetch for paths that are
 * addresses. The fetch is a stub, put back after each case, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getFile, registerFile, releaseFile, resolveFile } from './files'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('file registry', () => {
  it('registers a blob under a temp path until released', async () => {
    const blob = new Blob(['png bytes'], { type: 'image/png' })
    const path = registerFile(blob, 'logo.png')
    const other = registerFile(new Blob(['x']))
    expect(path).not.toBe(other)
    expect(getFile(path)).toEqual({ blob, name: 'logo.png' })
    expect(getFile(other)?.name).toBe('file')
    await expect(resolveFile(path)).resolves.toEqual({ blob, name: 'logo.png' })
    releaseFile(path)
    expect(getFile(path)).toBeUndefined()
  })

  it('names a registered File by its own name', () => {
    const path = registerFile(new File(['a'], 'plan.pdf'))
    expect(getFile(path)?.name).toBe('plan.pdf')
  })

  it('fetches a path that is an address, and rejects what is neither', async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url.includes('missing') ? new Response('', { status: 404 }) : new Response('remote'),
    )
    vi.stubGlobal('fetch', fetchMock)
    // The name comes from the last path segment, with the query cut off first and the escapes
    // decoded after.
    const got = await resolveFile('/oss/system/%E5%9B%BE.png?x=1')
    expect(got.name).toBe('图.png')
    expect(await got.blob.text()).toBe('remote')
    // The second argument names the calling operation and becomes the prefix of errMsg.
    await expect(resolveFile('/oss/missing.png', 'uploadFile')).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found (404)',
    })
    for (const bad of ['', 'file:///sdcard/a.png', 'javascript:alert(1)']) {
      await expect(resolveFile(bad), bad).rejects.toEqual({ errMsg: 'readFile:fail file not found' })
    }
    // Two calls are the two /oss paths; the empty path and the file: and javascript: schemes were
    // refused before fetch.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
