import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

/** The client's tests that read its files from disk or load what only the build provides: Node's. */
const CLIENT_NODE_TESTS = ['app/src/platform/version.test.ts', 'app/src/platform/web/worker.test.ts']

/**
 * The client's tests that pass server HTML through the sanitizer (DOMPurify). In happy-dom it keeps
 * scripts and event handlers and unwraps the first element, so these run in jsdom, whose parser and
 * tree walking are the browsers'.
 */
const SANITIZER_TESTS = [
  'app/src/core/richtext.test.ts',
  'app/src/pages/developments/development.test.ts',
  'app/src/pages/developments/pages.test.ts',
  'app/src/pages/listings/listing.test.ts',
  'app/src/pages/articles/articles.test.ts',
  'app/src/pages/sign-in/platform-agreement.test.ts',
  'app/src/pages/developments/news.test.ts',
  'app/src/pages/reports/early-commission-agreement.test.ts',
]

export default defineConfig({
  // Shared views are rendered to HTML in their tests.
  plugins: [vue()],
  resolve: {
    alias: { '@contract': fileURLToPath(new URL('./contract/index.ts', import.meta.url)) },
  },
  test: {
    restoreMocks: true,
    // Vant's components import their stylesheets, which Node cannot load: views mounted in a test take
    // Vant through Vite, which drops the CSS.
    server: { deps: { inline: ['vant'] } },
    // Where each test runs: the client's in a DOM (happy-dom), the sandbox's, the build's and the offline
    // worker's in Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['app/src/**/*.test.ts'],
          exclude: [...CLIENT_NODE_TESTS, ...SANITIZER_TESTS],
          environment: 'happy-dom',
          setupFiles: ['app/src/testkit/dom-setup.ts'],
        },
      },
      { extends: true, test: { name: 'sanitizer', include: SANITIZER_TESTS, environment: 'jsdom' } },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['app/*.test.ts', 'app/sw/*.test.ts', 'sandbox/src/**/*.test.ts', ...CLIENT_NODE_TESTS],
          environment: 'node',
        },
      },
    ],
  },
})
