import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, navigateTo, stack, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { showToast } from '@/platform'
import { useRegister } from '@/store/register'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const NAME_STEP = 'pages/register/common/login_create'
const JOIN = 'pages/register/investment/join'
const CARD = 'pages/register/common/businessCard'
const EDITOR = 'pages/textsaving/textsaving'
const stubs = Object.fromEntries(
  ['pages/register/finance/uploadMaterials', 'pages/investment/mine/attachmentiong/edit', 'pages/register/finance/basics', 'pages/finance/home/companyDetails'].map((p) => [p, Stub]),
)
const INSTITUTION = { com_id: 7, name: '松石创业投资有限公司', simple_name: '松石创投', logo: '', people_num: 2 }

let api: ReplyStub

const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

beforeEach(() => {
  api = stubReplies()
  store('token', 'tok-9')
  store('UserInformation', { user_id: 9, user_type: 1, com_id: 3, name: '旧城资本' })
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(url: string): Promise<MountedApp> {
  const app = await mountPage(`/${url}`, { pages: stubs })
  await nextTick()
  return app
}
async function settle(app: MountedApp): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  await app.idle()
}
const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
function type(app: MountedApp, selector: string, text: string): void {
  const input = el(app, selector) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
}
const tapFoot = (app: MountedApp) => el(app, '.kpl-foot-button__button').click()
const routes = () => stack.value.map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body ?? r.params)

describe('login_create', () => {
  it('an investor whose name finds institutions goes on to join them', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: [INSTITUTION] })
    const app = await open(NAME_STEP)
    expect(el(app, '.login-create__title').textContent).toBe('机构全称')
    type(app, '.login-create__input', '松石创业')
    tapFoot(app)
    await settle(app)
    expect(stored('JoinTheCompany')).toEqual([INSTITUTION])
    expect(routes()).toEqual([NAME_STEP, JOIN])
    expect(app.topElement().textContent).toContain('2个投资人')
  })

  it.each([
    ['an empty list', { code: 200, msg: '', data: [] }],
    ['no list', { code: 200, msg: '', data: null }],
  ])('an investor whose search finds %s registers the name and goes to the card', async (_what, reply) => {
    api.answer('company/ajax', reply)
    api.answer('company/register', { code: 200, msg: '验证成功', data: { ...INSTITUTION, com_id: 12, name: '远见创新投资有限公司' } })
    const app = await open(NAME_STEP)
    type(app, '.login-create__input', '远见创新投资有限公司')
    tapFoot(app)
    await settle(app)
    expect(sent('company/register')).toEqual([{ name: '远见创新投资有限公司', user_id: 9, user_type: 1 }])
    expect(stored('JoinTheCompany')[0].com_id).toBe(12)
    expect(routes()).toEqual([NAME_STEP, CARD])
    expect(el(app, '.business-card__company').textContent).toBe('远见创新投资有限公司')
  })

  it.each([
    ['验证成功', ['pages/register/finance/uploadMaterials'], []],
    ['名称已存在', [], ['名称已存在']],
  ])('a company name answered "%s"', async (msg, moved, shown) => {
    store('UserInformation', { user_id: 9, user_type: 2 })
    api.answer('company/register', { code: 200, msg, data: { com_id: 31, name: '远见新能源科技有限公司' } })
    const app = await open(NAME_STEP)
    expect(el(app, '.login-create__title').textContent).toBe('新建公司')
    type(app, '.login-create__input', '远见新能源科技有限公司')
    tapFoot(app)
    await settle(app)
    expect(sent('company/register')).toEqual([{ name: '远见新能源科技有限公司', user_id: 9, user_type: 2 }])
    expect(routes()).toEqual([NAME_STEP, ...moved])
    expect(toasts()).toEqual(shown)
  })

  it('an empty name is refused before anything is sent', async () => {
    const app = await open(NAME_STEP)
    tapFoot(app)
    await settle(app)
    expect(toasts()).toEqual(['请填写公司名称'])
    expect(api.sent).toEqual([])
  })
})

describe('investment/join', () => {
  it('joins the first listed institution and opens the card', async () => {
    store('JoinTheCompany', [INSTITUTION, { ...INSTITUTION, com_id: 8 }])
    api.answer('company/register/in', { code: 200, msg: '', data: null })
    const app = await open(JOIN)
    tapFoot(app)
    await settle(app)
    expect(sent('company/register/in')).toEqual([{ user_id: 9, com_id: 7, user_type: 1 }])
    expect(routes()).toEqual([JOIN, CARD])
  })

  it('without an entry it tells and sends nothing', async () => {
    const app = await open(JOIN)
    tapFoot(app)
    await settle(app)
    expect(toasts()).toEqual(['没有可加入的机构，请新建机构'])
    expect(api.sent).toEqual([])
  })
})

