/*
 * Mounts the chat's record card on its own, without a page or relay, and checks what it renders
 * from the record object in the message's `text`. One table follows the picture address from the
 * record to the `src` attribute, the other the money, share and round fields to a single facts
 * line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatDefaultSend from './chat-default-send.vue'

// A card comes from the sender's app: the reader's phone must load its pictures from our storage only.
describe('record card pictures', () => {
  // A protocol-relative address such as `//host/i.png` starts with a slash like our own paths, yet
  // must count as off-site and give way to the bundled picture.
  it.each([
    ['an off-site logo', { type: 1, logo: 'https://tracker.example/p.png' }, '.record-card__logo', '/static/image/agency_icon.png'],
    ['a logo of our storage', { type: 1, logo: '/oss/uploads/a.png' }, '.record-card__logo', `${location.origin}/oss/uploads/a.png`],
    ['a project record with the logo its preview holds', { type: 3, logo_url: '/oss/system/company-i.png' }, '.record-card__logo', `${location.origin}/oss/system/company-i.png`],
    ['an off-site logo of a project record', { type: 3, logo_url: 'https://tracker.example/p.png' }, '.record-card__logo', '/static/image/agency_icon.png'],
    ['an off-site icon', { type: 0, icon: '//tracker.example/i.png', title: '意向', nick_name: '李' }, '.record-card__icon', '/static/image/head01.png'],
    ['an icon of our storage', { type: 0, icon: '/oss/i.png', title: '意向', nick_name: '李' }, '.record-card__icon', `${location.origin}/oss/i.png`],
  ])('%s', (_label, text, selector, src) => {
    // `get` throws when the selector matches nothing, so a missing picture element fails the row
    // too.
    const card = mount(ChatDefaultSend, { props: { chatMsg: { text } as never } })
    expect(card.get(selector).attributes('src') ?? '').toBe(src)
  })
})

// Amount 500 without a unit reads ¥500万, while 2 with `money_unit` 2 reads ¥2亿.
describe('record card of a project', () => {
  it.each([
    ['a plan card of the older pages, by its round code', { type: 1, name: '计划卡', money: 500, proportion: 10, stage: 3 }, '融资：¥500万\u00a0\u00a0出让10%股份\u00a0\u00a0A轮'],
    ['a project record as its preview holds it', { type: 3, name: '项目卡', money: 2, money_unit: 2, money_max: 2, proportion: 10, finance_stage: 9 }, '融资：¥2亿\u00a0\u00a0出让10%股份\u00a0\u00a0Pre-IPO'],
  ])('names the amount and the round of %s', (_label, text, facts) => {
    const card = mount(ChatDefaultSend, { props: { chatMsg: { text } as never } })
    expect(card.get('.record-card__facts').text()).toBe(facts)
  })
})
