// Starts the sandbox on PORT/HOST with its data in SANDBOX_DATA (see sandbox/README.md).
import path from 'node:path'
import { DEMO_PASSWORD, MEMBERS } from './seed/catalog'
import { dataDirFromEnv, flag, numberFrom } from './env'
import type { FastifyInstance } from 'fastify'
import { DataFolderBusy } from './db/open'
import { buildServer } from './server'

const env = process.env
const port = numberFrom(env.PORT, 8080)
const host = env.HOST || '127.0.0.1'
const dataDir = dataDirFromEnv(env)

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const listenUrl = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`

let app: FastifyInstance
try {
  app = await buildServer({
    dataDir,
    listenUrl,
    ...(env.SANDBOX_APP_DIST ? { appDist: path.resolve(env.SANDBOX_APP_DIST) } : {}),
    ...(env.SANDBOX_APP_BASE
      ? { appBase: `/${env.SANDBOX_APP_BASE.replace(/^\/+|\/+$/g, '')}/`.replace('//', '/') }
      : {}),
    startWaitMs: 60_000,
    wxStandIn: flag(env.SANDBOX_WX_STAND_IN, false),
    testMode: flag(env.SANDBOX_TEST_MODE, false),
    smsSignText: env.SANDBOX_SMS_SIGN_TEXT ?? '',
    offerUpdate: flag(env.SANDBOX_UPDATE, false),
    wxLogin: flag(env.SANDBOX_WX, true),
    autoReview: flag(env.SANDBOX_AUTO_REVIEW, true),
    reviewDelayMs: numberFrom(env.SANDBOX_REVIEW_DELAY, 5000),
    publicUrl: env.SANDBOX_PUBLIC_URL ?? '',
    corsOrigin: env.SANDBOX_CORS_ORIGIN ?? '',
    passwordCost: {
      N: 2 ** Math.round(Math.min(20, Math.max(10, numberFrom(env.SANDBOX_SCRYPT_LOG2N, 17)))),
      r: 8,
      p: 1,
    },
    logLevel: env.SANDBOX_LOG || false,
  })
} catch (error) {
  if (!(error instanceof DataFolderBusy)) throw error
  console.error(`sandbox: ${error.message}`)
  process.exit(1)
}

try {
  await app.listen({ port, host })
} catch (error) {
  console.error(`sandbox: cannot listen on ${host}:${port}:`, error instanceof Error ? error.message : error)
  process.exit(1)
}

const account = (type: number) => MEMBERS.find((m) => m.type === type && !m.blocked)?.phone
console.log(`Tavrilo sandbox: http://${shown}:${port}/  (API under /api, files under /storage/)`)
console.log(`  data: ${dataDir}`)
console.log(`  agent login (经纪人): ${account(1)} / ${DEMO_PASSWORD}`)
console.log(`  salesperson login (销售): ${account(2)} / ${DEMO_PASSWORD}`)
console.log(
  `  blocked member: ${MEMBERS.find((m) => m.blocked)?.phone}; WeChat union id: ${MEMBERS.find((m) => m.unionid)?.unionid}`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
