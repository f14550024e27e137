// The record card of the chat screen, as the partner's first message carried it: what it opens and how
// it reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Stub, intentionTarget, openChat, pause, shows } from './chatScreen.testkit'
import { startChatRoad, until, type ChatRoad } from './chatRoad.testkit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), log: vi.fn() }
})

let road: ChatRoad
beforeAll(async () => {
  road = await startChatRoad()
}, 40000)
afterAll(() => road.close())
beforeEach(async () => {
  await road.begin()
}, 20000)

const intention = (fields: Record<string, unknown> = {}) => intentionTarget(road.partner.user_id, fields)


describe('the record card', () => {
  it('opens the intention by whole-number ids, and nothing for a forged one', async () => {
    await road.partnerSays(JSON.stringify({ id: '5&x=1', user_id: 9, title: '伪造卡片', icon: '/oss/a.png' }))
    await road.partnerSays(JSON.stringify({ id: 31, user_id: road.partner.user_id, title: '真实意向', icon: '/oss/a.png' }))
    const app = await openChat(intention({ is_chat: 1 }), { 'pages/finance/home/detail': Stub })
    await shows(app, '真实意向', 'the cards')
    const titles = [...app.topElement().querySelectorAll('.record-card__title')] as HTMLElement[]
    titles[0]!.click()
    await pause(100)
    expect(app.top()?.route).toBe('pages/chatInterface/index')
    titles[1]!.click()
    await until(() => app.top()?.route === 'pages/finance/home/detail', 'the detail page')
    expect(app.top()?.options).toEqual({ id: '31', user_id: String(road.partner.user_id) })
  })
})

describe('the record card texts', () => {
  // Rounds by the codes the feeds and the detail pages use; the person line only with the person's texts.
  it.each([
    ['a fund up to Pre-IPO', { title: '基金卡', stage_min: 5, stage_max: 9 }, 'C轮 - Pre-IPO', true],
    ['round 6 and the listed round', { title: '意向卡', stage_min: 6, stage_max: 10 }, 'D轮 - 已上市', true],
    ['a plan of round 9', { type: 1, name: '计划卡', money: 500, proportion: 10, stage: 9 }, 'Pre-IPO', false],
    ['a card without its person', { title: '无人卡', stage_min: 1, stage_max: 2, nick_name: '', simple_name: '', company_job: '' }, '种子轮 - 天使轮', false],
  ])('%s', async (_label, fields, rounds, personLine) => {
    const record = { ...intention(), ...fields }
    delete (record as Record<string, unknown>).is_chat
    await road.partnerSays(JSON.stringify(record))
    const app = await openChat(intention({ is_chat: 1 }))
    await until(() => app.topElement().querySelector('.record-card') !== null, 'the card')
    const card = app.topElement().querySelector('.record-card') as HTMLElement
    expect(card.textContent).toContain(rounds)
    const person = card.querySelector('.record-card__person')
    expect(person !== null).toBe(personLine)
    if (person) expect(person.textContent).toContain('周明远 · 鼎泽资本 · 投资总监')
  })
})
