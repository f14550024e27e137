// Test fixtures for the picture widgets: what the platform's chooser and uploader hand back.
import type { ChooseImageResult, ChooseVideoResult, UploadFileResult } from '@/platform'

export const MB = 1024 * 1024

export function pickedImages(...files: { name: string; size: number }[]): ChooseImageResult {
  const tempFiles = files.map((f, i) => ({ path: `blob:http://127.0.0.1:8080/pick-${i}-${f.name}`, size: f.size, name: f.name, type: '' }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function pickedVideo(name: string, size: number): ChooseVideoResult {
  return { tempFilePath: `blob:http://127.0.0.1:8080/video-${name}`, size, name, duration: 12, width: 720, height: 1280 }
}

/** The raw reply of an upload: the envelope as JSON text. */
export function uploadReply(body: unknown, statusCode = 200): UploadFileResult {
  return { statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) }
}

export const stored = (id: number, url = `/oss/uploads/image/${id}.png`) => uploadReply({ code: 200, msg: '上传成功', data: { id, url } })
