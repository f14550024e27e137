import { describe, expect, it } from 'vitest'
import { listingUrl } from './listingRoute'

describe('listing routes', () => {
  it.each<[unknown, string]>([
    [2, '/pages/governmentNew/project/detail?id=7&user_id=40'],
    ['2', '/pages/governmentNew/project/detail?id=7&user_id=40'],
    [3, '/pages/investment/postInvestment/preview?id=7&type=3'],
    [1, '/pages/investment/postInvestment/preview?id=7&type=3&pushType=1'],
    [5, '/pages/investment/postInvestment/preview?id=7&type=3&pushType=5'],
    [undefined, '/pages/investment/postInvestment/preview?id=7&type=3'],
  ])('kind %j opens %s', (type, url) => expect(listingUrl({ id: 7, user_id: 40, type })).toBe(url))
})
