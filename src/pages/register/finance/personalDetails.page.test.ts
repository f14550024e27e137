import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { buildUrl, showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = { 'pages/register/finance/new_company': Stub }

const PLAN = 'pages/register/finance/create_plan'
const FULL_NAME = 'pages/register/finance/full_name'
const TRICKY = '甲%乙&丙#丁=戊+己\n庚'
// A text field keeps no line break.
const TYPED = '甲%乙&丙#丁=戊+己庚'
const USER = { user_id: 4, user_type: 2 }

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok-4'))
  localStorage.setItem('UserInformation', JSON.stringify(USER))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url: string): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await wait(0)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const formOf = (app: MountedApp) => JSON.parse(app.top()!.options.formData!) as Record<string, unknown>
const sentTo = (path: string) => api.sent.filter((r) => r.path === path)

async function type(app: MountedApp, selector: string, text: string): Promise<void> {
  const input = el(app, selector) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await wait(0)
}

describe('personal details', () => {
  it('keeps the typed fields through the company page and back, and saves with the new token', async () => {
    api.answer('user/update_user_info', { code: 200, msg: '', data: { token: 'fresh-token' } })
    const app = await open(PLAN)
    await type(app, '.create-plan__nick-name', '王小明')
    await type(app, '.create-plan__job', TYPED)
    el(app, '.create-plan__company').click()
    await app.idle()
    await wait(0)
    expect(app.top()!.route).toBe(FULL_NAME)
    await type(app, '.full-name__input', TYPED + '有限公司')
    api.answer('company/register', { code: 200, msg: '验证成功', data: { com_id: 31, name: TYPED + '有限公司' } })
    el(app, '.step-next').click()
    await wait(0)
    expect(sentTo('company/register').map((r) => r.body)).toEqual([{ name: TYPED + '有限公司', user_id: 4, user_type: 2 }])
    expect(app.top()!.route).toBe(PLAN)
    expect((el(app, '.create-plan__nick-name') as HTMLInputElement).value).toBe('王小明')
    expect((el(app, '.create-plan__job') as HTMLInputElement).value).toBe(TYPED)
    expect(el(app, '.create-plan__company').textContent).toContain(TYPED + '有限公司')
    el(app, '.step-next').click()
    await wait(500)
    expect(sentTo('user/update_user_info').map((r) => r.body)).toEqual([
      { nick_name: '王小明', name: TYPED + '有限公司', com_id: 31, company_job: TYPED, user_type: 2, user_id: 4 },
    ])
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('fresh-token')
    expect(app.top()!.route).toBe('pages/register/finance/new_company')
  })

  it('shows every failing rule under its field and sends nothing', async () => {
    const app = await open(PLAN)
    await type(app, '.create-plan__nick-name', '王 明')
    el(app, '.step-next').click()
    await wait(500)
    expect([...app.topElement().querySelectorAll('.create-plan__problem')].map((e) => e.textContent)).toEqual([
      '请填写2-25个汉字或4-50个字母',
      '请填写你的公司',
      '请填写您所在公司职务',
    ])
    expect(sentTo('user/update_user_info')).toEqual([])
  })

  it('the back key shows the notice and stays', async () => {
    const app = await open(PLAN)
    await app.pressBack()
    await wait(0)
    expect(app.top()!.route).toBe(PLAN)
    expect(document.body.textContent).toContain('注册成功后可到个人中心页面')
  })
})

describe('company full name', () => {
  const start = (form: Record<string, unknown> = {}) =>
    open(buildUrl(FULL_NAME, { formData: JSON.stringify({ nick_name: '王小明', company_job: TRICKY, name: '', com_id: '', ...form }) }))

  it.each([
    ['6 characters', '一二三四五六', true, '#EF3737', false],
    ['7 characters', '一二三四五六七', false, '#EF3737', false],
    ['8 characters', '一二三四五六七八', false, '#15AAB3', true],
  ])('%s', async (_label, name, refused, colour, active) => {
    api.answer('company/register', { code: 400, msg: '注册失败', data: null })
    const app = await start()
    await type(app, '.full-name__input', name)
    expect(el(app, '.full-name__length').style.color.toUpperCase()).toBe(colour.toUpperCase())
    expect(el(app, '.step-next').classList.contains('is-active')).toBe(active)
    el(app, '.step-next').click()
    await wait(0)
    expect(toasts()).toEqual(refused ? ['请填写营业执照上的公司名称'] : ['注册失败'])
    expect(sentTo('company/register')).toHaveLength(refused ? 0 : 1)
    expect(app.top()!.route).toBe(FULL_NAME)
  })

  it('labels rows with the name as stored and hands a pick back without registering', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: [{ name: 'ABC科技<b>有限公司', com_id: 5 }] })
    const app = await start()
    await type(app, '.full-name__input', 'abc')
    const row = el(app, '.company-search__row')
    expect(row.textContent).toBe('ABC科技<b>有限公司')
    expect(row.querySelector('.company-search__hit')!.textContent).toBe('ABC')
    expect(row.querySelector('b')).toBeNull()
    row.click()
    await wait(0)
    el(app, '.step-next').click()
    await wait(0)
    expect(app.top()!.route).toBe(PLAN)
    expect(sentTo('company/register')).toEqual([])
  })

  it('an edit after a pick drops the picked company and registers the edited name', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: [{ name: '云帆智能科技有限公司', com_id: 5 }] })
    api.answer('company/register', { code: 200, msg: '验证成功', data: { com_id: 77 } })
    const app = await start()
    await type(app, '.full-name__input', '云帆')
    el(app, '.company-search__row').click()
    await wait(0)
    await type(app, '.full-name__input', '云帆智能科技（杭州）有限公司')
    el(app, '.step-next').click()
    await wait(0)
    expect(sentTo('company/register').map((r) => (r.body as { name: string }).name)).toEqual(['云帆智能科技（杭州）有限公司'])
    expect(formOf(app)).toMatchObject({ name: '云帆智能科技（杭州）有限公司', com_id: 77 })
  })

  it.each(['the header arrow', 'the back key'])('%s hands the form back as typed without registering', async (how) => {
    const app = await start({ com_id: 9, name: '旧的公司名称有限公司' })
    await type(app, '.full-name__input', '')
    if (how === 'the back key') await app.pressBack()
    else el(app, '.kpl-top__back').click()
    await wait(0)
    expect(app.top()!.route).toBe(PLAN)
    expect(formOf(app)).toMatchObject({ nick_name: '王小明', company_job: TRICKY, name: '', com_id: '' })
    expect(sentTo('company/register')).toEqual([])
  })
})
