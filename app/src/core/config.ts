// Build-time settings. Each can be overridden when building, by the environment variable named
// beside it (see the README); the app itself reads no environment at run time.

export interface AppConfig {
  /** Prefix of the app's own packaged pictures. */
  static_path: string
  /** The API base, no trailing slash. */
  api_path: string
  /** Public base of stored files, ending in "/". */
  upload_path: string
  /** Annual rates in percent that the loan calculator starts from; the agent can change them. */
  loan_rates: { commercial: number; fund: number }
}

const env = import.meta.env as Record<string, string | undefined>

function rate(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text && Number.isFinite(value) && value >= 0 && value <= 20 ? value : fallback
}

export const appConfig: AppConfig = {
  // Under the build's base (`vite build --base /sub/`), as the files of public/static/ are.
  static_path: env.TAVRILO_STATIC_PATH || `${env.BASE_URL ?? '/'}static/`,
  api_path: (env.TAVRILO_API_PATH || '/api').replace(/\/+$/, ''),
  upload_path: env.TAVRILO_UPLOAD_PATH || '/storage/',
  loan_rates: {
    commercial: rate(env.TAVRILO_LOAN_RATE_COMMERCIAL, 3.5),
    fund: rate(env.TAVRILO_LOAN_RATE_FUND, 2.6),
  },
}

export const NETWORK_TIMEOUT_MS = 60000

/** Where the app's own faults are reported (TAVRILO_ERROR_REPORT_PATH); none are unless it is set.
 *  Read straight from the build, so that a build without it carries no reporter at all. */
export const ERROR_REPORT_PATH: string = import.meta.env.TAVRILO_ERROR_REPORT_PATH || ''

/**
 * The text the SMS code request is signed with, shared with the server (TAVRILO_SMS_SIGN_TEXT): 48
 * lower-case letters and digits. It travels inside the app, so it only keeps out casual callers; the
 * server's rate limits do the rest.
 */
export const SMS_SIGN_TEXT = env.TAVRILO_SMS_SIGN_TEXT || 'qtiyi24cr4alwunwp0q8yk55eslnrafu8zi1mj1dce64abky'
