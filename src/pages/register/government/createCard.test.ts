import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, stack, type MountedApp } from '@/test/mountPage'
import { advance as wait, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { showToast } from '@/platform'
import { settings } from '@/config/settings'
import { chooseImageWithPermission, uploadLogo } from '@/utils/pictures'
import { cardProblem, emptyCard, type CardForm } from './cardRules'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})
vi.mock('@/utils/pictures', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/pictures')>()
  return { ...actual, chooseImageWithPermission: vi.fn(), uploadLogo: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const PAGE = 'pages/register/government/createCard'
const CARD: CardForm = { name: '陈思远', gov_name: '青川市投资促进局', area_name: '青川市', position: '招商科科长', email: 'chen.siyuan@qc.gov.cn', mobile: '13912345678' }
const PHOTO = '/oss/image/logo/abc/card.png?x-oss-process=style/picture_compression'

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok-3'))
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 23, user_type: 3, step: 1 }))
  localStorage.setItem('storage_name_key', JSON.stringify({ id: 23 }))
  vi.mocked(showToast).mockClear()
  vi.mocked(chooseImageWithPermission).mockImplementation(async (_p, _n, cb) => cb?.(true, ['blob:card']))
  vi.mocked(uploadLogo).mockImplementation(async (_path, _folder, ok) => ok?.(PHOTO))
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('card checks', () => {
  it.each([
    ['a complete card', {}, null],
    ['a Latin letter in the name', { name: '陈A' }, '请输入真实有效的姓名'],
    ['a digit in the name', { name: '陈1' }, '请输入真实有效的姓名'],
    ['a space in the name', { name: '陈 思远' }, '请输入真实有效的姓名'],
    ['an empty name', { name: '' }, '请输入真实有效的姓名'],
    ['a Latin office name', { gov_name: 'QC投促局' }, '请输入所属政府单位名称'],
    ['an empty area', { area_name: '' }, '请输入政府单位所在地区'],
    ['a position with digits', { position: '科长2' }, '请输入具体职务'],
    ['a dotted e-mail', { email: 'zhang.san@hz.gov.cn' }, null],
    ['an underscored e-mail', { email: 'li_si@hz.gov.cn' }, null],
    ['a domain without a dot', { email: 'li_si@hzgov' }, '请输入有效的邮箱'],
    ['11 digits beginning with 1', { mobile: '10012345678' }, null],
    ['10 digits', { mobile: '1391234567' }, '请输入真实的手机号'],
    ['not beginning with 1', { mobile: '23912345678' }, '请输入真实的手机号'],
    ['two faults: the first row wins', { name: '', mobile: '1' }, '请输入真实有效的姓名'],
  ])('%s → %s', (_what, patch, problem) => {
    expect(cardProblem({ ...CARD, ...patch })).toBe(problem)
  })
})

async function open(): Promise<MountedApp> {
  const app = await mountPage(`/${PAGE}`, { pages: { 'pages/register/government/cardSubmit': Stub, 'pages/login/loginPhone/login-phone': Stub } })
  await nextTick()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}
const input = (app: MountedApp, field: keyof CardForm) => app.topElement().querySelector<HTMLInputElement>(`.create-card__${field}`)!
function type(app: MountedApp, field: keyof CardForm, text: string): void {
  input(app, field).value = text
  input(app, field).dispatchEvent(new Event('input'))
}
const values = (app: MountedApp) => Object.fromEntries(Object.keys(emptyCard()).map((f) => [f, input(app, f as keyof CardForm).value]))
const sent = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const submit = (app: MountedApp) => app.topElement().querySelector<HTMLElement>('.kpl-foot-button__button')!.click()

describe('createCard', () => {
  it('recognises the uploaded photo and its confirmation overwrites the typed rows', async () => {
    api.answer('orc_card', { code: 200, msg: '识别成功', data: CARD })
    const app = await open()
    type(app, 'name', '王五')
    type(app, 'mobile', '13800000000')
    app.topElement().querySelector<HTMLElement>('.create-card__picture')!.click()
    await wait(0)
    expect(vi.mocked(uploadLogo).mock.calls[0]![1]).toBe(23)
    expect(sent('orc_card')).toEqual([{ sign: settings.orcCardSign, image: PHOTO }])
    expect(app.topElement().querySelector('.create-card__photo')!.getAttribute('src')).toBe(PHOTO)
    expect(document.body.textContent).toContain('名片识别成功')
    expect(values(app).name).toBe('王五')
    ;[...document.querySelectorAll<HTMLElement>('.info-popup__button')].at(-1)!.click()
    await nextTick()
    expect(values(app)).toEqual(CARD)
  })

  it('a refused recognition is told and leaves the rows and the photo', async () => {
    api.answer('orc_card', { code: 400, msg: '未能识别名片信息，请手动填写' })
    const app = await open()
    type(app, 'name', '王五')
    app.topElement().querySelector<HTMLElement>('.create-card__picture')!.click()
    await wait(0)
    expect(toasts()).toEqual(['未能识别名片信息，请手动填写'])
    expect(values(app).name).toBe('王五')
    expect(app.topElement().querySelector('.create-card__photo')).not.toBeNull()
  })

  it('three taps within 500 ms send one card, then the submitted page opens alone', async () => {
    api.answer('user/register_gov', { code: 200, msg: '提交成功', data: null })
    const app = await open()
    for (const [field, text] of Object.entries(CARD)) type(app, field as keyof CardForm, text)
    await nextTick()
    expect(app.topElement().querySelector('.kpl-foot-button__button')!.classList.contains('is-active')).toBe(true)
    for (let i = 0; i < 3; i++) {
      submit(app)
      await wait(150)
    }
    await wait(500)
    expect(sent('user/register_gov')).toEqual([{ ...CARD, user_id: 23 }])
    await app.idle()
    expect(stack.value.map((p) => p.route)).toEqual(['pages/register/government/cardSubmit'])
  })

  it.each([
    ['a check', {}, { mobile: '123' }, '请输入真实的手机号', 0],
    ['a refusal', { code: 400, msg: '请填写mobile' }, {}, '请填写mobile', 1],
    ['no reply', 'offline', {}, '网络异常，请稍后重试', 1],
  ])('%s is told and the page stays', async (_what, reply, patch, text, requests) => {
    api.answer('user/register_gov', reply)
    const app = await open()
    for (const [field, value] of Object.entries({ ...CARD, ...patch })) type(app, field as keyof CardForm, value)
    submit(app)
    await wait(500)
    expect(toasts()).toEqual([text])
    expect(sent('user/register_gov')).toHaveLength(requests)
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
    expect(app.top()?.route).toBe(PAGE)
  })

  it('the arrow replaces the card with the phone login', async () => {
    const app = await open()
    app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()
    await app.idle()
    expect(stack.value.map((p) => p.route)).toEqual(['pages/login/loginPhone/login-phone'])
  })
})
