// What the onboarding roads read back from the stand-in: the signed-in user's record as it is now.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { loadSettings, readDotEnv } from '../server/config.ts'
import type { StandInHandle } from './fixtures'
import { storedValue } from './helpers'
import { sign } from './session'

const settings = loadSettings(process.env, readDotEnv(resolve(process.cwd(), '.env')))

/** user/current_info with the token the app holds. */
export async function currentRecord(page: Page, standIn: StandInHandle): Promise<Record<string, unknown>> {
  const token = (await storedValue(page, 'token')) as string
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, {
    headers: { token, applicationId: settings.applicationId, ip: '0.0.0.0' },
  })
  const body = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  if (body.code !== 200) throw new Error(`user/current_info: ${body.code} ${body.msg}`)
  return body.data
}
