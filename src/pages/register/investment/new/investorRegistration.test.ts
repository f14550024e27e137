import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, stack, type MountedApp } from '@/test/mountPage'
import { advance as wait, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { buildUrl, onKeyboardHeightChange, showToast, type KeyboardHeightEvent } from '@/platform'
import { pickRow, selectedTexts, shownPicker, tap } from '@/components/picker-view/wheelTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), onKeyboardHeightChange: vi.fn(), offKeyboardHeightChange: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const NEW = 'pages/register/investment/new/'
const pages = { [`${NEW}issueInvest`]: Stub }
const RECORD = { user_id: 14, user_type: 1, in_step: 0 }
const CHOSEN = { name: '鼎泽资本管理有限公司', com_id: 5, simple_name: '鼎泽资本', logo: '', people_num: 3, bp_type: '风险投资' }

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok-14'))
  localStorage.setItem('UserInformation', JSON.stringify(RECORD))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url: string): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await nextTick()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}


const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
function type(app: MountedApp, selector: string, text: string): void {
  const input = app.topElement().querySelector<HTMLInputElement>(selector)!
  input.value = text
  input.dispatchEvent(new Event('input'))
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const route = (app: MountedApp) => app.top()?.route
const infoOf = (app: MountedApp) => JSON.parse(app.top()!.options.info!)
const noticeShown = () =>
  ['如您个人信息填写错误，', '注册成功后可到个人中心页面', '进行修改', '我知道了'].every((t) => document.body.textContent!.includes(t)) &&
  document.body.querySelector<HTMLElement>('.kpl-show-modal')?.style.display !== 'none'

describe('userShow', () => {
  it.each([
    ['no query', '', ['', '', '']],
    ['a form without an institution id', `?info=${encodeURIComponent(JSON.stringify({ name: 'x', executive_name: '吴桐' }))}`, ['', '', '']],
    ['a malformed form', '?info=%7Bnot-json', ['', '', '']],
    [
      'a form with the chosen institution',
      `?info=${encodeURIComponent(JSON.stringify({ ...CHOSEN, executive_name: '吴桐', executive_job: CHOSEN.name, executive_content: '' }))}`,
      ['吴桐', CHOSEN.name, ''],
    ],
  ])('opened with %s shows its rows', async (_what, query, [name, institution, job]) => {
    const app = await open(`/${NEW}userShow${query}`)
    expect((el(app, '.user-show__name') as HTMLInputElement).value).toBe(name)
    expect(el(app, '.user-show__value').textContent).toBe(institution || '您当前就职的机构')
    expect((el(app, '.user-show__job') as HTMLInputElement).value).toBe(job)
  })

  it('checks the rows in order after the debounce, then sends one save for a burst and relaunches', async () => {
    api.answer('user/update_user_info', { code: 200, msg: '保存成功', data: { token: 'tok-14' } })
    const form = { ...CHOSEN, executive_name: '', executive_job: CHOSEN.name, executive_content: '' }
    const app = await open(`/${NEW}userShow?info=${encodeURIComponent(JSON.stringify(form))}`)
    const button = el(app, '.user-show .kpl-foot-button__button')
    button.click()
    await wait(500)
    expect(toasts()).toEqual(['请输入姓名'])
    type(app, '.user-show__name', '吴桐')
    button.click()
    await wait(500)
    expect(toasts()).toEqual(['请输入姓名', '请输入职务'])
    type(app, '.user-show__job', '投资经理')
    await nextTick()
    expect(button.classList.contains('is-active')).toBe(true)
    for (let i = 0; i < 3; i++) {
      button.click()
      await wait(200)
    }
    expect(sent('user/update_user_info')).toHaveLength(0)
    await wait(300)
    expect(sent('user/update_user_info').map((r) => r.body)).toEqual([
      { com_id: 5, company_job: '投资经理', user_type: 1, nick_name: '吴桐', user_id: 14 },
    ])
    await app.idle()
    expect(stack.value.map((p) => p.route)).toEqual([`${NEW}buildOrganizate`])
  })

  it.each([
    ['a refusal', { code: 400, msg: '请输入职务' }, '请输入职务'],
    ['no reply', 'offline', '网络异常，请稍后重试'],
  ])('%s is told and the overlay goes', async (_what, reply, text) => {
    api.answer('user/update_user_info', reply)
    const form = { ...CHOSEN, executive_name: '吴桐', executive_job: CHOSEN.name, executive_content: '经理' }
    const app = await open(`/${NEW}userShow?info=${encodeURIComponent(JSON.stringify(form))}`)
    el(app, '.user-show .kpl-foot-button__button').click()
    await wait(500)
    expect(toasts()).toEqual([text])
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
    expect(route(app)).toBe(`${NEW}userShow`)
  })

  it.each([
    ['back key', (app: MountedApp) => app.pressBack()],
    ['header arrow', (app: MountedApp) => el(app, '.kpl-top__back').click()],
  ])('the %s keeps the step and shows the notice', async (_what, leave) => {
    const app = await open(`/${NEW}userShow`)
    await leave(app)
    await nextTick()
    expect(route(app)).toBe(`${NEW}userShow`)
    expect(noticeShown()).toBe(true)
  })

  it('hides the button while the keyboard is up and shows it 200 ms after', async () => {
    const app = await open(`/${NEW}userShow`)
    const foot = () => el(app, '.user-show .kpl-foot-button').style.display
    const keyboard = vi.mocked(onKeyboardHeightChange).mock.calls.at(-1)![0] as (e: KeyboardHeightEvent) => void
    keyboard({ height: 300 })
    await nextTick()
    expect(foot()).toBe('none')
    keyboard({ height: 0 })
    await wait(199)
    expect(foot()).toBe('none')
    await wait(1)
    expect(foot()).toBe('')
  })
})

describe('inputOrganizate', () => {
  const openInput = (form: Record<string, unknown> = {}) =>
    open(buildUrl(`${NEW}inputOrganizate`, { info: { executive_name: '吴桐', executive_job: '', executive_content: '', ...form } }))

  it.each([
    ['七个字的机构名', 7, 'is-short', ['请填写营业执照上的公司名称'], 0],
    ['八个字的机构名称', 8, 'is-enough', [], 1],
  ])('%s (%i): counter %s, toasts %j, registers %i', async (name, length, colour, shown, registrations) => {
    api.answer('company/register', { code: 400, msg: '已提交' })
    api.answer('company/ajax', { code: 200, msg: '', data: [] })
    const app = await openInput()
    type(app, '.company-name-input__input', name)
    await nextTick()
    expect(el(app, '.company-name-input__counter').textContent).toBe(`${length} /46`)
    expect(el(app, '.company-name-input__length').className).toContain(colour)
    el(app, '.input-organizate .kpl-foot-button__button').click()
    await wait(500)
    expect(toasts().filter((t) => t !== '已提交')).toEqual(shown)
    expect(sent('company/register')).toHaveLength(registrations)
  })

  it('picks a suggestion, then typing clears the pick so the typed name is registered', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: [CHOSEN, { name: '松石创业投资有限公司', com_id: 6 }] })
    api.answer('company/register', { code: 200, msg: '验证成功', data: { ...CHOSEN, com_id: 9, people_num: 0 } })
    const app = await openInput()
    type(app, '.company-name-input__input', '鼎泽')
    await wait(0)
    const rows = [...app.topElement().querySelectorAll<HTMLElement>('.company-search__row')]
    expect(rows.map((r) => r.textContent)).toEqual(['鼎泽资本管理有限公司', '松石创业投资有限公司'])
    expect(rows[0]!.querySelector('.company-search__hit')!.textContent).toBe('鼎泽')
    rows[0]!.click()
    await nextTick()
    expect(app.topElement().querySelector('.company-search__row')).toBeNull()
    el(app, '.input-organizate .kpl-foot-button__button').click()
    await wait(500)
    await app.idle()
    expect(route(app)).toBe(`${NEW}join`)
    expect(infoOf(app)).toMatchObject({ ...CHOSEN, executive_job: CHOSEN.name, executive_name: '吴桐' })
    expect(sent('company/register')).toHaveLength(0)

    await app.pressBack()
    await app.idle()
    type(app, '.company-name-input__input', CHOSEN.name)
    await wait(0)
    el(app, '.input-organizate .kpl-foot-button__button').click()
    await wait(500)
    await app.idle()
    expect(sent('company/register').map((r) => r.body)).toEqual([{ name: CHOSEN.name, user_id: 14, user_type: 1 }])
    expect(infoOf(app).com_id).toBe(9)
  })

  it('sends one registration for a burst of taps, and none while one is out', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: [] })
    api.answer('company/register', 'offline')
    const app = await openInput()
    type(app, '.company-name-input__input', '远见创新投资有限公司')
    for (let i = 0; i < 4; i++) {
      el(app, '.input-organizate .kpl-foot-button__button').click()
      await wait(100)
    }
    await wait(500)
    expect(sent('company/register')).toHaveLength(1)
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(route(app)).toBe(`${NEW}inputOrganizate`)
  })

  it('shows the notes while there are no suggestions', async () => {
    api.answer('company/ajax', { code: 200, msg: '', data: null })
    const app = await openInput()
    type(app, '.company-name-input__input', '无此机构')
    await wait(0)
    expect(el(app, '.company-name-input__notes').textContent).toContain('2.请注意区分总机构和分机构')
  })
})

