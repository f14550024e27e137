import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { getCurrentPages, getStorageSync, showToast } from '@/platform'
import { routeStubs } from '@/components/intention-feed/feedTestKit'
import CompanyImagePickerPopup from '@/components/company_image_picker_popup/company_image_picker_popup.vue'
import { useFilterStore } from '@/store/filter'
import { saveImageToAlbum } from '@/utils/systemImages'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})
vi.mock('@/utils/systemImages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/systemImages')>()
  return { ...actual, saveImageToAlbum: vi.fn() }
})

const NEW = 'pages/register/common/new/'
const HOME = 'pages/home/index'
const RESULT = `${NEW}certificationResult`
const pages = routeStubs(HOME, RESULT, 'pages/register/common/new/modifyCompany', 'pages/common/investment/myCustomer/index')

const OK = (data: unknown = null, msg = 'ok') => ({ code: 200, msg, data })
const NO = (code: number) => ({ code, msg: `拒绝${code}`, data: null })
const COMPANY = { user_id: 9, user_type: 2, bp_step: 10, company_name: '星衡智能装备有限公司' }
const INVESTOR = { user_id: 8, user_type: 1, in_step: 6, company_name: '澄明创业投资管理有限公司' }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(url: string, user: Record<string, unknown> = COMPANY): Promise<HTMLElement> {
  localStorage.setItem('UserInformation', JSON.stringify(user))
  api.answer('user/current_info', OK(user))
  app = await mountPage(url, { pages })
  await nextTick()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await wait(0)
  return app.topElement()
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
  await app.idle()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const top = () => {
  const list = getCurrentPages()
  const page = list[list.length - 1]!
  return { route: page.route, query: page.options }
}
/** The picture sheet of the page on top reports an upload. */
async function upload(result: unknown): Promise<void> {
  const sheets = app.wrapper.findAllComponents(CompanyImagePickerPopup)
  sheets[sheets.length - 1]!.vm.$emit('mediaChosen', result)
  await wait(0)
}
async function tapMain(el: HTMLElement, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) el.querySelector<HTMLElement>('.verify-document__submit')!.click()
  await wait(500)
  await wait(0)
}

describe('method hub', () => {
  it.each([
    ['an investor', INVESTOR, ['企业邮箱', '投融资授权书', '法人授权书法人身份证', '营业执照', '在职证明'], '机构'],
    ['a company', COMPANY, ['投融资授权书', '法人授权书法人身份证', '营业执照', '在职证明'], '公司'],
  ])('offers %s its methods', async (_who, user, labels, word) => {
    const el = await open(`/${NEW}verifyCompany`, user)
    expect([...el.querySelectorAll('.verify-company__label')].map((e) => e.textContent)).toEqual(labels)
    expect(el.textContent).toContain(`任选一项验证你和${word}的关系`)
  })

  it('answers the back key with the notice and stays', async () => {
    await open(`/${NEW}verifyCompany`)
    app.pressBack()
    await wait(0)
    expect(top().route).toBe(`${NEW}verifyCompany`)
    expect(document.body.textContent).toContain('注册成功后可到个人中心页面')
  })
})

const PICTURE = (id: number, type = 19) => ({ id, url: `/oss/uploads/image/${type}/p${id}.png`, name: 'p.png', type })

