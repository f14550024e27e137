// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx conversion', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0 -20rpx 1.5rpx 30px', 'margin: 0 calc(-20 * var(--rpx)) calc(1.5 * var(--rpx)) 30px'],
    ['padding:.5rpx', 'padding:calc(.5 * var(--rpx))'],
    [`:style="{ height: '88rpx' }"`, `:style="{ height: 'calc(88 * var(--rpx))' }"`],
    ['.icon-20rpx { color: red }', '.icon-20rpx { color: red }'],
    ['no units here: 20px', 'no units here: 20px'],
  ])('%s', (input, output) => {
    // The class name '.icon-20rpx' stays unchanged because a number is converted only at the start
    // of the text or after a character other than a word character, dot or hyphen.
    expect(convertRpx(input)).toBe(output)
  })
})
