// The object storage's first-frame snapshot of a video ("?x-oss-process=video/snapshot,…"): the
// stand-in cannot decode video, so every stored video shows one poster picture.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { encodeJpeg } from './jpeg.ts'

const SNAPSHOT = /^video\/snapshot(,|$)/
const VIDEO_NAME = /\.(mp4|mov|avi|fiv|webm)$/i

let poster: Buffer | null = null

/** A 320×180 dark-teal picture with a lighter band, made once. */
function posterJpeg(): Buffer {
  if (poster) return poster
  const width = 320
  const height = 180
  const data = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = y > 70 && y < 110 ? 40 : 0
      const at = (y * width + x) * 3
      data[at] = 20 + band
      data[at + 1] = 90 + band + Math.round((x / width) * 40)
      data[at + 2] = 100 + band
    }
  }
  poster = encodeJpeg({ width, height, data })
  return poster
}

/** Answers a snapshot request for a stored video with the poster; anything else passes on. */
export function answerSnapshot(request: FastifyRequest, reply: FastifyReply, exists: (path: string) => boolean): boolean {
  const query = request.query as Record<string, unknown> | undefined
  const process = query?.['x-oss-process']
  if (typeof process !== 'string' || !SNAPSHOT.test(process)) return false
  const path = request.url.split('?')[0] ?? ''
  if (!VIDEO_NAME.test(path) || !exists(path)) return false
  void reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(posterJpeg())
  return true
}
