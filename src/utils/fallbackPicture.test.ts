/*
 * Checks which address is shown for blank, non-text and usable sources, and how a failed load
 * changes that until the source moves on.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { DEFAULT_HEAD_PICTURE, useFallbackPicture } from './fallbackPicture'

describe('useFallbackPicture', () => {
  it.each([
    ['', DEFAULT_HEAD_PICTURE],
    ['  ', DEFAULT_HEAD_PICTURE],
    [null, DEFAULT_HEAD_PICTURE],
    [undefined, DEFAULT_HEAD_PICTURE],
    [12, DEFAULT_HEAD_PICTURE],
    ['/oss/a.png', '/oss/a.png'],
  ])('shows %j as %s', (given, shown) => {
    expect(useFallbackPicture(() => given).src.value).toBe(shown)
  })

  it('falls back after a failed load and tries a new address again', () => {
    const address = ref('/oss/gone.png')
    const picture = useFallbackPicture(() => address.value, '/static/logo.png')
    picture.onError()
    expect(picture.src.value).toBe('/static/logo.png')
    // the default failing too changes nothing
    picture.onError()
    // The second error finds the default already showing and records nothing. Recording it would
    // overwrite the failed address and bring the broken "/oss/gone.png" back.
    expect(picture.src.value).toBe('/static/logo.png')
    address.value = '/oss/new.png'
    expect(picture.src.value).toBe('/oss/new.png')
  })
})
