// The chat screen driven as a user would, against the stand-in's API and chat relay.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, getStorageSync, makePhoneCall, openDocument, setClipboardData, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { button, intentionTarget, openChat, pause, shows, textOf } from './chatScreen.testkit'
import { startChatRoad, until, type ChatRoad } from './chatRoad.testkit'
import { ryIm } from '@/chat/ryIm'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    makePhoneCall: vi.fn(async () => undefined),
    sendSms: vi.fn(async () => undefined),
    setClipboardData: vi.fn(async () => undefined),
    downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:plan' })),
    openDocument: vi.fn(async () => undefined),
    log: vi.fn(),
  }
})

let road: ChatRoad
beforeAll(async () => {
  road = await startChatRoad()
}, 40000)
afterAll(() => road.close())
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(setClipboardData).mockClear()
  vi.mocked(downloadFile).mockClear()
  vi.mocked(openDocument).mockClear()
  await road.begin()
}, 20000)

const GREETING = '您好，很高兴认识您'
const intention = (fields: Record<string, unknown> = {}) => intentionTarget(road.partner.user_id, fields)

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const partnerTexts = async () => (await road.partnerHistory()).map((m) => m.text)

describe('first contact', () => {
  it('sends the record card and the greeting once, and shows the hint above the own greeting', async () => {
    await road.script('user/current_info', { code: 200, msg: '', data: { ...road.me, say_hello: 1, say_hello_data: { say_hello_id: 2, say_hello_title: GREETING } } })
    const app = await openChat(intention())
    const [card, greeting] = await until(async () => {
      const list = await road.partnerHistory()
      return list.length === 2 && list
    }, 'card and greeting')
    expect(JSON.parse(card!.text!)).toMatchObject({ id: 31, title: '关注智能制造早期项目' })
    expect(greeting!.text).toBe(GREETING)
    expect(JSON.parse(greeting!.extra!)).toMatchObject({ myMessageType: 1 })
    await shows(app, '去修改', 'the greeting hint')
    expect(textOf(app)).toContain('由你发起的沟通')
    expect(getStorageSync('qbnTargetInfo')).toMatchObject({ id: 31, is_chat: 1 })

    // Coming back loads the history instead of sending the card again.
    const again = await mountPage('/pages/chatInterface/index')
    await shows(again, GREETING, 'the history')
    await pause(700)
    expect(await road.partnerHistory()).toHaveLength(2)
  })

  it('sends the card alone while the greeting is switched off', async () => {
    const app = await openChat(intention())
    await shows(app, '关注智能制造早期项目', 'the card')
    await pause(300)
    expect(await road.partnerHistory()).toHaveLength(1)
  })

  it('sends a text typed before the card went out after the card', async () => {
    const app = await openChat(intention())
    const field = app.topElement().querySelector('textarea') as HTMLTextAreaElement
    field.value = '您好，想聊聊'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    const [card, text] = await until(async () => {
      const list = await road.partnerHistory()
      return list.length === 2 && list
    }, 'card and text')
    expect(JSON.parse(card!.text!)).toMatchObject({ id: 31 })
    expect(text!.text).toBe('您好，想聊聊')
    await shows(app, '您好，想聊聊')
    const shown = [...app.topElement().querySelectorAll('.record-card, .bubble__body')].map((e) => (e.classList.contains('record-card') ? 'card' : e.textContent))
    expect(shown).toEqual(['card', '您好，想聊聊'])
  })

  it('shows the partner\'s greeting without the hint', async () => {
    await road.partnerSays('你好呀', JSON.stringify({ myMessageType: 1, timestamp: 1 }))
    const app = await openChat(intention({ is_chat: 1 }))
    await shows(app, '你好呀')
    expect(textOf(app)).not.toContain('去修改')
  })
})