describe('join and preview', () => {
  it('shows the card and opens a fresh person step with the form on top', async () => {
    const form = { ...CHOSEN, simple_name: '', executive_name: '吴桐', executive_job: CHOSEN.name, executive_content: '经理' }
    const app = await open(buildUrl(`${NEW}join`, { info: form }))
    expect(el(app, '.join__card-title').textContent).toBe(CHOSEN.name)
    expect(el(app, '.join__people').textContent).toBe('3个同事')
    expect(el(app, '.join__logo').getAttribute('src')).toContain('joinLogo.png')
    el(app, '.join .kpl-foot-button__button').click()
    await app.idle()
    expect(stack.value.map((p) => p.route)).toEqual([`${NEW}join`, `${NEW}userShow`])
    expect((el(app, '.user-show__name') as HTMLInputElement).value).toBe('吴桐')
  })

  it('preview loads the institution by its id and shows the date part', async () => {
    api.answer('company/institution_home', {
      code: 200,
      msg: '',
      data: { simple_name: '鼎泽资本', scale: '50', people_scale: '20-99人', address: '上海', team: [{ img: 'a.png', name: '周明远', job: '投资总监' }], name: CHOSEN.name, oper_name: '周明远', regist_capi: '1亿', start_date: '2012-05-18 00:00:00' },
    })
    const app = await open(buildUrl(`${NEW}preview`, { info: CHOSEN }))
    await wait(0)
    expect(sent('company/institution_home')[0]!.params).toMatchObject({ com_id: '5', page: '1' })
    const text = app.topElement().textContent!
    for (const part of ['鼎泽资本名字', '高管介绍', '周明远', '投资总监', '2012-05-18']) expect(text).toContain(part)
    expect(text).not.toContain('00:00:00')
  })

  it('preview tells a refusal for 2000 ms and shows no team', async () => {
    api.answer('company/institution_home', { code: 400, msg: '机构不存在' })
    const app = await open(buildUrl(`${NEW}preview`, { info: CHOSEN }))
    await wait(0)
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ title: '机构不存在', duration: 2000 })
    expect(app.topElement().textContent).not.toContain('高管介绍')
  })
})

