import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

const OK = (data: unknown) => ({ code: 200, msg: '', data })
const listing = (fields: Record<string, unknown> = {}) => ({ id: 9, user_id: 5, name: '文旅小镇', money: '10', money_unit: 2, status: 2, bright_spot: '亮点', ...fields })

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 5, user_type: 3 }))
})

let top: () => { route: string } | undefined = () => undefined
let idle: () => Promise<void> = async () => undefined
async function open(query: string, record: Record<string, unknown>) {
  api.answer('government/project_detail', OK(record))
  const app = await mountPage(`/pages/governmentNew/project/detail?${query}`)
  top = app.top
  idle = app.idle
  await settle()
  return app.topElement()
}
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.gov-detail__button')].map((b) => b.textContent!.trim())

describe('the government project detail', () => {
  it.each([
    ['the owner from the list', 'id=9&user_id=5&myType=1', listing(), ['编辑', '关闭项目']],
    ['the owner from a feed', 'id=9&user_id=5', listing(), ['立即沟通']],
    ['myType 1 on another user\'s listing', 'id=9&user_id=6&myType=1', listing({ user_id: 6 }), ['立即沟通']],
    ['a visitor who chatted before', 'id=9&user_id=6', listing({ user_id: 6, is_chat: 1 }), ['继续沟通']],
    ['the owner of a deleted listing', 'id=9&user_id=5&myType=1', listing({ status: 5 }), []],
  ])('%s', async (_who, query, record, expected) => {
    expect(buttons(await open(query, record))).toEqual(expected)
  })

  // The sanitiser itself is tested under jsdom (officeHtml.test.ts): happy-dom lets DOMPurify through.
  it('shows the contents as rich text when there are no highlights', async () => {
    const el = await open('id=9&user_id=5', listing({ bright_spot: '', contents: '<p>正文</p><img src="/a.png">' }))
    const contents = el.querySelector('.gov-detail__contents')!
    expect(contents.textContent).toContain('正文')
    expect(contents.querySelector('img')!.getAttribute('src')).toBe('/a.png')
  })

  it('starts the chat with a sign over time, "0", id and user_id, and opens the chat on any reply', async () => {
    const el = await open('id=9&user_id=6', listing({ user_id: 6 }))
    api.answer('chat/start', { code: 400, msg: 'x', data: null })
    ;(el.querySelector('.gov-detail__button') as HTMLElement).click()
    await settle()
    const sent = api.sent.find((r) => r.path === 'chat/start')!
    expect(sent.body).toMatchObject({ user_pro_id: 0, to_obj_id: '9', to_user_id: '6', to_obj_type: 3 })
    expect(JSON.parse(localStorage.getItem('qbnTargetInfo')!)).toMatchObject({ id: 9, user_id: 6 })
    await idle()
    expect(top()?.route).toBe('pages/chatInterface/index')
  })
})
