import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { standInImportsPlugin } from './scripts/standInImports.mjs'

// The rooms of the app import downwards only, so that a page can change without breaking a widget or a helper, and
// the platform and the api can be swapped or tested alone. Tests may still reach into the pages they drive.
const PAGES = ['src/pages', 'src/tourists', 'src/finance', 'src/investment']
const roomZones = [
  {
    target: ['src/!(pages|tourists|finance|investment)/**', 'src/*.{ts,vue}'],
    from: PAGES,
    message: 'Nothing imports a page: move what it shares into a widget, src/utils or src/common.',
  },
  { target: 'src/utils', from: 'src/components', message: 'A helper imports no widget: move what both use into src/utils.' },
  { target: 'src/api', from: 'src', except: ['./api', './platform', './config'], message: 'The api uses only the platform and the settings.' },
  { target: 'src/platform', from: 'src', except: ['./platform'], message: 'The platform uses nothing of the app.' },
  { target: 'src', from: 'server', message: 'The app never imports the stand-in.' },
  { target: 'server', from: 'src', message: 'The stand-in shares only the plain data under shared/ with the app.' },
]

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/data/**', '*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // A namespace import of the api keeps every endpoint wrapper in the chunk that every page and the start-up share.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[source.value=/^@\\/api(\\/wrappers)?$/] > ImportNamespaceSpecifier", message: 'Import the wrappers by name.' },
      ],
    },
  },
  {
    // Tests define small stub components inline.
    files: ['**/*.test.ts', '**/*TestKit.ts', '**/*testkit.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Modules that import each other in a circle load half-made: keep the app and the stand-in free of them.
    // Nothing imports a test file, so none can close a circle.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    // The rule parses the .vue files a module imports with the options of the importing file.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/cache': { lifetime: Infinity },
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true, extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: roomZones }],
    },
  },
  {
    // A page area takes another's facts from the record owners and the shared helpers; an endpoint module is
    // the module list's alone, so that a change to one area's reply cannot break another's.
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'stand-in': standInImportsPlugin },
    rules: { 'stand-in/no-endpoint-imports': 'error', 'stand-in/max-import-chain': 'error' },
  },
]