describe('buildOrganizate and organizateName', () => {
  beforeEach(() => {
    api.answer('user/current_info', { code: 200, msg: '', data: { ...RECORD, company_name: '晨曦创业投资管理有限公司', com_id: 11 } })
  })

  it('chains the three pickers on a first pass and saves the codes', async () => {
    api.answer('company/register_update_company_in', { code: 200, msg: '保存成功', data: null })
    const app = await open(`/${NEW}buildOrganizate`)
    await wait(0)
    expect(app.topElement().textContent).toContain('机构全称：晨曦创业投资管理有限公司')
    el(app, '.build-organizate__nature').click()
    for (const row of ['私募股权基金（PE）', '10-50亿', '51-100个']) {
      await nextTick()
      await pickRow(0, row, shownPicker())
      await tap('确定', shownPicker())
    }
    const values = [...app.topElement().querySelectorAll('.build-organizate__value')].map((v) => v.textContent)
    expect(values).toEqual(['建议填写机构简称', '私募股权基金（PE）', '10-50亿', '51-100个'])
    el(app, '.build-organizate .kpl-foot-button__button').click()
    el(app, '.build-organizate .kpl-foot-button__button').click()
    await wait(500)
    expect(sent('company/register_update_company_in').map((r) => r.body)).toEqual([
      { com_id: 11, simple_name: '', com_properties: 3, aum: 3, invested: 3 },
    ])
    await app.idle()
    expect(stack.value.map((p) => p.route)).toEqual([`${NEW}issueInvest`])
  })

  it('checks the choices in order', async () => {
    const app = await open(buildUrl(`${NEW}buildOrganizate`, { info: { com_properties: 2, propertiesValue: '风险投资机构（VC）' } }))
    el(app, '.build-organizate .kpl-foot-button__button').click()
    await wait(500)
    expect(toasts()).toEqual(['请选择管理资产总规模'])
    expect(sent('company/register_update_company_in')).toHaveLength(0)
  })

  it('preselects the saved code when a picker opens again', async () => {
    const app = await open(buildUrl(`${NEW}buildOrganizate`, { info: { aum: 4, aumValue: '50-100亿' } }))
    el(app, '.build-organizate__aum').click()
    await nextTick()
    expect(selectedTexts(shownPicker())).toEqual(['50-100亿'])
  })

  it.each(['A&B%C#D', '晨曦&资本', ''])('a short name %j makes the round trip whole, the form with it', async (shortName) => {
    const form = { com_id: 11, simple_name: '', com_properties: 2, propertiesValue: '风险投资机构（VC）', aum: 0, aumValue: '', invested: 0, investedValue: '' }
    const app = await open(buildUrl(`${NEW}buildOrganizate`, { info: form }))
    el(app, '.build-organizate__short-name').click()
    await app.idle()
    expect(route(app)).toBe(`${NEW}organizateName`)
    type(app, '.organizate-name__input', shortName)
    await nextTick()
    expect(el(app, '.organizate-name__counter').textContent).toBe(`${shortName.length}/10`)
    el(app, '.kpl-top__rtext').click()
    await app.idle()
    expect(stack.value.map((p) => p.route)).toEqual([`${NEW}buildOrganizate`, `${NEW}buildOrganizate`])
    expect(infoOf(app)).toEqual({ ...form, simple_name: shortName })
    expect(el(app, '.build-organizate__short-name .build-organizate__value').textContent).toBe(shortName || '建议填写机构简称')
    expect(el(app, '.build-organizate__nature .build-organizate__value').textContent).toBe('风险投资机构（VC）')
  })

  it.each([
    ['back key', (app: MountedApp) => app.pressBack()],
    ['header arrow', (app: MountedApp) => el(app, '.kpl-top__back').click()],
  ])('the %s keeps the step and shows the notice', async (_what, leave) => {
    const app = await open(`/${NEW}buildOrganizate`)
    await leave(app)
    await nextTick()
    expect(route(app)).toBe(`${NEW}buildOrganizate`)
    expect(noticeShown()).toBe(true)
  })
})
