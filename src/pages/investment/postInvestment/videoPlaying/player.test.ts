/*
 * Checks the helpers behind the video player and the picture viewer with tables of inputs and
 * results. `videoSource` and `startIndex` are called directly; one test first builds an address
 * with `withRecord` and parses it back, so writing and reading the query are tried as a pair. The
 * last test mounts the picture page itself.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { withRecord } from '@/common/projectRecord'
import { startIndex, timeText, videoSource } from './player'
import { mountPage } from '@/test/mountPage'
import { flush } from '@/pages/finance/home/pageTestKit'

describe('the video player', () => {
  // 3599 and 3600 sit on either side of the hour part, which appears only when it is above zero.
  // 75.9 is rounded down, and NaN counts as 0.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [75.9, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [NaN, '00:00'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text)
  })

  // Without an address the given name is dropped too, so the title falls back to the default.
  it.each([
    ['address form', { type: '1', video_url: '/v.mp4?a=1&b=2', name: '公司视频' }, { url: '/v.mp4?a=1&b=2', title: '公司视频' }],
    ['address form without address', { type: '1', video_url: '', name: '公司视频' }, { url: '', title: '项目视频' }],
    ['record form, first of two', { info: JSON.stringify({ id: 1, videos_url: [{ url: '/a.mp4' }, { url: '/b.mp4' }] }) }, { url: '/a.mp4', title: '项目视频' }],
    ['record form without videos', { info: JSON.stringify({ id: 1 }) }, { url: '', title: '项目视频' }],
    ['neither form', {}, { url: '', title: '项目视频' }],
  ])('%s', (_name, query, source) => {
    expect(videoSource(query)).toEqual(source)
  })

  it('gets an address holding "&" and "?" whole through the query', () => {
    const { query } = parseUrl(withRecord('pages/investment/postInvestment/videoPlaying/index', { videos_url: [{ url: '/v.mp4?x=1&y=2' }] }))
    expect(videoSource(query).url).toBe('/v.mp4?x=1&y=2')
  })
})

describe('the picture viewer', () => {
  // The index is clamped to the list: 9 of 3 gives min(9, 2) = 2. An empty list gives 0, not -1.
  it.each([
    [2, 3, 2],
    ['1', 3, 1],
    [undefined, 3, 0],
    [9, 3, 2],
    [-1, 3, 0],
    [0, 0, 0],
  ])('opens on selectedIndex %s of %s pictures at %s', (selectedIndex, count, shown) => {
    expect(startIndex(selectedIndex, count)).toBe(shown)
  })

  it('shows every picture under "项目图片"', async () => {
    const app = await mountPage(withRecord('pages/investment/postInvestment/pictureDetails/index', { id: 1, selectedIndex: 2, images_url: [{ url: '/a.png' }, { url: '/b.png' }, { url: '/c.png' }] }))
    await flush()
    expect(app.topElement().textContent).toContain('项目图片')
    expect(app.topElement().querySelectorAll('.pictures__picture')).toHaveLength(3)
  })
})
