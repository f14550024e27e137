import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { deviceLoginChannel, loginChannelOf } from './loginChannel'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, getSystemInfoSync: vi.fn(actual.getSystemInfoSync), getInstallChannel: vi.fn(actual.getInstallChannel) }
})

describe('LoginChannel', () => {
  it.each([
    ['baidu', 1],
    ['huawei', 2],
    ['douyin', 3],
    ['xiaomi', 4],
    ['vivo', 5],
    ['oppo', 6],
    ['rongyao', 7],
    ['honor', 8],
    ['Huawei', 8],
    ['toString', 8],
    ['', 8],
    [undefined, 8],
    [null, 8],
  ])('install channel %j is %i', (name, code) => {
    expect(loginChannelOf(name)).toBe(code)
  })

  it.each([
    ['android', 'xiaomi', 4],
    ['ios', '', 8],
    ['web', 'huawei', undefined],
  ] as const)('on %s with channel %j the device code is %j', (os, channel, code) => {
    vi.mocked(platform.getSystemInfoSync).mockReturnValue({ ...platform.getSystemInfoSync(), platform: os })
    vi.mocked(platform.getInstallChannel).mockReturnValue(channel)
    expect(deviceLoginChannel()).toBe(code)
  })
})
