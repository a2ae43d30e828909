import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import vantrio from './eslint/plugin.mjs'

const platformGlobals = ['uni', 'wx', 'plus'].map((name) => ({
  name,
  message: `Only src/platform/ talks to "${name}"; use the page context or a platform service.`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'unpackage/**', 'node_modules/**', 'src/data/*.generated.*', 'test-results/**', 'bench/.results/**', 'bench/baseline/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, uni: 'readonly', wx: 'readonly', plus: 'readonly', getCurrentPages: 'readonly', UniApp: 'readonly' },
    },
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/valid-v-on': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Every picker rises in the app's own sheet (components/bottom-sheet.vue); a component's own
    // event is never named like a native event that bubbles in the mini-program (eslint/README.md).
    files: ['src/**/*.vue'],
    plugins: { vantrio },
    rules: {
      'vue/no-restricted-html-elements': ['error', { element: 'picker', message: 'Use date-popup-picker, list-popup-picker or region-picker: every picker shares the bottom sheet.' }],
      'vantrio/no-bubbling-event-names': 'error',
    },
  },
  {
    // What a view may import (src/pages/README.md): no platform code, no service client, no
    // endpoint table. The page model reaches the platform (ctx.platform) and makes every call; a
    // piece of view that needs the platform is a component of src/components/. The platform's own
    // view pieces (src/platform/*.vue: a target's picture, carousel, WeChat button) are components.
    files: ['src/pages/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '(^@|/)platform(/(?!.*\\.vue$).*)?$', message: 'A view does not import src/platform/ (src/pages/README.md): read it through the page model (ctx.platform) or use a component.' },
          { group: ['@/util/utils', '@/util/api', '@/util/endpoints', '**/util/utils', '**/util/api', '**/util/endpoints'], message: 'A view never calls the service (src/pages/README.md): the page model makes every call.' },
        ],
      }],
    },
  },
  {
    // The layers: the service's answer types belong to src/api/ (src/api/types/), which no page
    // module feeds; src/util/ holds helpers that need nothing of the app's runtime.
    files: ['src/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/pages/*', '**/pages/*'], message: 'src/api/ owns the answer types (src/api/types/): a page imports them, never the other way.' }] }] },
  },
  {
    files: ['src/util/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/runtime/*', '**/runtime/*'], message: 'src/util/ needs nothing of src/runtime/.' }] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': 'off', 'no-unreachable': 'off' },
  },
  {
    files: ['tests/**', 'scripts/**', 'bench/**', 'sandbox/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
