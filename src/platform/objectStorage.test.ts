/*
 * Pins down how uploadToStorage turns the outcome of a transfer into a stored address or a
 * rejection. uploadFile is mocked, so a case loads a reply or a failure into the shared mock,
 * calls the function and compares what comes back. The mock is emptied and the upload address
 * configured before each case, since the function reads that address when it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configurePlatform } from './config'
import { uploadFile } from './http'
import { uploadToStorage } from './objectStorage'

vi.mock('./http', () => ({ uploadFile: vi.fn() }))
const upload = vi.mocked(uploadFile)

beforeEach(() => {
  upload.mockReset()
  configurePlatform({ storageUploadUrl: '/oss/upload' })
})

describe('uploadToStorage', () => {
  it('posts the file with its folder and extension and resolves the stored address', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: '{"url":"/oss/image/logo/abc/1.png"}' })
    await expect(uploadToStorage('blob:x', '.png', 'image/logo/abc/')).resolves.toBe('/oss/image/logo/abc/1.png')
    expect(upload).toHaveBeenCalledWith({
      url: '/oss/upload',
      filePath: 'blob:x',
      name: 'file',
      formData: { folder: 'image/logo/abc/', ext: '.png' },
    })
  })

  // The first row carries a usable url, yet the status is checked before the url, so 500 wins. In
  // the other two the status passes and the url is what is lacking: '<html>' fails to parse and
  // counts as null.
  it.each([
    ['an error status', { statusCode: 500, data: '{"url":"/oss/a.png"}' }, 'uploadToStorage:fail status 500'],
    ['a reply that is not JSON', { statusCode: 200, data: '<html>' }, 'uploadToStorage:fail no address in reply'],
    ['a reply without url', { statusCode: 200, data: '{"code":200}' }, 'uploadToStorage:fail no address in reply'],
  ])('rejects %s', async (_name, reply, errMsg) => {
    upload.mockResolvedValue(reply)
    await expect(uploadToStorage('blob:x', '', 'image/logo//')).rejects.toEqual({ errMsg })
  })

  it('rejects a refusal with the reason the store gave', async () => {
    upload.mockResolvedValue({ statusCode: 400, data: '{"code":400,"msg":"不支持的文件格式"}' })
    await expect(uploadToStorage('blob:x', '.html', 'f/')).rejects.toEqual({ errMsg: 'uploadToStorage:fail status 400', msg: '不支持的文件格式' })
  })

  it('rejects with the transfer failure', async () => {
    upload.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    await expect(uploadToStorage('blob:x', '.jpg', 'f/')).rejects.toEqual({ errMsg: 'uploadToStorage:fail timeout' })
  })
})
