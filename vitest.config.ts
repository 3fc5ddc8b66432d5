import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // Shared views are rendered to HTML in their tests.
  plugins: [vue()],
  resolve: {
    alias: { '@contract': fileURLToPath(new URL('./contract/index.ts', import.meta.url)) },
  },
  test: {
    include: ['app/*.test.ts', 'app/sw/*.test.ts', 'app/src/**/*.test.ts', 'sandbox/src/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Vant's components import their stylesheets, which Node cannot load: views mounted in a test take
    // Vant through Vite, which drops the CSS.
    server: { deps: { inline: ['vant'] } },
  },
})
