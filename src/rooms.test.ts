// @vitest-environment node
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The folder above `src`; the lint settings are looked up from it and the fixture paths are
 * resolved against it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// The project's own lint settings; the cycle rule would only slow these fixtures down.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import-x/no-cycle': 'off' } } })

/**
 * Lints `code` as if it stood at `file`, which need not exist on disk: the path alone decides
 * which import zones apply and where relative imports start from.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) })
  // Other rules' messages are dropped, so an empty list means no import was refused, not that the
  // fixture is free of lint errors. The replace cuts the plugin's own lead-in, leaving just the
  // explanation set for the zone.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message.replace(/^.* restricted zone\. /, ''))
}

/**
 * Must match the text in the lint settings word for word, since the lists are compared exactly.
 */
const PAGE = 'Nothing imports a page: move what it shares into a widget, src/utils or src/common.'

// A row gives a label, the importing file, its code and the expected refusals; an empty list marks
// imports that must stay possible. The refused rows also cover a lazy `import()`, a re-export and
// a relative path, so none of these forms gets round a zone.
describe('what each room of the app may import', () => {
  it.each([
    ["a widget's helper, a page's module", 'src/components/some-widget/some.ts', "import '@/pages/investment/mine/attachmentiong/olderIntention'", [PAGE]],
    ['a widget loading a page lazily', 'src/components/some-widget/some.vue', "<script setup lang=\"ts\">\nvoid import('@/finance/mine/index.vue')\n</script>", [PAGE]],
    ['a shared module, a tourist page', 'src/common/some.ts', "export { default } from '@/tourists/finance/mine/index.vue'", [PAGE]],
    ['the launch, a page by a relative path', 'src/launch.ts', "import './pages/home/index.vue'", [PAGE]],
    ['a helper, a widget', 'src/utils/some.ts', "import '@/components/region-picker/regionColumns'", ['A helper imports no widget: move what both use into src/utils.']],
    ['the api, the session', 'src/api/some.ts', "import '@/common/identity'", ['The api uses only the platform and the settings.']],
    ['the platform, the settings', 'src/platform/some.ts', "import '@/config/settings'", ['The platform uses nothing of the app.']],
    ['the app, the stand-in', 'src/common/some.ts', "import '../../server/app.ts'", ['The app never imports the stand-in.']],
    ['the stand-in, the app', 'server/some.ts', "import '../src/utils/time.ts'", ['The stand-in shares only the plain data under shared/ with the app.']],
    ['a page, widgets, helpers and another page', 'src/pages/some/page.ts', "import '@/components/region-picker/regionColumns'\nimport '@/utils/regionTree'\nimport '@/pages/home/homeBody'\nimport '@/tourists/finance/mine/index.vue'", []],
    ['a widget, a helper and another widget', 'src/components/some-widget/some.ts', "import '@/utils/videoPoster'\nimport '@/components/video-poster/video-poster.vue'", []],
    ['the api, the platform and the settings', 'src/api/some.ts', "import '@/platform'\nimport '@/config/settings'\nimport './request'", []],
    ['both sides, the shared tables', 'server/some.ts', "import '../shared/endpoints.ts'", []],
    ["a widget's test, a page's test kit", 'src/components/some-widget/some.test.ts', "import '@/pages/finance/home/pageTestKit'", []],
  ])('%s', async (_what, file, code, found) => {
    // The whole list is compared, so a second zone refusing the same import fails the row too.
    expect(await refusals(file, code)).toEqual(found)
  })
})
