import { describe, expect, it } from 'vitest'
import { loginOutcome } from './loginReply'

const user = { user_id: 3, token: 'tok', rongcloud_key: 'ry' }

describe('loginOutcome', () => {
  it.each([
    ['200 with a token', { code: 200, data: user }, { kind: 'signedIn', record: user }],
    ['201 with a token', { code: 201, data: user }, { kind: 'signedIn', record: user }],
    ['"200" as text', { code: '200', data: user }, { kind: 'signedIn', record: user }],
    ['200 without a token', { code: 200, data: { user_id: 3 } }, { kind: 'failed' }],
    ['201 with an empty token', { code: 201, data: { ...user, token: '' } }, { kind: 'failed' }],
    ['201 with a null token', { code: 201, data: { ...user, token: null } }, { kind: 'failed' }],
    ['200 without a record', { code: 200, data: null }, { kind: 'failed' }],
    ['200 with a list', { code: 200, data: [user] }, { kind: 'failed' }],
    ['400 with a message', { code: 400, msg: '验证码错误' }, { kind: 'refused', msg: '验证码错误' }],
    ['400 without a message', { code: 400, msg: '' }, { kind: 'refused', msg: '登录失败，请稍后重试' }],
    ['405', { code: 405, data: user }, { kind: 'other', code: 405 }],
    ['no reply body', null, { kind: 'other', code: NaN }],
  ])('%s', (_label, reply, outcome) => {
    expect(loginOutcome(reply as never)).toEqual(outcome)
  })
})
