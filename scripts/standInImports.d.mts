/*
 * Types the plain JavaScript import checks for TypeScript callers; a signature changed in
 * standInImports.mjs must be changed here by hand too.
 */
import type { ESLint } from 'eslint'

export const root: string
export const MAX_CHAIN: number
export function relativeImports(file: string, text?: string): string[]
export function endpointModules(): Set<string>
export function chainFinder(read?: (file: string) => string | null): (file: string) => string[]
export function measure(): { borrowed: string[]; chain: string[] }
export const standInImportsPlugin: ESLint.Plugin
