// Contact settings and the complaint page, against the stand-in's API and chat relay.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setStorageSync, showToast } from '@/platform'
import type { ImConversation, ImMessage } from '@/platform/im'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { ryIm } from '@/chat/ryIm'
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
  vi.mocked(showToast).mockClear()
  await road.begin()
}, 20000)

const Stub = defineComponent({ render: () => h('div', 'stub') })
const chat = ryIm()
const CONTACT = '/pages/chatInterface/more_contact_information'

async function openContact(): Promise<MountedApp> {
  setStorageSync('qbnTargetInfo', { id: 31, user_id: road.partner.user_id, nick_name: '周明远', simple_name: '鼎泽资本', company_job: '投资总监', is_chat: 1 })
  return mountPage(CONTACT, { pages: { 'pages/news/index': Stub, 'pages/chatInterface/index': Stub } })
}

const textOf = (app: MountedApp) => app.topElement().textContent ?? ''
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const switchOf = (app: MountedApp, label: string) =>
  [...app.topElement().querySelectorAll('.contact__row')].find((r) => r.textContent?.includes(label))!.querySelector('[role="switch"]') as HTMLElement
const isOn = (el: HTMLElement) => el.getAttribute('aria-checked') === 'true'
const myHistory = () => new Promise<ImMessage[]>((resolve) => void chat.ryGetMsg(String(road.partner.user_id), 0, resolve))

describe('deleting the contact', () => {
  it('deletes every message of the conversation before it reports success', async () => {
    for (let i = 1; i <= 25; i++) await road.partnerSays(`消息${i}`)
    const app = await openContact()
    ;(app.topElement().querySelector('.contact__delete') as HTMLButtonElement).click()
    await until(() => textOf(app).includes('将对方从你的列表中删除'), 'the confirmation')
    const confirm = [...app.topElement().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    let leftWhenReported: number | undefined
    vi.mocked(showToast).mockImplementation(({ title }) => {
      if (title === '删除联系人成功') void myHistory().then((list) => (leftWhenReported = list.length))
    })
    confirm.click()
    await until(() => leftWhenReported !== undefined, 'the success')
    expect(leftWhenReported).toBe(0)
    await until(() => app.top()?.route === 'pages/news/index', 'the messages tab')
    // The partner keeps its own copy (a full page of it).
    expect(await road.partnerHistory()).toHaveLength(20)
  })
})

describe('the partner picture', () => {
  it.each([
    ['no picture', {}, '/static/image/head01.png'],
    ['its own picture', { icon: '/oss/avatar/31.png' }, '/oss/avatar/31.png'],
  ])('with %s shows %s', async (_label, extra, shown) => {
    setStorageSync('qbnTargetInfo', { id: 31, user_id: road.partner.user_id, nick_name: '周明远', ...extra })
    const app = await mountPage(CONTACT, { pages: { 'pages/news/index': Stub, 'pages/chatInterface/index': Stub } })
    const avatar = app.topElement().querySelector<HTMLImageElement>('.contact__avatar')!
    expect(avatar.getAttribute('src')).toBe(shown)
    // a picture that fails to load gives way to the default one
    avatar.dispatchEvent(new Event('error'))
    await until(() => avatar.getAttribute('src') === '/static/image/head01.png', 'the default picture')
  })
})

describe('the switches', () => {
  it('pins the conversation through the chat service', async () => {
    await road.partnerSays('您好')
    const app = await openContact()
    await pause(150)
    switchOf(app, '置顶联系人').click()
    await until(() => toasts().includes('置顶成功'), 'the pin')
    const conversation = await new Promise<ImConversation>((resolve) => void chat.ryGetConversationDetails(String(road.partner.user_id), resolve))
    expect(conversation.top).toBe(true)
  })

  it('puts the pin switch back when pinning fails', async () => {
    const app = await openContact()
    await pause(150)
    switchOf(app, '置顶联系人').click()
    await until(() => !isOn(switchOf(app, '置顶联系人')), 'the switch back', 2000)
    await pause(100)
    expect(isOn(switchOf(app, '置顶联系人'))).toBe(false)
    expect(toasts()).not.toContain('置顶成功')
  })

  it('keeps the blacklist on the server and reads it back', async () => {
    const app = await openContact()
    switchOf(app, '加入黑名单').click()
    await until(async () => (await road.log('blacklist/add')).some((e) => e.code === 200), 'the blacklist')
    const again = await openContact()
    await until(() => isOn(switchOf(again, '加入黑名单')), 'the switch read back')
  })

  it('puts a server switch back and shows why when the server refuses', async () => {
    const app = await openContact()
    await road.script('appropriate/add', { code: 400, msg: '操作过于频繁', data: null })
    switchOf(app, '不感兴趣').click()
    await until(() => toasts().includes('操作过于频繁'), 'the refusal')
    expect(isOn(switchOf(app, '不感兴趣'))).toBe(false)
  })

  it('shows the not-interested warning with its period on the next opening', async () => {
    const app = await openContact()
    switchOf(app, '不感兴趣').click()
    await until(async () => (await road.log('appropriate/add')).some((e) => e.code === 200), 'the mark')
    const again = await openContact()
    await until(() => textOf(again).includes('人设置了不感兴趣'), 'the warning')
    expect(textOf(again)).toMatch(/您于\d{4}-\d{2}-\d{1,2}将此投资人设置了不感兴趣。到 \d{4}-\d{2}-\d{1,2}前，ta对您发出的任何聊天消息，系统 将不再通知您。/)
  })
})

describe('leaving and complaining', () => {
  it('replaces itself with the chat screen on the back key', async () => {
    const app = await openContact()
    await app.pressBack()
    await until(() => app.top()?.route === 'pages/chatInterface/index', 'the chat screen')
  })

  it('sends a complaint with the chosen reason and returns to the contact page', async () => {
    const app = await openContact()
    const row = [...app.topElement().querySelectorAll('.contact__row')].find((r) => r.textContent?.includes('举报对方')) as HTMLElement
    row.click()
    await until(() => app.top()?.route === 'pages/chatInterface/report_complaint', 'the complaint page')
    await until(() => app.topElement().querySelectorAll('.complaint__reason').length > 0, 'the reasons')
    const submit = app.topElement().querySelector('.complaint__submit') as HTMLButtonElement
    submit.click()
    expect(toasts()).toContain('请选择举报投诉')

    const first = app.topElement().querySelector('.complaint__reason') as HTMLElement
    first.click()
    await pause(20)
    submit.click()
    await until(() => toasts().includes('举报投诉成功'), 'the success')
    const [sent] = await road.log('report')
    expect(sent!.params).toMatchObject({
      to_obj_id: road.me.user_id,
      to_obj_type: 3,
      to_obj_user_id: road.partner.user_id,
      content: first.textContent?.trim(),
      bp_type: 2,
    })
    const [reasons] = await road.log('report/list')
    expect(reasons!.params).toMatchObject({ type: '2' })
    await until(() => app.top()?.route === 'pages/chatInterface/more_contact_information', 'the contact page')
  })
})
