// The settings and the shared state every part of the server reaches through `app.sandbox`.
import path from 'node:path'
import type { RouteOptions } from 'fastify'
import type { Db } from './db/open'
import type { Limiter } from './domain/limiter'
import type { Member, PasswordCost } from './domain/members'
import type { Reviewer } from './domain/reviews'
import type { Gate } from './domain/gate'
import type { UploadLedger } from './domain/uploads'
import type { WxStandIn } from './domain/wechat'

export interface SandboxOptions {
  /** Folder of the database and the stored files; seeded when it holds no database yet. */
  dataDir: string
  /** The built app served at "/". */
  appDist?: string
  /** Accept the fixed SMS code 123456. */
  testMode?: boolean
  /** The 48-character text the app signs SMS code requests with. */
  smsSignText?: string
  /** Let index/version offer a newer version. */
  offerUpdate?: boolean
  /** Offer WeChat login. */
  wxLogin?: boolean
  /**
   * The stand-in for WeChat's own servers: issues one-time sign-in codes for a union id. Without it
   * WeChat sign-in and binding are refused, since a union id alone proves nothing.
   */
  wxStandIn?: boolean
  autoReview?: boolean
  reviewDelayMs?: number
  /** Base of the addresses the server hands out, e.g. "https://demo.example.com". */
  publicUrl?: string
  /** Where the server listens; the default public base is built from it. */
  listenUrl?: string
  pictureMaxBytes?: number
  videoMaxBytes?: number
  /** Bytes one member may upload per day, and uploads per minute. */
  uploadQuotaBytes?: number
  uploadsPerMinute?: number
  /** The scrypt cost new password hashes get; older hashes are upgraded on the next good login. */
  passwordCost?: PasswordCost
  /** Days a token stays valid after its last use. */
  tokenDays?: number
  /** Days a token stays valid at most after it was issued, however often it is used. */
  tokenMaxDays?: number
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs?: number
  /** Connections served at once; further ones are closed at once. */
  maxConnections?: number
  /** Connections one remote address may hold at once; further ones from it are closed at once. */
  maxConnectionsPerAddress?: number
  /** Time for a request's headers to arrive, from the first byte of the request. */
  headersTimeoutMs?: number
  /** Fastify's request log level, or false for none. */
  logLevel?: string | false
  /** Where SMS codes and review notes go. */
  log?: (line: string) => void
  /** Called for every route as it is registered (the probe lists them this way). */
  onRoute?: (route: RouteOptions) => void
}

export type ResolvedOptions = Required<Omit<SandboxOptions, 'onRoute'>>

export interface SandboxContext {
  db: Db
  /** This process's own folder for uploads still arriving. */
  tempDir: string
  /** Public stored files, served under /storage/. */
  storageDir: string
  /** Members-only files, served only by the endpoints that check the member. */
  privateDir: string
  options: ResolvedOptions
  reviewer: Reviewer
  /** Failed logins (and SMS code requests) per phone number and per client address. */
  loginLimiter: Limiter
  /** Password hashes running at once, so a flood cannot take every worker thread. */
  hashGate: Gate
  /** One-time WeChat sign-in codes, when the stand-in is switched on. */
  wx: WxStandIn
  /** Each member's recent uploads, for the quota and the rate. */
  uploads: UploadLedger
  log(line: string): void
  /** Unexpected errors answered by the error handler; the probe reports them. */
  faults: number
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext
  }
  interface FastifyRequest {
    member: Member | null
  }
}

const MB = 1024 * 1024
const REPO_ROOT = path.resolve(import.meta.dirname, '../..')

/** The app's default signing text; a build of the app with another one needs the same here. */
export const DEFAULT_SMS_SIGN_TEXT = 'qtiyi24cr4alwunwp0q8yk55eslnrafu8zi1mj1dce64abky'

export const OWASP_SCRYPT: PasswordCost = { N: 2 ** 17, r: 8, p: 1 }

export function resolveOptions(options: SandboxOptions): ResolvedOptions {
  return {
    dataDir: options.dataDir,
    appDist: options.appDist ?? path.join(REPO_ROOT, 'app/dist'),
    testMode: options.testMode ?? false,
    smsSignText: options.smsSignText || DEFAULT_SMS_SIGN_TEXT,
    offerUpdate: options.offerUpdate ?? false,
    wxLogin: options.wxLogin ?? true,
    wxStandIn: options.wxStandIn ?? false,
    autoReview: options.autoReview ?? true,
    reviewDelayMs: options.reviewDelayMs ?? 5000,
    publicUrl: (options.publicUrl || options.listenUrl || 'http://127.0.0.1:8080').replace(/\/+$/, ''),
    listenUrl: options.listenUrl ?? 'http://127.0.0.1:8080',
    pictureMaxBytes: options.pictureMaxBytes ?? 10 * MB,
    videoMaxBytes: options.videoMaxBytes ?? 100 * MB,
    uploadQuotaBytes: options.uploadQuotaBytes ?? 500 * MB,
    uploadsPerMinute: options.uploadsPerMinute ?? 30,
    passwordCost: options.passwordCost ?? OWASP_SCRYPT,
    tokenDays: options.tokenDays ?? 30,
    tokenMaxDays: options.tokenMaxDays ?? 90,
    // The app gives up on an upload after 60 s; a body still trickling in after that is no upload.
    requestTimeoutMs: options.requestTimeoutMs ?? 90_000,
    maxConnections: options.maxConnections ?? 512,
    // Room for an office of phones behind one address, and for every other address beside it.
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? 64,
    headersTimeoutMs: options.headersTimeoutMs ?? 10_000,
    logLevel: options.logLevel ?? false,
    log: options.log ?? ((line) => console.log(line)),
  }
}
