// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { pictureUrls, sanitizeOfficeHtml } from './officeHtml'

describe('sanitizeOfficeHtml', () => {
  // The null row stops at the string check and comes back as an empty string without reaching the
  // purifier. In the link and data: rows only the address goes; the element itself stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an onerror picture', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a frame and a style', '<iframe src="https://e.com"></iframe><style>p{}</style><p style="color:red">t</p>', '<p>t</p>'],
    ['a plain picture', '<p><img src="https://oss.example/a.png"></p>', '<p><img src="https://oss.example/a.png"></p>'],
    ['no text', null, ''],
  ])('%s', (_what, html, expected) => {
    expect(sanitizeOfficeHtml(html)).toBe(expected)
  })

  it('lists the pictures left after sanitising', () => {
    // The second picture loses its src but stays as an element, so pictureUrls reads an empty
    // string for it and drops it.
    const safe = sanitizeOfficeHtml('<img src="/a.png"><img src="javascript:x"><p><img src="/b.png"></p>')
    expect(pictureUrls(safe)).toEqual(['/a.png', '/b.png'])
  })
})
