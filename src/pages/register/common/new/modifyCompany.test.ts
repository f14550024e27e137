import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, navigateTo, stack, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { buildUrl, showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Verify = defineComponent({ render: () => h('div', { class: 'verify' }, 'verify') })
const VERIFY = 'pages/register/common/new/authenticationPage'
const PAGE = 'pages/register/common/new/modifyCompany'
const NAME = '青萍生物科技有限公司'

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok-2'))
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 2, user_type: 2 }))
  api.answer('company/ajax', { code: 200, msg: '', data: [] })
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

/** The verification page with the name change opened on top of it, as the app reaches it. */
async function open(query?: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountPage(`/${VERIFY}`, { pages: { [VERIFY]: Verify } })
  await navigateTo(buildUrl(PAGE, query))
  await app.idle()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
function type(app: MountedApp, text: string): void {
  const input = el(app, '.company-name-input__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}
async function submit(app: MountedApp): Promise<void> {
  el(app, '.kpl-foot-button__button').click()
  await wait(500)
  await app.idle()
}
const sent = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const routes = () => stack.value.map((p) => p.route)

describe('modifyCompany', () => {
  it.each([
    [2, '公司全称', '请输入您所属公司营业执照上的公司名称', '2.请注意区分总公司和分公司'],
    [1, '机构全称', '请输入您所属机构营业执照上的公司名称', '2.请注意区分总机构和分机构'],
  ])('user_type %i reads %s', async (userType, title, placeholder, note) => {
    localStorage.setItem('UserInformation', JSON.stringify({ user_id: 2, user_type: userType }))
    const app = await open()
    expect(el(app, '.company-name-input__title').textContent).toBe(title)
    expect(el(app, '.company-name-input__input').getAttribute('placeholder')).toBe(placeholder)
    expect(el(app, '.company-name-input__notes').textContent).toContain(note)
  })

  it.each([
    ['七个字的公司名', 'is-short', false, ['请填写营业执照上的公司名称'], 0],
    ['八个字的公司名称', 'is-enough', true, [], 1],
  ])('%s: counter %s, active %s, toasts %j, registers %i', async (name, colour, active, shown, registrations) => {
    api.answer('company/register', { code: 400, msg: '名称不合规' })
    const app = await open()
    type(app, name)
    await nextTick()
    expect(el(app, '.company-name-input__length').className).toContain(colour)
    expect(el(app, '.kpl-foot-button__button').classList.contains('is-active')).toBe(active)
    await submit(app)
    expect(toasts().filter((t) => t !== '名称不合规')).toEqual(shown)
    expect(sent('company/register')).toHaveLength(registrations)
  })

  it('attaches to a picked suggestion without registering, then goes back', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: [{ name: NAME, com_id: 18 }] })
    api.answer('company/register/in', { code: 200, msg: '修改成功', data: null })
    const app = await open()
    type(app, '青萍')
    await wait(0)
    el(app, '.company-search__row').click()
    await nextTick()
    expect((el(app, '.company-name-input__input') as HTMLInputElement).value).toBe(NAME)
    await submit(app)
    expect(sent('company/register')).toEqual([])
    expect(sent('company/register/in')).toEqual([{ user_id: 2, com_id: 18, user_type: 2 }])
    expect(routes()).toEqual([VERIFY])
  })

  it.each([
    ['a picked suggestion', async (app: MountedApp) => {
      type(app, '青萍')
      await wait(0)
      el(app, '.company-search__row').click()
      await nextTick()
    }],
    ['a prefilled form', async () => {}],
  ])('editing the name after %s registers the edited name and attaches to its record', async (_what, before) => {
    api.answer('company/ajax', { code: 200, msg: '', data: [{ name: NAME, com_id: 18 }] })
    api.answer('company/register', { code: 200, msg: '验证成功', data: { com_id: 31, name: `${NAME}苏州分公司` } })
    api.answer('company/register/in', { code: 200, msg: '修改成功', data: null })
    const app = await open({ formData: { name: NAME, com_id: 18 } })
    await before(app)
    type(app, `${NAME}苏州分公司`)
    await submit(app)
    expect(sent('company/register')).toEqual([{ name: `${NAME}苏州分公司`, user_id: 2, user_type: 2 }])
    expect(sent('company/register/in')).toEqual([{ user_id: 2, com_id: 31, user_type: 2 }])
    expect(routes()).toEqual([VERIFY])
  })

  it('sends one registration for a burst of taps and none while it is out', async () => {
    api.answer('company/register', 'offline')
    const app = await open()
    type(app, '远见新能源科技有限公司')
    for (let i = 0; i < 4; i++) {
      el(app, '.kpl-foot-button__button').click()
      await wait(100)
    }
    await wait(500)
    expect(sent('company/register')).toHaveLength(1)
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    // A failed try leaves the button usable.
    await submit(app)
    expect(sent('company/register')).toHaveLength(2)
  })

  it('an attach refused with 400 is told for 2000 ms and the page stays', async () => {
    api.answer('company/register/in', { code: 400, msg: '该公司不存在，请重新选择' })
    const app = await open({ formData: { name: NAME, com_id: 99 } })
    await submit(app)
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ title: '该公司不存在，请重新选择', duration: 2000 })
    expect(routes()).toEqual([VERIFY, PAGE])
  })

  it('the clear control empties the name', async () => {
    const app = await open({ formData: { name: NAME, com_id: 18 } })
    el(app, '.company-name-input__clear').click()
    await nextTick()
    expect((el(app, '.company-name-input__input') as HTMLInputElement).value).toBe('')
    expect(el(app, '.company-name-input__counter').textContent).toBe('0 /46')
  })
})
