/** Every API answer the app reads is this envelope; it tests `code`, never the HTTP status. */
export class Envelope<T = unknown> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T,
  ) {}

  toJSON(): { code: number; msg: string; data: T } {
    return { code: this.code, msg: this.msg, data: this.data }
  }
}

export const MSG = {
  ok: '操作成功',
  sessionVoid: '登录失效，请重新登录',
  badSign: '签名(sign)校验失败',
  badJson: '请求数据不是有效的 JSON',
  tooLarge: '请求数据过大',
  serverError: '服务器繁忙，请稍后再试',
  missing: (name: string) => `缺少参数：${name}`,
  invalid: (name: string) => `参数无效：${name}`,
  unknownPath: (path: string) => `接口不存在：${path}`,
  wrongMethod: (method: string, path: string) => `接口 ${path} 不支持 ${method} 请求`,
} as const

export function ok<T>(data: T, msg?: string): Envelope<T>
export function ok(): Envelope<null>
export function ok(data: unknown = null, msg: string = MSG.ok): Envelope {
  return new Envelope(200, msg, data ?? null)
}

export function fail<T = null>(code: number, msg: string, data?: T): Envelope<T | null> {
  return new Envelope(code, msg, data ?? null)
}

/** Thrown anywhere inside a handler to answer with a refusal envelope instead of a 500. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** A non-envelope answer (picture bytes, a payment body) sent as it is. */
export class RawReply {
  constructor(
    readonly body: unknown,
    readonly contentType?: string,
    readonly status = 200,
  ) {}
}
