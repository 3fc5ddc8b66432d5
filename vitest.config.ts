import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // Shared views are rendered to HTML in their tests.
  plugins: [vue()],
  test: {
    include: ['app/*.test.ts', 'app/src/**/*.test.ts', 'sandbox/src/**/*.test.ts'],
    environment: 'node',
  },
})
