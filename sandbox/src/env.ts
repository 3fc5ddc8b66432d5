// The sandbox's settings from the environment, shared by the server and the operator command.
import path from 'node:path'

const REPO_ROOT = path.resolve(import.meta.dirname, '../..')

/** SANDBOX_DATA as given (relative to the working folder), or sandbox/data of this repository. */
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_DATA ? path.resolve(env.SANDBOX_DATA) : path.join(REPO_ROOT, 'sandbox/data')
}

/** "1", "true", "on" and "yes" switch a setting on; "0", "false", "off" and "no" switch it off. */
export function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  const normal = value.trim().toLowerCase()
  if (['1', 'true', 'on', 'yes'].includes(normal)) return true
  if (['0', 'false', 'off', 'no'].includes(normal)) return false
  return fallback
}

export function numberFrom(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback
}
