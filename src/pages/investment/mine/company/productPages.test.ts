import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { productUrl } from '@/utils/homeEntries'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const H = 'pages/investment/mine/company/'
const pages = routeStubs(H + 'productPresentation', 'pages/mine/enterprisemanager', 'pages/mine/tz_tiem')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(url, { pages })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const handed = () => JSON.parse(topRoute()!.options.info!)

const editing = { id: 7, pageType: 1, edit: 3, title: '质检云', slogan: '看得见', content: '三天上线', logo: '/l.png', image: ['/oss/1.png'] }

describe('the product editor', () => {
  it('keeps "保存" idle until every field is set', async () => {
    api.answer('bp/default_logo', ok([{ url: '/d.png' }]))
    const el = await open(productUrl(H + 'addTheProduct', { ...editing, slogan: '' }))
    click(el.querySelector('.product-editor__save'))
    await flush()
    expect(sent('company/product')).toEqual([])
  })

  it('saves an edit as a direct PUT with the photos and returns to the list with the reply message', async () => {
    api.answer('bp/default_logo', ok([]))
    const el = await open(productUrl(H + 'addTheProduct', editing))
    api.answer('company/product', ok(null, '编辑成功'))
    click(el.querySelector('.product-editor__save--on'))
    await flush()
    const [put] = sent('company/product')
    expect(put).toMatchObject({ method: 'PUT', body: { id: 3, title: '质检云', slogan: '看得见', content: '三天上线', logo: '/l.png', image: ['/oss/1.png'] } })
    expect(topRoute()!.route).toBe(H + 'productPresentation')
    expect(handed()).toMatchObject({ id: 7, image: ['/oss/1.png'] })
    expect(toasts()).toContain('编辑成功')
  })

  it.each([
    ['a refusal', { code: 400, msg: '产品名称最多20个字', data: null }, '产品名称最多20个字'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('stays with the edits on %s and says why', async (_, reply, toast) => {
    api.answer('bp/default_logo', ok([]))
    const el = await open(productUrl(H + 'addTheProduct', { ...editing, pageType: 0, edit: '' }))
    api.answer('company/product', reply)
    click(el.querySelector('.product-editor__save--on'))
    await flush()
    expect(sent('company/product')[0]).toMatchObject({ method: 'POST', body: { com_id: 7 } })
    expect(topRoute()!.route).toBe(H + 'addTheProduct')
    expect(toasts()).toContain(toast)
  })

  it('takes a default logo from the sheet', async () => {
    api.answer('bp/default_logo', ok([{ url: '/d1.png' }, { url: '/d2.png' }]))
    const el = await open(productUrl(H + 'addTheProduct', { ...editing, logo: '' }))
    click(el.querySelector('[alt="产品LOGO"]'))
    await flush()
    click(document.querySelectorAll('.logo-sheet [alt="默认LOGO"]')[1])
    await flush()
    expect(el.querySelector<HTMLImageElement>('[alt="产品LOGO"]')!.getAttribute('src')).toBe('/d2.png')
  })
})

describe('a product field page', () => {
  it('carries the typed text back from its back arrow, whole', async () => {
    const el = await open(productUrl(H + 'productName', { ...editing, title: '' }))
    const input = el.querySelector('input')!
    input.value = '云帆%&#'
    input.dispatchEvent(new Event('input'))
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(topRoute()!.route).toBe(H + 'addTheProduct')
    expect(handed()).toMatchObject({ title: '云帆%&#', edit: 3 })
  })
})

describe('the product block', () => {
  it('opens the row by kind after storing it', async () => {
    api.answer('company/product', ok([{ id: 4, name: '周明远', job: '合伙人', img: '', content: '' }]))
    const el = await open('pages/mine/productpresentation?id=7')
    expect(el.textContent).toContain('去完善')
    click(el.querySelector('.slide-rows__main'))
    await flush()
    expect(getStorageSync('productInfo')).toMatchObject({ id: 4 })
    expect(topRoute()).toMatchObject({ route: 'pages/mine/enterprisemanager', options: { productId: '4', investId: '1' } })
  })

  it('deletes a product row at once and leaves a refused one', async () => {
    api.answer('company/product', ok([{ id: 4, title: '甲', content: '' }, { id: 5, title: '乙', content: 'x' }]))
    const el = await open('pages/mine/productpresentation?id=7')
    api.answer('company/product', { code: 400, msg: 'no', data: null }, ok(null, '删除成功'))
    const deletes = () => el.querySelectorAll<HTMLElement>('.slide-rows__delete')
    click(deletes()[0])
    await flush()
    expect(el.querySelectorAll('[data-test="block-row"]')).toHaveLength(2)
    click(deletes()[0])
    await flush()
    expect(sent('company/product').filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual([{ id: 4 }, { id: 4 }])
    expect(el.querySelectorAll('[data-test="block-row"]')).toHaveLength(1)
    expect(toasts()).toEqual(['删除成功'])
  })
})

describe('the older product wizard', () => {
  it('asks for a name on step 1 before anything is sent', async () => {
    const el = await open('pages/mine/productName?id=7')
    click(el.querySelector('.kpl-top__rtext'))
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(toasts()).toEqual(['请填写产品名称', '请填写产品名称'])
    expect(api.sent).toEqual([])
  })

  it('adds the name alone when the last step is skipped and relaunches the list of the stored company', async () => {
    setStorageSync('conpanyid', 7)
    const el = await open('pages/mine/productfeature?id=7&name=%E4%BA%91&file=&slogan=')
    api.answer('company/product', ok(null), ok([]))
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(sent('company/product')[0]).toMatchObject({ method: 'POST', body: { com_id: '7', title: '云', logo: '', slogan: '', content: '' } })
    expect(topRoute()).toMatchObject({ route: 'pages/mine/productpresentation', options: { id: '7' } })
  })
})
