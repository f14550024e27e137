// The one road to the API server: headers on every request, the signed-out moves, and the two
// reply codes the client answers itself (405 blocked account, 408 sign-in void).
import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  log,
  navigateTo,
  redirectTo,
  request,
  showToast,
  type HttpError,
  type HttpMethod,
} from '@/platform'
import { PUBLIC_PATHS } from '@shared/publicPaths'
import { settings } from '@/config/settings'
import type { ApiData, ApiFail, ApiSuccess, ReplyEnvelope, RequestHeaders } from './types'

/** Paths that may be called without a token; compared with the whole path text. */
export const publicPaths: readonly string[] = PUBLIC_PATHS

export function isPublicPath(path: string): boolean {
  return publicPaths.includes(path)
}

const MESSAGES_TAB = 'pages/news/index'
const PHONE_LOGIN = '/pages/login/loginPhone/login-phone'
const STARTUP = '/pages/index/startup'
const BLOCKED_ACCOUNT = '/pages/login/blockAccount/index?accountInfo='
const TOAST_DELAY = 200
const LOGOUT_DELAY = 1500

let sessionVoidHandler: (() => void) | null = null

/** The logout that a 408 reply runs; wired to the session's exit at launch. */
export function setSessionVoidHandler(fn: (() => void) | null): void {
  sessionVoidHandler = typeof fn === 'function' ? fn : null
}

function randomInt(below: number): number {
  const c = globalThis.crypto
  if (c && typeof c.getRandomValues === 'function') {
    const buf = new Uint32Array(1)
    c.getRandomValues(buf)
    return buf[0]! % below
  }
  return Math.floor(Math.random() * below)
}

/** Random lower-case hex digits: `min` of them, or with `randomLength` a count drawn from min..max. */
export function randomHex(randomLength: boolean, min: number, max: number): string {
  const low = Number.isFinite(min) && min > 0 ? Math.floor(min) : 0
  const high = Number.isFinite(max) && max > low ? Math.floor(max) : low
  const length = randomLength ? low + randomInt(high - low + 1) : low
  let out = ''
  for (let i = 0; i < length; i++) out += '0123456789abcdef'[randomInt(16)]
  return out
}

function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

function buildHeaders(): RequestHeaders {
  return {
    requestId: randomHex(false, 32, 32),
    timeStamp: Date.now(),
    applicationId: settings.applicationId,
    ip: '0.0.0.0',
    token: storedToken(),
  }
}

function onMessagesTab(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && String(top.route).replace(/^\/+/, '') === MESSAGES_TAB
}

/** The messages tab manages its own loading indicator; leave it alone there. */
function closeLoadingUnlessMessagesTab(): void {
  if (!onMessagesTab()) hideLoading()
}

/** The reply's code as a number, only when the body is an envelope-like object. */
function replyCode(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined
  const code = (body as { code?: unknown }).code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return undefined
}

function blockedAccount(body: unknown): void {
  const data = (body as { data?: unknown }).data ?? {}
  // The page framework decodes the query once for the receiving page.
  void redirectTo(BLOCKED_ACCOUNT + encodeURIComponent(JSON.stringify(data)))
}

function sessionVoid(body: unknown): void {
  const msg = (body as { msg?: unknown }).msg
  setTimeout(() => showToast({ title: msg === undefined || msg === null ? '' : String(msg), icon: 'none' }), TOAST_DELAY)
  setTimeout(() => {
    if (sessionVoidHandler) sessionVoidHandler()
    else log('warn', 'api', 'sign-in void, but no logout is wired')
  }, LOGOUT_DELAY)
}

function deliver(path: string, success: ApiSuccess | undefined, body: unknown): void {
  if (typeof success !== 'function') return
  try {
    success(body as ReplyEnvelope)
  } catch (err) {
    // A fault in the caller's handler is not a network failure; keep it out of the failure road.
    log('error', 'api', path, 'reply handler failed', err)
  }
}

function reportFailure(path: string, fail: ApiFail, err: HttpError): void {
  if (typeof fail !== 'function') return
  try {
    fail(err)
  } catch (handlerErr) {
    log('error', 'api', path, 'failure handler failed', handlerErr)
  }
}

