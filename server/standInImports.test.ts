import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { chainFinder, root, standInImportsPlugin } from '../scripts/standInImports.mjs'

/**
 * The code is passed as text, so the named file need not exist; its path under root gives the
 * rules a place to judge the import from. A parse error would come back as the string "null", so
 * it can't pass for a clean result.
 */
const lint = (file: string, code: string) =>
  new Linter({ cwd: root })
    .verify(
      code,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { 'stand-in': standInImportsPlugin },
          rules: { 'stand-in/no-endpoint-imports': 'error', 'stand-in/max-import-chain': 'error' },
        },
      ],
      { filename: join(root, file) },
    )
    .map((m) => `${m.ruleId}`)

describe('the stand-in import rules', () => {
  it.each([
    // Areas that import nothing else under server/modules, so that only the first rule speaks.
    ['an area importing another area', 'server/modules/someArea.ts', "import { settingsModule } from './settings.ts'", ['stand-in/no-endpoint-imports']],
    ['a type-only import of one', 'server/modules/someArea.ts', "import type { launchModule } from './launch.ts'", ['stand-in/no-endpoint-imports']],
    ['a re-export of one', 'server/modules/chat-api/some.ts', "export { supportModule } from '../support.ts'", ['stand-in/no-endpoint-imports']],
    // The relay reaches its sockets through its frame ops: three files, and this one makes four.
    ['one whose imports run three deep', 'server/modules/someArea.ts', "import { chatRelayModule } from './chat-relay.ts'", ['stand-in/max-import-chain', 'stand-in/no-endpoint-imports']],
    ['a file outside the areas', 'server/someList.ts', "import { accountsModule } from './modules/accounts.ts'", ['stand-in/no-endpoint-imports']],
    ['a record owner', 'server/modules/someArea.ts', "import { feeOffer } from '../records/orders.ts'", []],
    ["an area's own helper file", 'server/modules/someArea.ts', "import { cityCondition } from './feedsFilter.ts'", []],
    ['the module list', 'server/modules.ts', "import { feedsModule } from './modules/feeds.ts'", []],
    ['a test', 'server/modules/someArea.test.ts', "import { feedsModule } from './feeds.ts'", []],
  ])('%s', (_what, file, code, found) => {
    // toEqual also compares order, so the case with two reports fixes their sequence.
    expect(lint(file, code)).toEqual(found)
  })

  it('finds the longest chain through the files a module imports, and stops at a circle', () => {
    const at = (name: string) => join(root, 'server/modules', name)
    // From a.ts one branch ends at d.ts after two files, the other runs through b.ts and c.ts to
    // sub/e.ts, which imports a.ts again. The type-only import in b.ts counts as a link.
    const files: Record<string, string> = {
      [at('a.ts')]: "import './b.ts'\nimport './d.ts'",
      [at('b.ts')]: "import type { C } from './c.ts'",
      [at('c.ts')]: "import './sub/e.ts'\nimport '../records/x.ts'",
      [at('sub/e.ts')]: "import '../a.ts'",
      [at('d.ts')]: '',
    }
    // The ?? keeps the empty text of d.ts as a file; only a path not listed, such as records/x.ts,
    // gives null.
    const longest = chainFinder((file: string) => files[file] ?? null)
    expect(longest(at('a.ts'))).toEqual([at('a.ts'), at('b.ts'), at('c.ts'), at('sub/e.ts')])
  })
})