describe('businessCard', () => {
  const rejected = {
    name: { value: '未名投资', msg: '机构名称与营业执照不一致' },
    icon: { value: '/oss/a.png', msg: '' },
    nick_name: { value: '叶知秋', msg: '' },
    sex: { value: 0, msg: '' },
    email: { value: 'ye@weiming.cn', msg: '' },
    com_id: { value: 5, msg: '' },
    company_job: { value: '投资总监', msg: '请填写您在机构中的真实职务' },
  }

  it('is built from the storage keys', async () => {
    store('JoinTheCompany', [INSTITUTION])
    store('nick_name', '方远')
    store('company_job', '经理')
    store('email', 'fang@songshi.cn')
    store('logoimg', '/oss/b.png')
    store('UserInformation', { user_id: 9, user_type: 1, sexChecked: 1 })
    const app = await open(CARD)
    expect((el(app, '.business-card__name') as HTMLInputElement).value).toBe('方远')
    expect((el(app, '.business-card__job') as HTMLInputElement).value).toBe('经理')
    expect(el(app, '.business-card__company').textContent).toBe(INSTITUTION.name)
    expect(el(app, '.business-card__email').textContent).toBe('fang@songshi.cn')
    expect(el(app, '.business-card__avatar').getAttribute('src')).toBe('/oss/b.png')
    expect(app.topElement().querySelector('.business-card__sex.is-chosen')!.textContent).toBe('女')
  })

  it('is built from a rejected card, with the remarks under their rows', async () => {
    store('user_error', rejected)
    const app = await open(CARD)
    expect(el(app, '.business-card__company').textContent).toBe('未名投资')
    const remarks = [...app.topElement().querySelectorAll('.business-card__remark')].map((r) => r.textContent)
    // The job's remark is not one of the five shown.
    expect(remarks).toEqual(['机构名称与营业执照不一致'])
    expect(stored('email')).toBe('ye@weiming.cn')
    expect(stored('JoinTheCompany')).toEqual([{ com_id: 5 }])
  })

  it.each([
    ['no name', { nick_name: '' }, 1, '请填写您的姓名'],
    ['no job', { company_job: '' }, 1, '请填写您的职位 '],
    ['an investor without e-mail', { email: '' }, 1, '请正确填写企业邮箱，用于公司认证'],
    ['a company without e-mail', { email: '' }, 2, '请填写邮箱'],
    ['a card of a user without a card role', {}, 0, '请先选择您的身份'],
  ])('refuses %s', async (_what, patch, userType, text) => {
    store('UserInformation', { user_id: 9, user_type: userType })
    const fields = { nick_name: '方远', company_job: '经理', email: 'fang@songshi.cn', ...patch }
    for (const [key, value] of Object.entries(fields)) if (value) store(key, value)
    const app = await open(CARD)
    tapFoot(app)
    await settle(app)
    expect(toasts()).toEqual([text])
    expect(api.sent).toEqual([])
  })

  it('sends the corrected card with the chosen sex and moves on, then drops the hand-overs', async () => {
    store('user_error', rejected)
    api.answer('user/register', { code: 200, msg: '保存成功', data: null })
    const app = await open(CARD)
    ;[...app.topElement().querySelectorAll<HTMLElement>('.business-card__sex')][1]!.click()
    type(app, '.business-card__job', '合伙人')
    tapFoot(app)
    await settle(app)
    expect(sent('user/register')).toEqual([
      { com_id: 5, icon: '/oss/a.png', sex: 1, company_job: '合伙人', email: 'ye@weiming.cn', nick_name: '叶知秋', user_id: 9 },
    ])
    expect(useRegister().releaseInfo.source).toBe(3)
    expect(routes()).toEqual([CARD, 'pages/investment/mine/attachmentiong/edit'])
    expect(stored('user_error')).toBeNull()
    expect(stored('JoinTheCompany')).toBeNull()
  })

  it('a refused card keeps the page and its hand-overs', async () => {
    store('user_error', rejected)
    api.answer('user/register', { code: 400, msg: '请先选择机构' })
    const app = await open(CARD)
    tapFoot(app)
    await settle(app)
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ title: '请完成上面填写', duration: 2000 })
    expect(routes()).toEqual([CARD])
    expect(stored('user_error')).not.toBeNull()
  })

  it('the e-mail editor refuses an address without a dotted domain and hands a good one to a new card', async () => {
    store('email', '')
    const app = await open(CARD)
    el(app, '.business-card__email-row').click()
    await settle(app)
    expect(routes()).toEqual([CARD, EDITOR])
    type(app, '.text-saving__input', 'fang@songshi')
    el(app, '.kpl-top__rtext').click()
    await settle(app)
    expect(toasts()).toEqual(['请输入有效邮箱'])
    type(app, '.text-saving__input', 'fang@songshi.cn')
    el(app, '.kpl-top__rtext').click()
    await settle(app)
    expect(routes()).toEqual([CARD, EDITOR, CARD])
    expect(el(app, '.business-card__email').textContent).toBe('fang@songshi.cn')
    expect(stored('email')).toBe('fang@songshi.cn')
  })
})

describe('login_create/project', () => {
  it.each([
    [1, '', { name: null, other: 'x' }],
    [2, '一句话介绍', { company_card: '一句话介绍', other: 'x' }],
  ])('k %i saved with %j stores %j', async (k, text, business) => {
    store('business', { other: 'x' })
    const app = await mountPage('/pages/register/finance/basics', { pages: stubs })
    const res = await navigateTo('/pages/login_create/project')
    res.eventChannel?.emit('acceptDataFromOpenerPage', { tip: '项目名称', min: '说明', pl: '请输入', k, ipt: 'old' })
    await settle(app)
    expect(el(app, '.one-field__title').textContent).toBe('项目名称')
    type(app, '.one-field__input', text)
    el(app, '.kpl-top__rtext').click()
    await settle(app)
    expect(stored('business')).toEqual(business)
    expect(routes().at(-1)).toBe('pages/register/finance/basics')
  })
})
