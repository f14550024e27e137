// npm run size: the first screen's JavaScript (entry chunk and its eager imports), gzipped, against a
// ceiling just above today's figure: a page or service that lands in the first screen shows here.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { buildIfNeeded, root } from './lib.mjs'

export const LIMIT = 70 * 1024

export function firstScreen() {
  const manifestFile = join(root, 'dist', '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error('dist/.vite/manifest.json missing: build first')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  walk(entryKey)
  const files = [...seen].map((k) => manifest[k].file)
  const sizes = files.map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(root, 'dist', f))).length }))
  const pages = Object.values(manifest).filter((c) => c.isDynamicEntry && /^src\/(pages|tourists|finance|investment|components)\//.test(c.src ?? ''))
  const eagerPages = [...seen].filter((k) => /^src\/(pages|tourists|finance|investment)\//.test(manifest[k].src ?? k))
  // The page table is its own chunk, fetched once the first page is drawn; it grows with every page.
  const tableKey = Object.keys(manifest).find((k) => k.endsWith('src/config/pageTable.ts'))
  const pageTable = tableKey ? gzipSync(readFileSync(join(root, 'dist', manifest[tableKey].file))).length : 0
  return { sizes, total: sizes.reduce((n, s) => n + s.gzip, 0), lazyPages: pages.length, eagerPages, pageTable }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (buildIfNeeded() !== 0) process.exit(1)
  const { sizes, total, lazyPages, eagerPages, pageTable } = firstScreen()
  for (const s of sizes) console.log(`${(s.gzip / 1024).toFixed(1).padStart(7)} kB  ${s.file}`)
  console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  first screen (gzip), limit ${LIMIT / 1024} kB`)
  console.log(`${(pageTable / 1024).toFixed(1).padStart(7)} kB  page table (gzip), fetched after the first page, not limited`)
  console.log(`${lazyPages} pages, each a lazily loaded chunk`)
  for (const p of eagerPages) console.error(`page loaded with the first screen instead of lazily: ${p}`)
  process.exit(total <= LIMIT && eagerPages.length === 0 ? 0 : 1)
}
