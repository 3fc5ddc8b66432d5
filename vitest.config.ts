import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['app/*.test.ts', 'app/src/**/*.test.ts', 'sandbox/src/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
})
