import type { Page } from '@playwright/test'
import { resolve } from 'node:path'
import { md5 } from 'js-md5'
import { DEFAULT_DEMO_PASSWORD, loadSettings, readDotEnv } from '../server/config.ts'
import type { StandInHandle } from './fixtures'

// The fixture starts the stand-in from the repository root with this environment, so both read one .env.
const settings = loadSettings(process.env, readDotEnv(resolve(process.cwd(), '.env')))

/** The app's sign: md5(prefix + md5(v1) + … + md5(v[n-1]) + suffix); the last value is left out. */
export function sign(...values: string[]): string {
  let digests = ''
  for (let i = 0; i < values.length - 1; i++) digests += md5(values[i]!)
  return md5(settings.signPrefix + digests + settings.signSuffix)
}

export interface SignedIn {
  token: string
  record: Record<string, unknown>
}

/**
 * Signs a seeded account in through POST user/login_account and lays the sign-in (`token`, `ryToken`,
 * `UserInformation`, plus `storage`) into the app origin's storage, so the next `openApp` starts
 * signed in. Call it before `openApp`: it marks the storage as laid, and `openApp` then keeps it
 * (pass any other keys the test needs as `storage`).
 */
export async function signIn(
  page: Page,
  standIn: StandInHandle,
  phone: string,
  password = DEFAULT_DEMO_PASSWORD,
  storage: Record<string, unknown> = {},
): Promise<SignedIn> {
  return laySignIn(page, standIn, await passwordSignIn(standIn, phone, password), storage)
}

/** A sign-in through POST user/login_account, as another device would make it (nothing stored). */
export async function passwordSignIn(standIn: StandInHandle, phone: string, password = DEFAULT_DEMO_PASSWORD): Promise<SignedIn> {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/login_account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', applicationId: settings.applicationId, ip: '0.0.0.0', token: '' },
    body: JSON.stringify({ time, phone, password, sign: sign(time, phone, password) }),
  })
  return signedIn(phone, await res.json())
}

function signedIn(phone: string, body: { code: unknown; msg?: string; data?: Record<string, unknown> }): SignedIn {
  if (![200, 201].includes(Number(body.code)) || !body.data || typeof body.data.token !== 'string')
    throw new Error(`sign-in of ${phone} refused: ${body.code} ${body.msg ?? ''}`)
  return { token: body.data.token, record: body.data }
}

/**
 * The phone login's road without its pages: the puzzle solved with the test control's answer, the SMS
 * code read from the number's phone, then GET user/login_phone_new. Lays the sign-in like `signIn`.
 */
export async function smsSignIn(page: Page, standIn: StandInHandle, phone: string, storage: Record<string, unknown> = {}): Promise<SignedIn> {
  const api = (path: string, query: Record<string, string>) => fetch(`${standIn.url}/v3/${path}?${new URLSearchParams(query)}`).then((r) => r.json())
  const puzzle = String((await api('captcha/captcha_code', {})).data)
  const answer = (await (await fetch(`${standIn.url}/__stand-in/captcha/${puzzle}`)).json()) as { data: { x: number } }
  const time = String(Math.floor(Date.now() / 1000))
  const check = await api('code_new', { time, sign: sign(time, phone), phone, code: puzzle, x: String(answer.data.x) })
  if (Number(check.code) !== 200) throw new Error(`no SMS code for ${phone}: ${check.code} ${check.msg}`)
  const sms = await standIn.sentTo(phone)
  const loginTime = String(Math.floor(Date.now() / 1000))
  const body = await api('user/login_phone_new', { time: loginTime, sign: sign(loginTime), phone, code: sms!.code, version: '', user_type: '', uuid: '', oaid: '' })
  return laySignIn(page, standIn, signedIn(phone, body), storage)
}

async function laySignIn(page: Page, standIn: StandInHandle, signIn: SignedIn, storage: Record<string, unknown>): Promise<SignedIn> {
  const { record, token } = signIn

  // Any page of the stand-in's origin that is not the app gives access to its storage.
  if (!page.url().startsWith(standIn.url)) await page.goto(`${standIn.url}/__stand-in/script`)
  await page.evaluate(
    (entries) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      sessionStorage.setItem('__e2e_storage_laid', '1')
    },
    { ...storage, token, ryToken: record.rongcloud_key, UserInformation: record },
  )
  return signIn
}