describe('history and received messages', () => {
  it('shows 20 messages with a time line and prepends older ones at the top', async () => {
    for (let i = 1; i <= 25; i++) await road.partnerSays(`消息${i}`)
    const app = await openChat(intention({ is_chat: 1 }))
    await shows(app, '消息25', 'the first page')
    expect(textOf(app)).not.toContain('消息5')
    expect(app.topElement().querySelectorAll('.chat__time')).toHaveLength(1)
    const list = app.topElement().querySelector('.chat__list') as HTMLElement
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await until(() => app.topElement().querySelectorAll('.bubble__body').length === 25, 'the older page')
    expect([...app.topElement().querySelectorAll('.bubble__body')].map((b) => b.textContent)).toEqual(
      Array.from({ length: 25 }, (_, i) => `消息${i + 1}`),
    )
    list.dispatchEvent(new Event('scroll'))
    await pause(200)
    expect(app.topElement().querySelectorAll('.bubble__body')).toHaveLength(25)
  })

  it('leaves nothing unread after the opening, an older page and a message that came while it was open, left by its arrow', async () => {
    for (let i = 1; i <= 25; i++) await road.partnerSays(`消息${i}`)
    const unread = () => new Promise<number>((resolve) => void ryIm().ryGetTotalUnreadCount(resolve))
    const app = await openChat(intention({ is_chat: 1 }))
    await shows(app, '消息25', 'the first page')
    await until(async () => (await unread()) === 0, 'the opening read')
    const list = app.topElement().querySelector('.chat__list') as HTMLElement
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await until(() => app.topElement().querySelectorAll('.bubble__body').length === 25, 'the older page')
    await road.partnerSays('还在吗')
    await shows(app, '还在吗', 'the new message')
    app.topElement().querySelector<HTMLElement>('.chat__back')!.click()
    await until(() => app.top()?.route === 'pages/news/index', 'the messages tab')
    await until(async () => (await unread()) === 0, 'nothing unread')
  })

  it('adds a message or picture of this partner as it arrives and leaves other conversations alone', async () => {
    const app = await openChat(intention({ is_chat: 1 }))
    await pause(200)
    await road.otherSays('13800000003', '第三方的消息')
    await road.partnerSays('刚刚收到的消息')
    await road.partnerSendsPicture('/oss/im/photo.png')
    await shows(app, '刚刚收到的消息', 'the received message')
    await until(() => app.topElement().querySelector('.bubble__picture[src="/oss/im/photo.png"]'), 'the picture')
    expect(textOf(app)).not.toContain('第三方的消息')
  })

  it.each([
    ['delivered', '想了解贵机构', '送达', ['想了解贵机构']],
    // The relay refuses a text in a form only the server writes.
    ['not sent, with the refusal\'s reason', '您已成功拒绝交换手机号', '未发送：消息内容不允许发送', []],
  ])('sends what is typed and shows it as %s', async (_label, typed, state, received) => {
    const app = await openChat(intention({ is_chat: 1 }))
    const field = app.topElement().querySelector('textarea') as HTMLTextAreaElement
    field.value = typed
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await shows(app, typed)
    await shows(app, state, 'the delivery mark')
    expect(app.topElement().querySelector('.bubble__state')!.textContent).toBe(state)
    expect(await partnerTexts()).toEqual(received)
  })
})

