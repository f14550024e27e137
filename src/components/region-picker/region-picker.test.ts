import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { tap } from '@/components/picker-view/wheelTestKit'
import RegionPicker from './region-picker.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  log: vi.fn(),
}))

const TREE = [
  {
    id: 440000,
    title: '广东省',
    children: [
      { id: 440300, title: '深圳市', children: [{ id: 440305, title: '南山区' }, { id: 440304, title: '福田区' }] },
      { id: 440100, title: '广州市', children: [{ id: 440106, title: '天河区' }] },
    ],
  },
  { id: 330000, title: '浙江省', children: [{ id: 330100, title: '杭州市', children: [{ id: 330106, title: '西湖区' }] }] },
]
const [GD, ZJ] = TREE
const SZ = GD!.children[0]!
const NS = SZ.children[0]!

let wrapper: VueWrapper
let stub: ReplyStub

async function open(ids: unknown[], mode = 'hide') {
  ;(wrapper.vm as unknown as { showPicker(ids: unknown[], mode: string): void }).showPicker(ids, mode)
  await settle()
  await flushPromises()
}

const sheet = () => document.body.querySelector<HTMLElement>('.region-picker')
const list = (level: string) => sheet()?.querySelector(`[data-level="${level}"]`) ?? null
const highlighted = () => [...(sheet()?.querySelectorAll('.is-active') ?? [])].map((el) => (el.textContent ?? '').trim())
const configs = () => (wrapper.emitted('config') ?? []).map((args) => args[0])

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'test-token')
  stub = stubReplies()
  stub.answer('address/get_address', { code: 200, msg: 'ok', data: TREE })
  wrapper = mount(RegionPicker, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

describe('region-picker', () => {
  it('loads the tree with an empty request and offers the whole country when nothing is saved', async () => {
    await open(['', '', ''], 'show')
    expect(stub.sent).toEqual([{ path: 'address/get_address', method: 'GET', params: {}, body: undefined }])
    expect(sheet()?.textContent).toContain('选择城市')
    expect(highlighted()).toEqual(['全国'])
    expect(list('city')).toBeNull()
    await tap('确定')
    expect(configs()).toEqual([{ index: ['', '', ''], data: ['', '', ''] }])
  })

  it('forgets the lower levels when another province is chosen', async () => {
    await open([], 'hide')
    await tap('广东省')
    await tap('深圳市')
    await tap('浙江省')
    expect(list('district')).toBeNull()
    await tap('确定')
    expect(configs()).toEqual([{ index: [1, '', ''], data: [ZJ, '', ''] }])
  })

  it.each([
    ['province, city and district', [440000, 440300, 440305], [0, 0, 0], ['广东省', '深圳市', '南山区']],
    ['ids as texts', ['440000', '440300', ''], [0, 0, ''], ['广东省', '深圳市']],
    ['a city that is not in the province', [330000, 440300, 440305], [1, '', ''], ['浙江省']],
    ['an unknown province', [999999, 440300, ''], ['', '', ''], []],
  ])('preselects %s', async (_case, ids, index, titles) => {
    await open(ids)
    expect(highlighted()).toEqual(titles)
    await tap('确定')
    const choice = configs()[0] as { index: unknown[]; data: ({ title: string } | '')[] }
    expect(choice.index).toEqual(index)
    expect(choice.data.filter((n) => n !== '').map((n) => (n as { title: string }).title)).toEqual(titles)
  })

  it('shows the districts of a saved city with none highlighted', async () => {
    await open([440000, 440300, ''], 'hide')
    expect(list('district')?.textContent).toContain('南山区')
    expect(list('district')?.querySelector('.is-active')).toBeNull()
    expect(sheet()?.textContent).not.toContain('全国')
  })

  it('widens the choice with the whole-region chips and clears it with 清除', async () => {
    await open([440000, 440300, 440305], 'show')
    expect(highlighted()).toEqual(['广东省', '深圳市', '南山区'])
    await tap('全深圳市')
    expect(highlighted()).toEqual(['全深圳市', '广东省', '深圳市'])
    await tap('全广东省')
    expect(list('district')).toBeNull()
    await tap('确定')
    expect(configs()[0]).toEqual({ index: [0, '', ''], data: [GD, '', ''] })

    await open([440000, 440300, 440305], 'show')
    await tap('清除')
    expect(highlighted()).toEqual(['全国'])
    await tap('确定')
    expect(configs()[1]).toEqual({ index: ['', '', ''], data: ['', '', ''] })
    expect(SZ.children).toContain(NS)
  })

  it('closes on the back arrow without a result', async () => {
    await open([440000], 'hide')
    sheet()!.querySelector<HTMLElement>('.region-picker__back')!.click()
    await flushPromises()
    expect(configs()).toEqual([])
  })

  it.each([
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
    ['a refusal', { code: 400, msg: '地区服务暂不可用', data: null }, '地区服务暂不可用'],
    ['a reply without a tree', { code: 200, msg: 'ok', data: null }, '地区数据加载失败，请稍后重试'],
  ])('stays closed after %s and says why', async (_case, reply, message) => {
    stub.answer('address/get_address', reply)
    await open([440000], 'show')
    expect(sheet()).toBeNull()
    expect(platform.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
  })
})
