// Helpers for the sandbox's tests and probe: a server on a fresh temporary data folder, logging in,
// and multipart bodies for the upload endpoints.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { PasswordCost } from './domain/members'
import { DEMO_PASSWORD } from './seed/catalog'
import { Canvas } from './seed/png'
import { type SandboxOptions, buildServer } from './server'

export interface TestSandbox {
  app: FastifyInstance
  dataDir: string
  close(): Promise<void>
}

/** A low scrypt cost, so that seeding and logging in stay fast in tests. */
export const TEST_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 }

export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-sandbox-'))
  const app = await buildServer({
    autoReview: false,
    log: () => undefined,
    passwordCost: TEST_COST,
    ...options,
    dataDir,
  })
  await app.ready()
  return {
    app,
    dataDir,
    async close() {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const DEMO = { agent: '13800000001', salesperson: '13900000002', blocked: '13800000009' } as const

export async function login(
  app: FastifyInstance,
  phone: string,
  path = 'common/login',
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await app.inject({ method: 'POST', url: `/api/${path}`, payload: { info: { phone, password } } })
  const body = response.json<{ code: number; data: unknown; msg: string }>()
  if (body.code !== 0 || typeof body.data !== 'string') throw new Error(`login of ${phone} failed: ${body.msg}`)
  return body.data
}

export function envelope(response: LightMyRequestResponse): { code: number; msg: string; data: unknown } {
  return response.json()
}

/** Calls `path` as the app does: GET with a query, POST with a JSON body; with the token when one is given. */
export async function callApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token = '',
): Promise<{ code: number; msg: string; data: unknown }> {
  const headers = token ? { Token: token } : {}
  if (method === 'GET') {
    const query = new URLSearchParams(
      Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString()
    return envelope(await app.inject({ method, url: `/api/${path}?${query}`, headers }))
  }
  return envelope(await app.inject({ method, url: `/api/${path}`, headers, payload: params }))
}

export interface FilePart {
  field?: string
  filename: string
  type: string
  content: Buffer
}

/** A multipart/form-data body with the given file parts. */
export function multipart(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----tavrilo${crypto.randomBytes(8).toString('hex')}`
  const chunks: Buffer[] = []
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n\r\n`,
      ),
      part.content,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A valid 2x2 PNG. */
export const TINY_PNG = new Canvas(2, 2).rect(0, 0, 1, 1, [255, 0, 0]).png()

/** TINY_PNG with another size in its header (the pixels stay two by two). */
export function pngDeclaring(width: number, height: number): Buffer {
  const bytes = Buffer.from(TINY_PNG)
  bytes.writeUInt32BE(width, 16)
  bytes.writeUInt32BE(height, 20)
  return bytes
}