describe('document pages', () => {
  it('shows the record\'s name on every show, refuses without a picture and keeps the form when an upload brings nothing', async () => {
    const el = await open(`/${NEW}businessLicense`)
    expect(el.querySelector('.verify-document__name')?.textContent).toBe('星衡智能装备有限公司')
    expect(el.textContent).toContain('您的公司全称：')
    // a name changed on the modify page shows on return
    api.answer('user/current_info', OK({ ...COMPANY, company_name: '星衡智造有限公司' }))
    el.querySelector<HTMLElement>('.verify-document__modify')!.click()
    await wait(0)
    expect(top().route).toBe('pages/register/common/new/modifyCompany')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await wait(0)
    expect(el.querySelector('.verify-document__name')?.textContent).toBe('星衡智造有限公司')
    expect(getStorageSync('UserInformation')).toMatchObject({ company_name: '星衡智造有限公司' })

    await tapMain(el, 3)
    expect(toasts()).toEqual(['请选择营业执照'])
    await upload(PICTURE(5))
    await upload(null)
    await upload({ code: 400, msg: '上传失败' })
    api.answer('company/company_verify', NO(400))
    await tapMain(el, 3)
    expect(sent('company/company_verify').map((r) => r.body)).toEqual([
      { id: 5, url: '/oss/uploads/image/19/p5.png', name: 'p.png', type: 19, image_id: 5, verify_type: 3 },
    ])
    expect(toasts()).toContain('拒绝400')
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it.each([
    ['status 0 opens the result page', { status: 0 }, RESULT],
    ['status 2 opens the result page', { status: 2, reason: '模糊' }, RESULT],
    ['status 1 goes home with a fresh record', { status: 1 }, HOME],
  ])('%s', async (_what, detail, route) => {
    const el = await open(`/${NEW}businessLicense`)
    useFilterStore().filter.is = true
    await upload(PICTURE(5))
    api.answer('company/company_verify', OK())
    api.answer('company/company_verify_detail', OK(detail))
    const passed = { ...COMPANY, bp_step: 11 }
    api.answer('user/current_info', OK(COMPANY), OK(passed))
    await tapMain(el)
    expect(sent('company/company_verify_detail')[0]!.params).toEqual({ verify_type: '3' })
    expect(top().route).toBe(route)
    if (route === HOME) {
      expect(getStorageSync('UserInformation')).toEqual(passed)
      expect(getStorageSync('totalData')).toBe(0)
      expect(useFilterStore().filter.is).toBe(false)
    }
  })

  // Which failed codes each page shows: of the state request, and of the record fetch before home.
  it.each([
    ['authorizations', PICTURE(1, 16), { detail400: true, detail500: false, record400: true, record500: false }],
    ['incumbencyCertification', PICTURE(1, 20), { detail400: true, detail500: true, record400: true, record500: false }],
    ['businessLicense', PICTURE(1, 19), { detail400: true, detail500: false, record400: true, record500: true }],
  ])('%s toasts its table of codes', async (route, picture, shown) => {
    for (const [key, expected] of Object.entries(shown)) {
      const el = await open(`/${NEW}${route}`)
      vi.mocked(showToast).mockClear()
      await upload(picture)
      api.answer('company/company_verify', OK())
      const code = Number(key.slice(-3))
      if (key.startsWith('detail')) api.answer('company/company_verify_detail', NO(code))
      else {
        api.answer('company/company_verify_detail', OK({ status: 1 }))
        api.answer('user/current_info', OK(COMPANY), NO(code))
      }
      await tapMain(el)
      expect(toasts(), `${route} ${key}`).toEqual(expected ? [`拒绝${code}`] : [])
      expect(top().route).toBe(`${NEW}${route}`)
    }
  })

  it('sends the incumbency certificate with the record\'s name, whenever the picture came', async () => {
    const el = await open(`/${NEW}incumbencyCertification`)
    await upload(PICTURE(3, 20))
    api.answer('company/company_verify', NO(400))
    await tapMain(el)
    expect(sent('company/company_verify')[0]!.body).toMatchObject({ id: 3, image_id: 3, verify_type: 4, name: '星衡智能装备有限公司' })
  })
})

describe('sample download', () => {
  const button = (el: HTMLElement) => el.querySelector<HTMLElement>('.verify-document__download')
  it.each([
    ['authorizations', 'shouquanshu.jpg', 16, false],
    ['incumbencyCertification', 'zaizhizhengming.jpg', 20, true],
    ['powerAttorneyAndIdCard', 'farenshouquan.jpg', 17, true],
  ])('%s saves its sample; a new picture brings the button back: %s', async (route, sample, type, back) => {
    const el = await open(`/${NEW}${route}`)
    vi.mocked(saveImageToAlbum).mockRejectedValueOnce({ success: false, message: '保存图片失败' })
    button(el)!.click()
    await wait(0)
    expect(button(el)).not.toBeNull()
    vi.mocked(saveImageToAlbum).mockResolvedValueOnce({ success: true, message: '' })
    button(el)!.click()
    await wait(0)
    expect(vi.mocked(saveImageToAlbum).mock.calls.at(-1)![0]).toMatch(new RegExp(`${sample.replace('.', '\\.')}`))
    expect(button(el)).toBeNull()
    await upload(PICTURE(7, type))
    expect(!!button(el)).toBe(back)
  })

  it('offers no sample for the business licence', async () => {
    expect(button(await open(`/${NEW}businessLicense`))).toBeNull()
  })
})

describe('method 2 across its two steps', () => {
  it('carries the letter to the ID card and both back, and a new letter starts the form over', async () => {
    let el = await open(`/${NEW}powerAttorneyAndIdCard`)
    await tapMain(el)
    expect(toasts()).toEqual(['请选择法人授权书'])
    await upload(PICTURE(11, 17))
    await tapMain(el)
    expect(sent('company/company_verify')).toHaveLength(0)
    expect(top().route).toBe(`${NEW}corporateIdCard`)
    const letter = { id: 11, url: '/oss/uploads/image/17/p11.png', name: 'p.png', type: 17, image_id: 11, verify_type: 2 }
    expect(JSON.parse(String(top().query.formData))).toEqual(letter)

    el = app.topElement()
    await tapMain(el)
    expect(toasts()).toContain('请上传法人身份证')
    await upload(PICTURE(12, 18))
    el.querySelector<HTMLElement>('.verify-links__other')!.click()
    await wait(0)
    expect(top().route).toBe(`${NEW}powerAttorneyAndIdCard`)
    const both = { ...letter, front_card_id: 12, front_card_url: '/oss/uploads/image/18/p12.png' }
    expect(JSON.parse(String(top().query.formData))).toEqual(both)
    el = app.topElement()
    expect(el.querySelector('.verify-document__picture')?.getAttribute('src')).toBe(letter.url)

    // forward again: the ID card is still there and goes with the letter
    await tapMain(el)
    expect(JSON.parse(String(top().query.formData))).toEqual(both)
    api.answer('company/company_verify', NO(400))
    await tapMain(app.topElement())
    expect(sent('company/company_verify').at(-1)!.body).toEqual(both)

    // a new letter replaces the whole form
    app.topElement().querySelector<HTMLElement>('.verify-links__other')!.click()
    await wait(0)
    await upload(PICTURE(13, 17))
    await tapMain(app.topElement())
    expect(JSON.parse(String(top().query.formData))).toEqual({ id: 13, url: '/oss/uploads/image/17/p13.png', name: 'p.png', type: 17, image_id: 13, verify_type: 2 })
  })

  it('shows every failed state code on the ID-card step', async () => {
    const form = { id: 11, url: '/x.png', image_id: 11, verify_type: 2, front_card_id: 12, front_card_url: '/y.png' }
    const el = await open(`/${NEW}corporateIdCard?formData=${encodeURIComponent(JSON.stringify(form))}`)
    api.answer('company/company_verify', OK())
    api.answer('company/company_verify_detail', NO(500))
    await tapMain(el)
    expect(sent('company/company_verify')[0]!.body).toEqual(form)
    expect(toasts()).toEqual(['拒绝500'])
  })
})
