import type { HttpError } from '@/platform'

/** The body of every API reply. `code` arrives as a number or as a text; compare it loosely. */
export type ReplyEnvelope<T = any> = { code: number | string; msg: string; data: T }

/**
 * Receives every reply body whatever its code. A body that is not JSON (an HTML error page, text)
 * arrives as it came, so callers test `code` before reading `data`.
 */
export type ApiSuccess<T = any> = (reply: ReplyEnvelope<T>) => void

/** Hears only of a request that got no reply, and only when it is a function. */
export type ApiFail = ((err: HttpError) => void) | true | undefined

export type ApiData = object | string | number | null | undefined

/** A request operation or an endpoint wrapper: path-less, called as wrapper(data, success, fail). */
export type EndpointCall = (data?: ApiData, success?: ApiSuccess, fail?: ApiFail) => void

/** Sent with every request, built afresh each time, in this field order. */
export interface RequestHeaders {
  requestId: string
  timeStamp: number
  applicationId: string
  ip: string
  token: string
}
