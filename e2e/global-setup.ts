// One sandbox for the whole run; journeys reach it through E2E_BASE_URL.
import { startSandbox } from './sandbox'

export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox()
  process.env.E2E_BASE_URL = sandbox.url
  return () => sandbox.stop()
}
