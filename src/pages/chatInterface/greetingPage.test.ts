import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, navigateBack, navigateTo } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

const OK = (data: unknown) => ({ code: 200, msg: '', data })
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const overlayShown = () => !!document.querySelector('.greeting .kpl-loading-http')

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok'))
})

async function open(userType: number) {
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 5, user_type: userType }))
  const app = await mountPage('/pages/chatInterface/greetingPage')
  await wait(100)
  await settle()
  return app
}

describe('the greeting page', () => {
  it.each([
    [1, 'user/current_info'],
    [2, 'user/current_info'],
    [3, 'government/user_info'],
    [0, 'government/user_info'],
  ])('user_type %i reads its settings from %s', async (userType, path) => {
    api.answer('user/current_info', OK({ say_hello: 0 }))
    api.answer('government/user_info', OK({ say_hello: 0 }))
    api.answer('say_hello/list', OK([]))
    await open(userType)
    expect(api.sent.map((r) => r.path)).toEqual([path, 'say_hello/list'])
  })

  it('ticks the chosen greeting and lets the overlay go when the list gets no answer', async () => {
    api.answer('user/current_info', OK({ say_hello: 1, say_hello_data: { say_hello_id: 2, say_hello_title: '第二条' } }))
    api.answer('say_hello/list', OK([{ id: 1, title: '第一条' }, { id: 2, title: '第二条' }]))
    const app = await open(2)
    const el = app.topElement()
    expect(el.querySelector('.greeting__current')!.textContent).toBe('第二条')
    expect([...el.querySelectorAll('.greeting__row')].map((r) => !!r.querySelector('.greeting__tick'))).toEqual([false, true])
    expect(el.textContent).toContain('添加打招呼语')

    api.answer('say_hello/list', 'offline')
    await navigateTo('/pages/chatInterface/addGreetings?type=1')
    await navigateBack()
    await wait(100)
    await settle()
    expect(overlayShown()).toBe(false)
    // The list shown before stays.
    expect(app.topElement().querySelectorAll('.greeting__row')).toHaveLength(2)
  })
})
