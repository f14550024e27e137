// The stand-in's page areas read one another's facts through the record owners (server/records) and the shared
// helpers (server/common), never through an area's endpoint module, and their import chains stay short. This file
// reads the code's own imports (tests aside) for the lint rules in eslint.config.js, and prints both figures when
// run: node scripts/standInImports.mjs
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const MAX_CHAIN = 3

const modulesDir = join(root, 'server', 'modules')
const moduleList = join(root, 'server', 'modules.ts')
const isTest = (file) => /\.test\.ts$/.test(file)
const inModules = (file) => file.startsWith(modulesDir + sep)

/** The files a module imports or re-exports by a relative path, type-only ones and dynamic imports included. */
export function relativeImports(file, text = readFileSync(file, 'utf8')) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name))
}

/** The endpoint modules: the files under server/modules that server/modules.ts registers. */
export function endpointModules() {
  return new Set(relativeImports(moduleList).filter(inModules))
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return path.endsWith('.ts') && !isTest(path) ? [path] : []
  })
}

const readSource = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null)

/**
 * Longest chains of imports between files under server/modules, from each file; memoised across calls.
 * `read` gives a file's text, or null for one that is not there.
 */
export function chainFinder(read = readSource) {
  const chains = new Map()
  // A circle is the cycle rule's to report; here a file already on the way is not followed again.
  const onTheWay = new Set()
  const longest = (file) => {
    const known = chains.get(file)
    if (known) return known
    onTheWay.add(file)
    let best = [file]
    const text = read(file)
    const imports = text === null ? [] : relativeImports(file, text).filter((f) => inModules(f) && !onTheWay.has(f) && read(f) !== null)
    for (const next of imports) {
      const chain = longest(next)
      if (chain.length + 1 > best.length) best = [file, ...chain]
    }
    onTheWay.delete(file)
    chains.set(file, best)
    return best
  }
  return longest
}

/** Both figures over the tree as it is on disk. */
export function measure() {
  const endpoints = endpointModules()
  const files = sourceFiles(modulesDir)
  const borrowed = files.flatMap((file) =>
    relativeImports(file)
      .filter((target) => target !== file && endpoints.has(target))
      .map((target) => `${relative(root, file)} → ${relative(root, target)}`),
  )
  const longest = chainFinder()
  const chain = files.map(longest).reduce((a, b) => (b.length > a.length ? b : a), [])
  return { borrowed, chain: chain.map((f) => relative(root, f)) }
}

const named = (file) => relative(root, file)

/** ESLint rules: no endpoint module imported outside the module list, and import chains of at most MAX_CHAIN files. */
export const standInImportsPlugin = {
  rules: {
    'no-endpoint-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename
        if (file === moduleList || isTest(file)) return {}
        const endpoints = endpointModules()
        const check = (node) => {
          const source = node.source?.value
          if (typeof source !== 'string' || !source.startsWith('.')) return
          const target = resolve(dirname(file), source)
          if (target !== file && endpoints.has(target)) {
            context.report({
              node: node.source,
              message: `${named(target)} is an endpoint module: take what it shares from its record owner (server/records) or a shared helper (server/common).`,
            })
          }
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
      },
    },
    'max-import-chain': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename
        if (!inModules(file) || isTest(file)) return {}
        return {
          Program(node) {
            // The file as it is being linted, the files it imports as they are on disk.
            const text = context.sourceCode.text
            const chain = chainFinder((f) => (f === file ? text : readSource(f)))(file)
            if (chain.length > MAX_CHAIN) {
              context.report({ node, message: `An import chain inside server/modules runs ${chain.length} files deep (at most ${MAX_CHAIN}): ${chain.map(named).join(' → ')}` })
            }
          },
        }
      },
    },
  },
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { borrowed, chain } = measure()
  console.log(`imports of an endpoint module from server/modules: ${borrowed.length}`)
  for (const line of borrowed) console.log(`  ${line}`)
  console.log(`longest import chain inside server/modules: ${chain.length} (${chain.join(' → ')})`)
  process.exit(borrowed.length === 0 && chain.length <= MAX_CHAIN ? 0 : 1)
}
