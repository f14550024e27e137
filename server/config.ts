import { readFileSync } from 'node:fs'

export interface StandInSettings {
  /** Sign prefix and suffix shared with the app (its VITE_SIGN_PREFIX / VITE_SIGN_SUFFIX). */
  signPrefix: string
  signSuffix: string
  applicationId: string
  /** Password of every seeded demo account. */
  demoPassword: string
  /** The fixed sign the business-card recognition sends (the app's VITE_ORC_CARD_SIGN). */
  orcCardSign?: string
  /** The /__stand-in/ test controls, for loopback clients only (STAND_IN_CONTROLS=1). */
  controls?: boolean
  /** A session unused for this long ends (SESSION_IDLE_DAYS, in days). */
  sessionIdleSeconds?: number
  /** How often codes may be asked and sign-ins tried; missing ones are the defaults. */
  limits?: Partial<SignInLimits>
}

/** The limits on sign-in, each an environment setting of the same name in upper snake case. */
export interface SignInLimits {
  /** Seconds before one number or address gets another code. */
  codeIntervalSeconds: number
  /** Codes one number or address gets within an hour. */
  codesPerHour: number
  /** Wrong codes within an hour, across codes, before sign-in by code of that number is shut for an hour. */
  wrongCodesPerHour: number
  /** Puzzles asked per client address and minute. */
  puzzlesPerMinute: number
  /** Puzzle answers per client address and minute. */
  puzzleAnswersPerMinute: number
  /** Codes sent per client address within an hour, to any numbers; for a signed-in caller also per account. */
  clientCodesPerHour: number
  /** Failed sign-ins (password or code) per client address and minute. */
  signInFailuresPerMinute: number
  /** Sign-in tries of any outcome per client address and minute. */
  signInTriesPerMinute: number
}

export const DEFAULT_LIMITS: SignInLimits = {
  codeIntervalSeconds: 60,
  codesPerHour: 5,
  wrongCodesPerHour: 10,
  puzzlesPerMinute: 20,
  puzzleAnswersPerMinute: 30,
  clientCodesPerHour: 10,
  signInFailuresPerMinute: 30,
  signInTriesPerMinute: 300,
}

/** The limits in force: the settings' own over the defaults. */
export function limitsOf(settings: StandInSettings): SignInLimits {
  return { ...DEFAULT_LIMITS, ...settings.limits }
}

const envName = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()

/** Limits set in the environment, as whole numbers of at least 1; other values keep the default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<SignInLimits> {
  const out: Partial<SignInLimits> = {}
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof SignInLimits)[]) {
    const value = Number(env[envName(key)])
    if (Number.isInteger(value) && value >= 1) out[key] = value
  }
  return out
}

export const DEFAULT_DEMO_PASSWORD = 'kaplio123'
export const DEFAULT_SESSION_IDLE_DAYS = 30
const DAY_SECONDS = 24 * 60 * 60

/**
 * Reads a dotenv file: KEY=VALUE lines, `#` comments, optional quotes and `export `.
 * A missing file reads as empty, so the stand-in still starts outside the repository.
 */
export function readDotEnv(file: string): Record<string, string> {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    return {}
  }
  return parseDotEnv(text)
}

export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line)
    if (!match) continue
    const key = match[1]!
    let value = match[2]!
    const quote = value[0]
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1)
      if (quote === '"') value = value.replace(/\\n/g, '\n')
    } else {
      // Unquoted values end at a comment that follows whitespace.
      value = value.replace(/\s+#.*$/, '').trim()
    }
    out[key] = value
  }
  return out
}

/** Settings from the environment, falling back to the app's own development defaults in .env. */
export function loadSettings(env: NodeJS.ProcessEnv, dotEnv: Record<string, string>): StandInSettings {
  const pick = (name: string, fallback: string | undefined): string => {
    const value = env[name]
    return value !== undefined && value !== '' ? value : (fallback ?? '')
  }
  return {
    signPrefix: pick('SIGN_PREFIX', dotEnv.VITE_SIGN_PREFIX),
    signSuffix: pick('SIGN_SUFFIX', dotEnv.VITE_SIGN_SUFFIX),
    applicationId: pick('APPLICATION_ID', dotEnv.VITE_APPLICATION_ID),
    demoPassword: pick('DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    orcCardSign: pick('ORC_CARD_SIGN', dotEnv.VITE_ORC_CARD_SIGN),
    controls: env.STAND_IN_CONTROLS === '1',
    sessionIdleSeconds: idleDays(env.SESSION_IDLE_DAYS) * DAY_SECONDS,
    limits: limitsFromEnv(env),
  }
}

/** Whole or fractional days above 0; anything else is the default. */
function idleDays(text: string | undefined): number {
  const days = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(days) && days > 0 ? days : DEFAULT_SESSION_IDLE_DAYS
}
