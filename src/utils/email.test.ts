import { describe, expect, it } from 'vitest'
import { isEmailAddress, isMailboxAddress } from './email'

describe('e-mail rules', () => {
  it.each([
    ['zhang.san@hz.gov.cn', true, true],
    ['li_si@hz.gov.cn', true, true],
    ['wang-wu@qc.gov.cn', true, true],
    ['chen@qc', false, false],
    ['chen@@qc.cn', false, false],
    ['chen qc@qc.cn', false, false],
    ['@qc.cn', false, false],
    ['chen@qc.c', false, false],
    ['"chen qc"@qc.cn', false, true],
    ['chen@[10.0.0.1]', false, true],
    ['chen@qc.museums', false, true],
    ['chen.@qc.cn', true, false],
  ])('%s: ordinary %s, editor %s', (address, ordinary, mailbox) => {
    expect(isEmailAddress(address)).toBe(ordinary)
    expect(isMailboxAddress(address)).toBe(mailbox)
  })
})
