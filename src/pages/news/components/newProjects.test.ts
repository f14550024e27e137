/*
 * Checks which intention an investor's new-projects list is requested for, and that no request
 * goes out when there is none. Each test passes its intentions and extra storage to open, which
 * mounts the component in a host page and waits for the replies; the assertions then read the
 * requests recorded by the reply stub and the rendered result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import NewProjects from './newProjects.vue'

const Host = defineComponent({ render: () => h(NewProjects) })
const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const TWO = [
  { title: '人工智能', cate_id: 101 },
  { title: '新材料', cate_id: 303 },
]
const POST = [{ id: 9, name: '投后项目' }]

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  api.answer('bp/index_new', OK([{ id: 7, user_id: 70, type: 1, name: '灵犀视觉', description: '工业质检', money: '500', money_unit: 1 }]))
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(titles: unknown, storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so a test can add homeCurrentIndex or override the
  // default user and token.
  for (const [key, value] of Object.entries({ UserInformation: { user_id: 5, user_type: 1 }, token: 'tok', ...storage }))
    localStorage.setItem(key, JSON.stringify(value))
  api.answer('/user/user_title', OK(titles))
  const app = await mountPage('/pages/news/index', { pages: { 'pages/news/index': Host } })
  await settle()
  await nextTick()
  return app
}

describe("the investor's 新项目", () => {
  // The home tabs count from 1 for intentions, with 0 standing for "投资意向": index 2 gives TWO[1],
  // cate_id 303, while 0 or no index falls back to TWO[0], cate_id 101.
  it.each([
    ['the first intention by default', { touzi: TWO, touhou: POST }, {}, '101'],
    ['the intention of the home tab chosen last', { touzi: TWO, touhou: POST }, { homeCurrentIndex: 2 }, '303'],
    ['the first intention while the home stands on "投资意向"', { touzi: TWO, touhou: POST }, { homeCurrentIndex: 0 }, '101'],
  ])('lists the newest projects of %s', async (_case, titles, storage, industry) => {
    const app = await open(titles, storage)
    const asked = api.sent.filter((r) => r.path === 'bp/index_new').map((r) => [r.params.cate_id, r.params.type, r.params.page])
    // Comparing the whole array also rules out a second request. The numeric cate_id 101 is
    // recorded as the string '101'.
    expect(asked).toEqual([[industry, '2', '1']])
    expect(app.topElement().querySelector('.company-info__name')?.textContent).toBe('灵犀视觉')
  })

  it('invites an investor without intentions to publish one and asks for no project', async () => {
    const app = await open({ touzi: [], touhou: [] })
    expect(app.topElement().querySelector('.intention-invite__button')?.textContent).toBe('发布投资')
    expect(api.sent.some((r) => r.path === 'bp/index_new')).toBe(false)
  })
})
