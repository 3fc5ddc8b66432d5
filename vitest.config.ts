import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: {
    alias: { '@contract': fileURLToPath(new URL('./contract/index.ts', import.meta.url)) },
  },
  test: {
    include: ['app/*.test.ts', 'app/src/**/*.test.ts', 'sandbox/src/**/*.test.ts'],
    environment: 'node',
  },
})