describe('the exchange chips', () => {
  it('stay closed until both sides wrote, telling the server at each change', async () => {
    const app = await openChat(intention({ is_chat: 1 }))
    const field = app.topElement().querySelector('textarea') as HTMLTextAreaElement
    field.value = '您好'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await shows(app, '您好')
    button(app, '电话号').click()
    expect(toasts()).toContain('双方回复之后才能使用')
    await until(async () => (await road.log('chat/chat_callback')).length >= 2, 'the callbacks')
    expect(await road.log('user/check_chat')).toHaveLength(0)

    await road.partnerSays('您好，请介绍一下项目')
    await shows(app, '请介绍一下项目', 'the reply')
    vi.mocked(showToast).mockClear()
    button(app, '电话号').click()
    await shows(app, '13******002', 'the dialog with the masked number')
    expect(toasts()).not.toContain('双方回复之后才能使用')
  })

  async function openedChat(): Promise<MountedApp> {
    await road.partnerSays('您好')
    const app = await openChat(intention({ is_chat: 1 }))
    const field = app.topElement().querySelector('textarea') as HTMLTextAreaElement
    field.value = '您好，我是林晓'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await until(() => app.topElement().querySelectorAll('.bubble').length === 2, 'both messages')
    return app
  }

  it('asks the server first, then sends the request text, which the user does not see', async () => {
    const app = await openedChat()
    button(app, '电话号').click()
    await shows(app, '确定与对方交换电话吗？', 'the dialog')
    button(app, '确定').click()
    await until(async () => (await partnerTexts()).includes('我想和您交换电话号，您是否同意'), 'the request text')
    expect(await road.log('rong/change/sendPhone')).toHaveLength(1)
    await pause(100)
    expect(textOf(app)).not.toContain('我想和您交换电话号')

    expect((await road.asPartner('rong/change/phone', road.partnerPair())).code).toBe(200)
    // the two result texts arrive one after the other
    await shows(app, '周明远的手机号', 'the partner\'s result card')
    await shows(app, '林晓的手机号', 'the own result card')
    expect(textOf(app)).toContain('13800000001')
    button(app, '拨号').click()
    await until(() => vi.mocked(makePhoneCall).mock.calls.length > 0, 'the call')
  })

  it('sends no request text when the server refuses the ask', async () => {
    const app = await openedChat()
    await road.script('rong/change/sendPhone', { code: 400, msg: '今日交换次数已用完', data: null })
    button(app, '电话号').click()
    await shows(app, '确定与对方交换电话吗？', 'the dialog')
    button(app, '确定').click()
    await until(() => toasts().includes('今日交换次数已用完'), 'the refusal')
    await pause(200)
    expect(await partnerTexts()).toEqual(['您好', '您好，我是林晓'])
  })

  it('asks for a WeChat id first when none is recorded, and checks its form', async () => {
    const app = await openedChat()
    await road.script('user/check_chat', { code: 200, msg: '', data: { wx: '' } })
    button(app, '微信号').click()
    await shows(app, '输入交换微信号', 'the WeChat dialog')
    const field = app.topElement().querySelector('.wx-setting__field') as HTMLInputElement
    field.value = 'abc'
    field.dispatchEvent(new Event('input'))
    button(app, '确定').click()
    expect(toasts()).toContain('微信号格式不正确，请重新输入')
    field.value = 'lin_xiao_2024'
    field.dispatchEvent(new Event('input'))
    button(app, '确定').click()
    await until(async () => (await road.log('chat/change_wx')).some((e) => e.code === 200), 'the recorded id')
    button(app, '微信号').click()
    await shows(app, '确定与对方交换微信吗？', 'the confirmation')
    expect(textOf(app)).toContain('lin******2024')
  })

  it('answers a partner\'s request from its card, and the refusal shows on both sides', async () => {
    const app = await openedChat()
    await road.asPartner('rong/change/sendWx', { to_user_id: road.me.user_id, user_id: road.partner.user_id })
    await road.partnerSays('我想和您交换微信，您是否同意')
    await shows(app, '我想和您交换微信，您是否同意', 'the request card')
    button(app, '拒绝').click()
    await shows(app, '林晓拒绝了交换微信号的请求', 'the refusal line')
    await shows(app, '您已成功拒绝交换微信', 'the own refusal text')
    const partnerSees = await partnerTexts()
    expect(partnerSees).toContain('林晓*拒绝*了交换微信号的请求')

    button(app, '同意').click()
    await until(() => toasts().includes('您已拒绝过该请求'), 'the server\'s answer')
  })

  it.each([
    ['400', { code: 400, msg: '请先设置您的微信号', data: null }, '请先设置您的微信号'],
    ['another code', { code: 500, msg: '交换服务繁忙', data: null }, '交换服务繁忙'],
  ])('tells why agreeing was refused under %s', async (_code, refusal, reason) => {
    const app = await openedChat()
    await road.asPartner('rong/change/sendWx', { to_user_id: road.me.user_id, user_id: road.partner.user_id })
    await road.partnerSays('我想和您交换微信，您是否同意')
    await shows(app, '我想和您交换微信，您是否同意', 'the request card')
    await road.script('rong/change/wx', refusal)
    button(app, '同意').click()
    await until(() => toasts().includes(reason), 'the refusal reason')
  })

  it('copies a WeChat id of a result only when it has the WeChat form', async () => {
    const app = await openedChat()
    await road.serverSaysForPartner('我已同意和您交换微信号\n微*信*号周明远微*信*号zhou_mingyuan')
    await shows(app, '周明远的微信')
    button(app, '复制微信号').click()
    await shows(app, '已复制，您可到微信中直接粘贴', 'the copy notice')
    expect(vi.mocked(setClipboardData)).toHaveBeenCalledWith({ data: 'zhou_mingyuan' })
  })

  it('a partner cannot type a result card: the relay refuses it and nothing shows', async () => {
    const app = await openedChat()
    expect(await road.partnerSays('我已同意和您交换手机号\n手*机*号假冒的人手*机*号13900000000')).toBe(40003)
    expect(await road.partnerSays('周明远*拒绝*了交换微信号的请求')).toBe(40003)
    await road.partnerSays('正常的一句话')
    await shows(app, '正常的一句话')
    expect(textOf(app)).not.toContain('假冒的人')
    expect(app.topElement().querySelector('.agree-card')).toBeNull()
  })

  it('acts on a result only with values of the right form', async () => {
    const app = await openedChat()
    await road.serverSaysForPartner('我已同意和您交换手机号\n手*机*号假冒手*机*号tel:1;rm')
    await road.serverSaysForPartner('我已同意和您交换微信号\n微*信*号假冒微*信*号<b>x</b> y')
    await shows(app, '假冒的微信', 'the forged cards')
    button(app, '拨号').click()
    button(app, '发短信').click()
    button(app, '复制微信号').click()
    await pause(100)
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(toasts()).toContain('号码格式不正确')
    expect(app.topElement().querySelector('.agree-card b')).toBeNull()
  })

  it('sends the plan on agreement and opens it from the result card', async () => {
    const app = await openedChat()
    await road.asPartner('rong/change/sendBP', { to_user_id: road.me.user_id, user_id: road.partner.user_id })
    await road.partnerSays('我想要一份您的附件BP到我的邮箱，您是否同意')
    await shows(app, '我想要一份您的附件BP', 'the request card')
    button(app, '同意').click()
    await shows(app, '点击预览附件BP', 'the plan result')
    const [agree] = await road.log('rong/change/bp')
    expect(agree!.params).toMatchObject({ user_id: String(road.me.user_id), to_user_id: String(road.partner.user_id) })
    await shows(app, '云帆智能商业计划书', 'the plan title')
    button(app, '点击预览附件BP').click()
    await until(() => vi.mocked(openDocument).mock.calls.length > 0, 'the document')
    expect(vi.mocked(downloadFile).mock.calls[0]![0].url).toMatch(/^\/plan-files\/[0-9a-f]{32}\//)
  })
})

describe('not interested', () => {
  it.each([
    ['a listed reason', (app: MountedApp) => button(app, '行业不匹配').click(), { type: '项目/机构不匹配', content: '行业不匹配' }],
    [
      'a reason in own words, empty or not',
      async (app: MountedApp) => {
        ;(app.topElement().querySelector('.lose-interest__edit') as HTMLElement).click()
        await shows(app, '输入原因')
        button(app, '确定').click()
      },
      { type: '其他反馈', content: '' },
    ],
  ])('marks the partner with %s and goes to the messages tab', async (_label, pick, sent) => {
    const app = await openChat(intention({ is_chat: 1 }))
    button(app, '不感兴趣').click()
    await shows(app, '选择原因，减少不合适投资推荐')
    await shows(app, '行业不匹配', 'the reasons')
    await pick(app)
    await until(() => toasts().includes('已设置不感兴趣'), 'the mark')
    expect(app.top()?.route).toBe('pages/news/index')
    const [add] = await road.log('appropriate/add')
    expect(add!.params).toMatchObject({ ...sent, user_id: String(road.me.user_id), to_user_id: String(road.partner.user_id) })
  })
})
