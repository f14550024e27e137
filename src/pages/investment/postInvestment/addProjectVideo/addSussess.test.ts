/*
 * Mounts the page with a record in its info parameter and checks which poster it draws. A usable
 * address must yield the snapshot URL; a missing, null or unparsable one must yield no frame while
 * the play mark stays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPage } from '@/test/mountPage'
import { recordUrl } from '@/utils/handOver'
import { SNAPSHOT_SUFFIX } from '@/utils/videoPoster'

const HERE = 'pages/investment/postInvestment/addProjectVideo/addSussess'

afterEach(() => unmountPage())

describe('the added video page', () => {
  it('shows the stored video\'s first frame as its poster', async () => {
    const app = await mountPage('/' + recordUrl(HERE, 'info', { id: 7, url: 'https://oss.example/v.mp4' }))
    const poster = app.topElement().querySelector('.video-poster__frame')
    expect(poster?.getAttribute('src')).toBe('https://oss.example/v.mp4' + SNAPSHOT_SUFFIX)
  })

  it.each([
    ['a record without the address', '/' + recordUrl(HERE, 'info', { id: 7 })],
    ['an address that is not text', '/' + recordUrl(HERE, 'info', { id: 7, url: null })],
    ['a malformed record', `/${HERE}?info=%7Bbroken`],
  ])('draws no empty picture for %s', async (_, url) => {
    const app = await mountPage(url)
    const top = app.topElement()
    expect(top.querySelector('.video-poster__frame')).toBeNull()
    // An img with no src attribute returns null and passes; only a src present but empty fails.
    for (const img of top.querySelectorAll('img')) expect(img.getAttribute('src')).not.toBe('')
    expect(top.querySelector('.video-poster__play')).not.toBeNull()
  })
})
