import { PUBLIC_PATHS } from '../../shared/publicPaths.ts'

/** Paths the app may call without a session; matched on the whole path, never as a prefix. */
export { PUBLIC_PATHS }

const publicSet = new Set(PUBLIC_PATHS)

export function isPublicPath(path: string): boolean {
  return publicSet.has(path)
}
