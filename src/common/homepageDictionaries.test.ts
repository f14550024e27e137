import { describe, expect, it } from 'vitest'
import { aumText, comNatureText, comPropertiesText, decisionTimeText, roundText, singleAumText } from './homepageDictionaries'

describe('homepage dictionaries', () => {
  it.each([
    [comPropertiesText, 2, '风险投资机构(VC)'],
    [comPropertiesText, '2', '风险投资机构(VC)'],
    [comPropertiesText, 9, ''],
    [aumText, 6, '500亿以上'],
    [aumText, 7, '1000亿以上'],
    [roundText, 7, 'Pre-IPO'],
    [roundText, 9, ''],
    [decisionTimeText, 1, '一个月以内'],
    [decisionTimeText, 5, ''],
    [comNatureText, 0, ''],
    [singleAumText, '02', ''],
    [singleAumText, null, ''],
    [singleAumText, undefined, ''],
    [singleAumText, '', ''],
  ])('%#: %o gives "%s"', (accessor, code, text) => expect(accessor(code)).toBe(text))
})
