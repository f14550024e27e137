// The chat screen opened by its address, as a typed or shared link opens it in a new sign-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { Stub, button, pause, shows } from './chatScreen.testkit'
import { startChatRoad, until, type ChatRoad } from './chatRoad.testkit'
import { signParams, uninterested_add, unixSeconds } from '@/api'
import type { ReplyEnvelope } from '@/api/types'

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


describe('a chat without a partner to show', () => {
  // Nothing stored and nothing usable in the address, or an address naming someone the user has no
  // conversation with: the screen says so and offers the way back, and nothing is sent.
  it.each<[string, unknown, () => string]>([
    ['nothing stored', undefined, () => ''],
    ['a text instead of a record', 'oops', () => ''],
    ['a malformed targetId', undefined, () => '?conversationType=1&targetId=10abc'],
    ['a malformed targetId over a stored target', { user_id: 987654, nick_name: '别人' }, () => '?conversationType=1&targetId=10abc'],
    ['the own id as targetId', undefined, () => `?conversationType=1&targetId=${road.me.user_id}`],
    ['a targetId of nobody', undefined, () => '?conversationType=1&targetId=987654'],
    ['a targetId without a conversation, over a stored target', { user_id: 987654, nick_name: '别人' }, () => `?conversationType=1&targetId=${road.partner.user_id}`],
  ])('with %s says it cannot open the chat and goes back to the messages tab', async (_label, stored, query) => {
    if (stored !== undefined) setStorageSync('qbnTargetInfo', stored)
    const app = await mountPage(`/pages/chatInterface/index${query()}`, { pages: { 'pages/news/index': Stub } })
    await shows(app, '找不到这个对话，请从消息列表进入', 'the message')
    expect(app.topElement().querySelectorAll('.bubble, .record-card, textarea')).toHaveLength(0)
    await pause(700)
    expect(await road.log('chat/chat_callback')).toHaveLength(0)
    expect(await road.partnerHistory()).toHaveLength(0)
    button(app, '返回').click()
    await until(() => app.top()?.route === 'pages/news/index', 'the messages tab')
  })
})

describe('a chat opened by its address', () => {
  // A shared or typed address in a sign-in that stored no target (or another chat's): the partner comes
  // from the address, with the name, the history and the way back of an opening from the messages tab.
  it.each([
    ['nothing stored', undefined, false],
    ['another chat\'s target stored', { id: 5, user_id: 987654, nick_name: '别人', is_chat: 0 }, false],
    ['the partner marked as not interesting', undefined, true],
  ])('with %s shows the partner and the history', async (_label, stored, marked) => {
    await road.partnerSays('您好，看了贵司的计划书')
    if (marked) {
      const [own, partner] = [String(road.me.user_id), String(road.partner.user_id)]
      const time = unixSeconds()
      const reply = await new Promise<ReplyEnvelope>((resolve) =>
        uninterested_add({ time, sign: signParams(time, own, partner), user_id: own, to_user_id: partner, type: '其他反馈', content: '' }, resolve),
      )
      expect(reply.code).toBe(200)
    }
    if (stored !== undefined) setStorageSync('qbnTargetInfo', stored)
    const app = await mountPage(`/pages/chatInterface/index?conversationType=1&targetId=${road.partner.user_id}`, { pages: { 'pages/news/index': Stub } })
    await shows(app, '您好，看了贵司的计划书', 'the history')
    const header = app.topElement().querySelector('.chat__header')!.textContent!
    expect(header).toContain(road.partner.nick_name)
    expect(header.includes('不感兴趣')).toBe(marked)
    expect(getStorageSync('qbnTargetInfo')).toMatchObject({ user_id: road.partner.user_id, nick_name: road.partner.nick_name })
    // No record card goes out for a target that was only named.
    await pause(700)
    expect(await road.partnerHistory()).toHaveLength(1)
    app.topElement().querySelector<HTMLElement>('.chat__back')!.click()
    await until(() => app.top()?.route === 'pages/news/index', 'the messages tab')
  })
})
