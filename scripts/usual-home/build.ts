// Builds the usual home page twice into app/dist/usual/<name>/, served by the sandbox beside the app:
// "whole" with all of Vant, "each" with its components one by one.
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export const USUAL_BUILDS = ['whole', 'each'] as const

export async function buildUsualHomes(appDist: string): Promise<void> {
  const root = import.meta.dirname
  for (const name of USUAL_BUILDS) {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      base: `/usual/${name}/`,
      plugins: [vue()],
      build: {
        outDir: path.join(appDist, 'usual', name),
        emptyOutDir: true,
        target: 'es2020',
        rollupOptions: { input: path.join(root, `${name}.html`) },
      },
    })
  }
}
