// Uploads to the app's object-storage bucket. The app holds no bucket keys: the upload goes to an
// upload address (the stand-in, or a signing service in front of the bucket) that answers { url }.
import { platformSettings, type PlatformError } from './config'
import { uploadFile } from './http'

/** Resolves the stored file's address. extension includes its dot (or is ''). */
export async function uploadToStorage(localPath: string, extension: string, folder: string): Promise<string> {
  const res = await uploadFile({
    url: platformSettings.storageUploadUrl,
    filePath: localPath,
    name: 'file',
    formData: { folder: folder ?? '', ext: extension ?? '' },
  }).catch((err: PlatformError) => {
    throw { errMsg: err.errMsg.replace(/^uploadFile:/, 'uploadToStorage:') } satisfies PlatformError
  })
  let reply: { url?: unknown; msg?: unknown } | null
  try {
    reply = JSON.parse(res.data) as { url?: unknown; msg?: unknown } | null
  } catch {
    reply = null
  }
  if (res.statusCode < 200 || res.statusCode >= 300) {
    const msg = typeof reply?.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : undefined
    throw { errMsg: `uploadToStorage:fail status ${res.statusCode}`, ...(msg ? { msg } : {}) } satisfies PlatformError
  }
  const url = reply?.url
  if (typeof url !== 'string' || url === '') {
    throw { errMsg: 'uploadToStorage:fail no address in reply' } satisfies PlatformError
  }
  return url
}
