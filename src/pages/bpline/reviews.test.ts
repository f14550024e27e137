/*
 * Checks that `reviewMessages` turns a stored value of unknown shape into plain strings, with ''
 * wherever there is no message.
 */
import { describe, expect, it } from 'vitest'
import { reviewMessages } from './reviews'

describe('reviewMessages', () => {
  it('takes the first basics message in the order name, city, logo, description', () => {
    expect(reviewMessages({ name: { msg: '名称不当' }, logo: { msg: 'logo模糊' } }).basics).toBe('名称不当')
    // The empty name is passed over and city is absent, so logo wins; description comes later in
    // the order although it is written first here.
    expect(reviewMessages({ name: { msg: '' }, description: { msg: '描述过短' }, logo: { msg: 'logo模糊' } }).basics).toBe('logo模糊')
  })

  it('keeps each section\'s message under its own key', () => {
    const r = reviewMessages({ background: { msg: '痛点不清' }, bright_spot: { msg: '亮点空泛' } })
    expect(r.sections.background).toBe('痛点不清')
    expect(r.sections.solution).toBe('')
    expect(r.brightSpot).toBe('亮点空泛')
  })

  it.each([null, '', [], 'text', { name: 'not an object' }])('reads %j as no messages', (stored) => {
    expect(reviewMessages(stored)).toMatchObject({ basics: '', brightSpot: '', sections: { background: '' } })
  })
})
