import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform'
import { signParams } from '@/api/sign'
import SlideCode from './slideCode.vue'
import { answerPuzzle, stubApi, type ApiStub } from './captchaStub'

// An app column 750 px wide: 1 rpx is 1 px.
vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, upx2px: (rpx: number) => rpx, showToast: vi.fn() }
})

const PHONE = '13812345678'
const JPEG_URL = 'data:image/jpeg;base64,/9j/4AAQ/9k='

let api: ApiStub
let wrapper: VueWrapper
let model: { show: boolean }

beforeEach(() => {
  vi.useFakeTimers()
  api = stubApi()
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const flush = () => vi.advanceTimersByTimeAsync(0)

async function open(): Promise<void> {
  model = { show: false }
  wrapper = mount(SlideCode, {
    props: {
      modelValue: model,
      phone: PHONE,
      'onUpdate:modelValue': (value: { show: boolean }) => {
        model = value
        void wrapper.setProps({ modelValue: value })
      },
    },
    attachTo: document.body,
  })
  await reopen()
}

async function reopen(): Promise<void> {
  model = { show: true }
  await wrapper.setProps({ modelValue: model })
  await flush()
}

const piece = () => wrapper.get('.slide-code__piece')
const pieceLeft = () => parseFloat((piece().element as HTMLElement).style.left)
const message = () => wrapper.get('.slide-code__message')

function pointer(target: Element, type: string, clientX: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, pointerType: 'touch', bubbles: true }))
}

async function drag(from: number, to: number): Promise<void> {
  pointer(piece().element, 'pointerdown', from)
  pointer(piece().element, 'pointermove', to)
  await flush()
  pointer(piece().element, 'pointerup', to)
  await flush()
}

describe('opening', () => {
  it('loads the puzzle code, then both pictures with it and without headers', async () => {
    answerPuzzle(api)
    await open()
    expect(api.sent.map((s) => s.path)).toEqual(['captcha/captcha_code', 'captcha/main_img', 'captcha/vice_img'])
    for (const picture of api.sent.slice(1)) {
      expect(picture.params).toEqual({ code: 'p1' })
      expect(picture.headers).toEqual({})
    }
    expect(wrapper.get('.slide-code__main').attributes('src')).toBe(JPEG_URL)
    expect(wrapper.get('.slide-code__vice').attributes('src')).toBe(JPEG_URL)
    expect(message().text()).toBe('安全验证')
    expect(wrapper.text()).toContain('拖动下方滑块完成拼图')
  })

  it.each([
    ['a failed puzzle code', () => api.answer('captcha/captcha_code', { json: { code: 500, msg: 'x', data: null } })],
    ['a main picture without status 200', () => {
      answerPuzzle(api)
      api.answer('captcha/main_img', { status: 404 })
    }],
  ])('leaves "加载中" after %s', async (_label, arrange) => {
    arrange()
    await open()
    expect(wrapper.find('.slide-code__main').exists()).toBe(false)
    expect(wrapper.get('.slide-code__picture').text()).toBe('加载中')
  })

  it('loads a new puzzle from the refresh icon, keeping no picture of the old one', async () => {
    answerPuzzle(api)
    await open()
    api.answer('captcha/captcha_code', { json: { code: 200, msg: 'ok', data: 'p2' } })
    api.answer('captcha/main_img', 'hold')
    await wrapper.get('.slide-code__refresh').trigger('click')
    await flush()
    expect(api.to('captcha/main_img').at(-1)!.params.code).toBe('p2')
    expect(wrapper.find('.slide-code__main').exists()).toBe(false)
  })

  it('closes from both closing controls', async () => {
    answerPuzzle(api)
    await open()
    await wrapper.get('.slide-code__close').trigger('click')
    expect(model.show).toBe(false)
    await reopen()
    await wrapper.get('.slide-code__close-round').trigger('click')
    expect(model.show).toBe(false)
    expect(wrapper.find('.slide-code').exists()).toBe(false)
  })
})

describe('dragging and the check', () => {
  beforeEach(() => {
    answerPuzzle(api)
    api.answer('code_new', 'hold')
  })

  it('stops at 521 rpx and sends x 589 from there, signed over time and phone, without headers', async () => {
    await open()
    await drag(100, 5000)
    const [check] = api.to('code_new')
    expect(check!.keys).toEqual(['time', 'sign', 'phone', 'code', 'x'])
    expect(check!.params).toMatchObject({ phone: PHONE, code: 'p1', x: '589' })
    expect(check!.params.time).toMatch(/^\d{10}$/)
    expect(check!.params.sign).toBe(signParams(check!.params.time!, PHONE))
    expect(check!.headers).toEqual({})
    expect(message().text()).toBe('验证中...')
  })

  it.each([
    ['left of the track', 100, -400, 0, '0'],
    ['a little way', 100, 300, 210, '237'],
  ])('drags %s', async (_label, from, to, left, sent) => {
    await open()
    pointer(piece().element, 'pointerdown', from)
    pointer(piece().element, 'pointermove', to)
    await flush()
    expect(pieceLeft()).toBe(left)
    pointer(piece().element, 'pointerup', to)
    await flush()
    expect(api.to('code_new')[0]!.params.x).toBe(sent)
  })

  it('sends nothing and brings the piece back when the main picture is not there yet', async () => {
    api.answer('captcha/main_img', 'hold')
    await open()
    await drag(100, 300)
    expect(api.to('code_new')).toHaveLength(0)
    expect(pieceLeft()).toBe(10)
  })

  it('does not move on a mouse move without a press', async () => {
    await open()
    pointer(piece().element, 'pointermove', 300)
    pointer(piece().element, 'pointerup', 300)
    await flush()
    expect(pieceLeft()).toBe(10)
    expect(api.to('code_new')).toHaveLength(0)
  })

  it('leaves "验证中..." and the piece where it was when the check gets no reply', async () => {
    api.answer('code_new', 'offline')
    await open()
    await drag(100, 300)
    await vi.advanceTimersByTimeAsync(4000)
    expect(message().text()).toBe('验证中...')
    expect(pieceLeft()).toBe(210)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络连接失败，请稍后重试' }))
  })
})

