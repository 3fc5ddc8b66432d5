import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/** Where `npm run dev` sends each path it hands on, with PORT as given. */
async function proxyWith(port: string | undefined): Promise<unknown> {
  vi.stubEnv('PORT', port)
  return (await import('./vite.config')).default.server?.proxy
}

describe('the development server', () => {
  it.each([
    { port: '5100', target: 'http://127.0.0.1:5100' },
    // The sandbox's own default where PORT is unset or unusable.
    { port: undefined, target: 'http://127.0.0.1:8080' },
    { port: 'eighty', target: 'http://127.0.0.1:8080' },
  ])('hands API calls and stored files to the sandbox on PORT $port', async ({ port, target }) => {
    expect(await proxyWith(port)).toEqual({ '/api': target, '/storage': target })
  })
})
