/*
 * Checks the shared office helpers directly, without mounting a page: what counts as a filled
 * field, how a website is split and joined, and how a raw reply becomes an outcome. The last group
 * feeds `sendOffice` a hand-made endpoint, so no request leaves the test.
 */
import { describe, expect, it } from 'vitest'
import { basicCount, joinWebsite, marker, officeFieldSet, sendOffice, splitWebsite } from './govOffice'
import type { EndpointCall } from '@/api/types'

const full = { logo: 'l.png', simple_name: '青川投促局', name: '青川市投资促进局', address: '人民路', personnel_scale: 2, url: 'https://q.example' }

describe('the office record', () => {
  // Zero, the empty text and null each take one off the six, which leaves 3 in the third row.
  // False is excluded too, but an empty list is not.
  it.each([
    ['all six set', full, 6],
    ['none of them', {}, 0],
    ['staff size 0, empty address, null logo', { ...full, personnel_scale: 0, address: '', logo: null }, 3],
    ['a false website', { ...full, url: false }, 5],
    ['an empty list counts as set', { ...full, logo: [] }, 6],
  ])('counts the basic fields: %s', (_what, record, count) => {
    expect(basicCount(record)).toBe(count)
  })

  it.each([
    [[], '已添加'],
    [null, '去添加'],
    [undefined, '去添加'],
    [0, '去添加'],
  ])('marks %j as %s', (value, text) => {
    expect(marker(officeFieldSet(value))).toBe(text)
  })
})

describe('the website address', () => {
  // Only the start of the text decides, so the "https" inside 'shop.https.example' is left alone.
  // Without a scheme the whole text stays in `rest`, under https.
  it.each([
    ['https://www.q.example', 'https://', 'www.q.example'],
    ['http://shop.https.example/s', 'http://', 'shop.https.example/s'],
    ['', 'https://', ''],
    [null, 'https://', ''],
    ['www.q.example', 'https://', 'www.q.example'],
  ])('splits %j into %s and %s', (url, scheme, rest) => {
    expect(splitWebsite(url)).toEqual({ scheme, rest })
  })

  it.each([
    ['http://', 'a.cn', 'http://a.cn'],
    ['https://', '', ''],
    ['http://', '', ''],
  ] as const)('joins %s and %j', (scheme, rest, url) => {
    expect(joinWebsite(scheme, rest)).toBe(url)
  })
})

describe('reading a reply', () => {
  // Builds an endpoint that answers at once through one of its two callbacks, `fail` when offline
  // and `ok` otherwise.
  const answering =
    (reply: unknown, offline = false): EndpointCall =>
    (_data, ok, fail) => {
      if (offline && typeof fail === 'function') fail({ errMsg: 'offline' } as never)
      else ok?.(reply as never)
    }
  // The code goes through `Number`, so '200' succeeds. A missing code gives NaN and reads as odd,
  // whereas a 500 with an empty message still is a refusal.
  it.each([
    ['success', { code: 200, msg: 'ok', data: null }, 'ok'],
    ['success as text', { code: '200', msg: 'ok', data: null }, 'ok'],
    ['a refusal', { code: 400, msg: '不行', data: null }, 'refused'],
    ['another code', { code: 500, msg: '', data: null }, 'refused'],
    ['an HTML page', '<html>500</html>', 'odd'],
    ['an envelope without code', { msg: 'x' }, 'odd'],
  ])('reads %s', async (_what, reply, kind) => {
    expect((await sendOffice(answering(reply), {})).kind).toBe(kind)
  })

  it('reads no reply as offline', async () => {
    expect((await sendOffice(answering(null, true), {})).kind).toBe('offline')
  })
})
