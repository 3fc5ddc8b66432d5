import compat from 'eslint-plugin-compat'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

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
  // The layers of the client depend one way: pages -> components -> core -> platform. main.ts wires
  // them together and the test kit stands in for the platform, so both may reach any layer.
  {
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer('**/platform/web', '**/platform/web/**')] }],
    },
  },
  {
    files: ['app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer('**/platform/web', '**/platform/web/**', '**/pages/**')] }],
    },
  },
  {
    files: ['app/src/core/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(
              '**/platform/web',
              '**/platform/web/**',
              '**/components/**',
              '**/pages/**',
              '**/testkit',
              '**/testkit/**',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [layer('**/core', '**/core/**', '**/components/**', '**/pages/**', '**/testkit', '**/testkit/**')],
        },
      ],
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

function layer(...group) {
  return {
    group,
    message: 'Layers depend one way: pages -> components -> core -> platform (platform/web only through main.ts).',
  }
}