// Headers carry the token: log only which request failed and why.
function logFailure(path: string, headers: RequestHeaders, err: unknown): void {
  log('error', 'api', path, 'request failed', { requestId: headers.requestId }, err)
}

interface Flavour {
  method: HttpMethod
  closeLoadingBefore: boolean
  signedOut: () => void
  handlesSessionVoid: boolean
  closeLoadingAfter: () => void
  /** Whether a failure reaches the caller's failure callback for this path. */
  reportsFailure: (path: string) => boolean
}

function send(flavour: Flavour, path: string, data: ApiData, success?: ApiSuccess, fail?: ApiFail): void {
  if (flavour.closeLoadingBefore) closeLoadingUnlessMessagesTab()
  const headers = buildHeaders()
  // Moved to a login page, but the request still goes out; the reply reaches the caller as usual.
  if (headers.token === '' && !isPublicPath(path)) flavour.signedOut()
  request({
    url: settings.apiBaseUrl + path,
    method: flavour.method,
    header: { ...headers },
    data: data ?? undefined,
  }).then(
    (res) => {
      const body: unknown = res.data
      const code = replyCode(body)
      if (code === 405) blockedAccount(body)
      else if (code === 408 && flavour.handlesSessionVoid) sessionVoid(body)
      flavour.closeLoadingAfter()
      deliver(path, success, body)
    },
    (err: HttpError) => {
      if (flavour.reportsFailure(path)) reportFailure(path, fail, err)
      logFailure(path, headers, err)
    },
  )
}

const postFlavour: Flavour = {
  method: 'POST',
  closeLoadingBefore: true,
  signedOut: () => void redirectTo(PHONE_LOGIN),
  handlesSessionVoid: true,
  closeLoadingAfter: closeLoadingUnlessMessagesTab,
  // Callers of "user/list" never hear of its failures.
  reportsFailure: (path) => path !== 'user/list',
}

const getFlavour: Flavour = {
  method: 'GET',
  closeLoadingBefore: true,
  signedOut: () => void redirectTo(STARTUP),
  handlesSessionVoid: true,
  closeLoadingAfter: closeLoadingUnlessMessagesTab,
  reportsFailure: () => true,
}

const putFlavour: Flavour = {
  method: 'PUT',
  closeLoadingBefore: false,
  signedOut: () => void navigateTo(STARTUP),
  handlesSessionVoid: false,
  closeLoadingAfter: hideLoading,
  reportsFailure: () => false,
}

/** POST with the data as JSON body. */
export function apiPost(path: string, data?: ApiData, success?: ApiSuccess, fail?: ApiFail): void {
  send(postFlavour, path, data, success, fail)
}

/**
 * A direct request (the orders): JSON body and the `token` header only, no sign. The reply body comes back
 * as it is; when it is an envelope the client's own 405 and 408 moves still apply. Rejects on no reply.
 */
export async function directPost(path: string, data: ApiData): Promise<unknown> {
  return directRequest('POST', path, data)
}

/** A direct request of any method (the homepage editors' PUT and DELETE), as `directPost`. */
export async function directRequest(method: HttpMethod, path: string, data: ApiData): Promise<unknown> {
  const res = await request({ url: settings.apiBaseUrl + path, method, header: { token: storedToken() }, data: data ?? undefined })
  const body: unknown = res.data
  const code = replyCode(body)
  if (code === 405) blockedAccount(body)
  else if (code === 408) sessionVoid(body)
  return body
}

/**
 * Tells the server that this sign-in is over, so its token stops working there too. Nobody waits for
 * the reply, and none is acted on: a sign-in that is already void must not start another logout.
 */
export function endSignIn(): void {
  const headers = buildHeaders()
  if (headers.token === '') return
  request({ url: settings.apiBaseUrl + 'user/logout', method: 'POST', header: { ...headers }, data: {} }).catch((err: unknown) =>
    log('warn', 'api', 'user/logout', 'not sent', err),
  )
}

/** GET with the data as query parameters. */
export function apiGet(path: string, data?: ApiData, success?: ApiSuccess, fail?: ApiFail): void {
  send(getFlavour, path, data, success, fail)
}

/** PUT with the data as JSON body; no 408 handling and no failure callback. */
export function apiPut(path: string, data?: ApiData, success?: ApiSuccess, fail?: ApiFail): void {
  send(putFlavour, path, data, success, fail)
}