describe('replies', () => {
  beforeEach(() => answerPuzzle(api))

  it('on 200 reports success, shows the message and closes 300 ms later', async () => {
    api.answer('code_new', { json: { code: 200, msg: '验证成功', data: null } })
    await open()
    await drag(100, 300)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(message().text()).toBe('验证成功')
    expect(message().classes()).toContain('slide-code__message--ok')
    await vi.advanceTimersByTimeAsync(299)
    expect(model.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(model.show).toBe(false)
  })

  it('on 400 shows the refusal in red, shakes, returns the piece after 700 ms and keeps the puzzle', async () => {
    api.answer('code_new', { json: { code: 400, msg: '拼图未对准', data: null } })
    await open()
    await drag(100, 300)
    expect(message().text()).toBe('拼图未对准')
    expect(message().classes()).toContain('slide-code__message--error')
    expect(piece().classes()).toContain('slide-code__piece--shake')

    // Within the 700 ms the piece is away from its start, so a new drag is refused.
    pointer(piece().element, 'pointerdown', 50)
    pointer(piece().element, 'pointermove', 150)
    await vi.advanceTimersByTimeAsync(699)
    expect(pieceLeft()).toBe(210)
    await vi.advanceTimersByTimeAsync(1)
    expect(pieceLeft()).toBe(10)
    expect(piece().classes()).not.toContain('slide-code__piece--shake')
    expect(api.to('captcha/captcha_code')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(2799)
    expect(message().text()).toBe('拼图未对准')
    await vi.advanceTimersByTimeAsync(1)
    expect(message().text()).toBe('安全验证')
  })

  it('on 401 loads a new puzzle 700 ms after the reply', async () => {
    api.answer('code_new', { json: { code: 401, msg: '验证码已失效', data: null } })
    await open()
    await drag(100, 300)
    await vi.advanceTimersByTimeAsync(699)
    expect(api.to('captcha/captcha_code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.to('captcha/captcha_code')).toHaveLength(2)
  })

  it.each([
    ['no msg', { code: 400, data: null }],
    ['a body that is no envelope', '<html>502</html>'],
  ])('treats a refusal with %s as a refusal, so the piece comes back', async (_label, body) => {
    api.answer('code_new', { json: body })
    await open()
    await drag(100, 300)
    expect(message().text()).toBe('验证失败，请重试')
    await vi.advanceTimersByTimeAsync(700)
    expect(pieceLeft()).toBe(10)
  })

  it.each([
    ['seconds', 42, '验证码发送过于频繁，请42秒后再试'],
    ['minutes', 3589, '验证码发送过于频繁，请59分钟后再试'],
  ])('says how long a refusal names to wait, in %s', async (_label, seconds, text) => {
    api.answer('code_new', { json: { code: 400, msg: '验证码发送过于频繁，请稍后再试', data: { retry_after: seconds } } })
    await open()
    await drag(100, 300)
    expect(message().text()).toBe(text)
  })

  it.each([
    ['a refusal to send the code, with its data', { code: 400, msg: '验证码发送过于频繁，请稍后再试', data: { retry_after: 42 } }, true],
    ['a puzzle to do again', { code: 401, msg: '拼图未对准，请重试', data: null }, false],
    ['an accepted puzzle', { code: 200, msg: '验证成功', data: null }, false],
  ])('hands the page %s only when it is a refusal', async (_label, body, handed) => {
    api.answer('code_new', { json: body })
    await open()
    await drag(100, 300)
    expect(wrapper.emitted('refused')).toEqual(handed ? [[body]] : undefined)
  })

  it('starts afresh on every opening and ignores the reply of the last one', async () => {
    api.answer('code_new', { json: { code: 200, msg: '验证成功', data: null }, delay: 1000 })
    await open()
    await drag(100, 300)
    await wrapper.get('.slide-code__close').trigger('click')
    await reopen()
    expect(pieceLeft()).toBe(10)
    expect(message().text()).toBe('安全验证')
    expect(api.to('captcha/captcha_code')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(message().text()).toBe('安全验证')
  })
})
