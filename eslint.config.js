import compat from 'eslint-plugin-compat'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

/**
 * Vant one way: a part from its own module (`vant/es/<name>`, never the package's index or its
 * `lib/` build), and its sheets each by its own `index.css` (never the `style/` modules, which load
 * the base sheet with every part, and add a script of their own to each chunk that imports them).
 */
const VANT_PATHS = [{ name: 'vant', message: "Import a Vant part from its own module: 'vant/es/<name>'." }]
const VANT_PATTERNS = [
  { group: ['vant/lib', 'vant/lib/**'], message: "Import a Vant part from its own module: 'vant/es/<name>'." },
  {
    group: ['vant/es/*/style', 'vant/es/*/style/**'],
    message: "Import each Vant sheet by its own file: 'vant/es/<name>/index.css', 'vant/es/style/base.css'.",
  },
]

export default defineConfigWithVueTs(
  { ignores: ['**/dist/**', 'node_modules/**', 'sandbox/data/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Pages are addressed by file name ("index", "login"), so single-word names are the norm.
      'vue/multi-word-component-names': 'off',
      // The rich-text view shows server HTML only after the sanitizer has run on it.
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The client imports Vant one way (app/README.md). The layers of the client depend one way: pages ->
  // components -> core -> platform; main.ts wires them together and the test kit stands in for the
  // platform, so both may reach any layer. Each layer's block keeps the Vant rule beside its own.
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted() },
  },
  {
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted(layer('**/platform/web', '**/platform/web/**')) },
  },
  {
    files: ['app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted(layer('**/platform/web', '**/platform/web/**', '**/pages/**')) },
  },
  {
    files: ['app/src/core/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restricted(
        layer(
          '**/platform/web',
          '**/platform/web/**',
          '**/components/**',
          '**/pages/**',
          '**/testkit',
          '**/testkit/**',
        ),
      ),
    },
  },
  {
    files: ['app/src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restricted(
        layer('**/core', '**/core/**', '**/components/**', '**/pages/**', '**/testkit', '**/testkit/**'),
      ),
    },
  },
  // A promise nobody awaits or hands on loses its failure; a promise where a plain callback is expected
  // runs unwatched. Both need the types, so these two rules read the projects.
  {
    files: ['**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // The client runs on the browsers package.json's browserslist names (the floor, see the README): a
  // web or language API some of them lack is an error unless it has a fallback where it is used.
  {
    ...compat.configs['flat/recommended'],
    files: ['app/src/**/*.{ts,vue}', 'app/sw/*.ts'],
    ignores: ['**/*.test.ts', 'app/src/testkit/**'],
    settings: { lintAllEsApis: true },
  },
  // The plugin sees a prototype method only on a literal; these, newer than the floor, are refused on
  // anything (`list[list.length - 1]` for at(-1), a copy and sort() for toSorted()).
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'app/src/testkit/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced)$/]',
          message: 'Newer than the browser floor (Chrome 91, iOS 15): write it without this method.',
        },
      ],
    },
  },
  // Layout is left to the formatter: its config turns off every rule that would fight it.
  prettier,
)

function restricted(...patterns) {
  return ['error', { paths: VANT_PATHS, patterns: [...patterns, ...VANT_PATTERNS] }]
}

function layer(...group) {
  return {
    group,
    message: 'Layers depend one way: pages -> components -> core -> platform (platform/web only through main.ts).',
  }
}
