/*
 * Mounts the blocks of an institution's homepage with small records and reads back the tabs, texts
 * and chips they render. The photo preview and page navigation are replaced by spies, so a tap is
 * judged by the arguments it passes on. The blocks share one mounting helper that hands the record
 * over as dataDict, while the bottom bar is mounted directly because it is tested through its
 * slots.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/router'
import OrganizationProfile from './organizationProfile.vue'
import InstitutionalPreference from '@/components/institutionalPreference/institutionalPreference.vue'
import InstitutionalAlbum from '@/components/institutionalAlbum/institutionalAlbum.vue'
import BottomScrollBar from '@/components/bottom-scroll-bar/bottom-scroll-bar.vue'

// Only previewImage is replaced; the rest of the module stays real. Vitest hoists these mocks
// above the imports, so the components receive the same spy that the tests inspect.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), previewImage: vi.fn(async () => undefined) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => ({ errMsg: 'ok' })) }))

// Clears recorded calls but keeps the implementations, so calls[0] below belongs to the running
// test.
beforeEach(() => vi.clearAllMocks())

async function mountBlock(component: unknown, dataDict: Record<string, unknown>) {
  const wrapper = mount(component as typeof OrganizationProfile, { props: { dataDict }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const tabTitles = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.van-tab').map((t) => t.text())
/**
 * Reads the first panel in the document, so it suits only cases where the first tab is the open
 * one.
 */
const activePane = (w: { find: (s: string) => { text: () => string } }) => w.find('.van-tab__panel').text()

describe('organizationProfile', () => {
  // The limit and the cut differ: 100 units stay whole, while 101 are cut to 91 plus dots. Units
  // are UTF-16, so 51 emoji count as 102, and the cut at 91 keeps 45 of them and half of the next.
  it.each([
    ['x'.repeat(100), 'x'.repeat(100), false],
    ['x'.repeat(101), 'x'.repeat(91) + '...', true],
    ['😀'.repeat(51), '😀'.repeat(45) + '\ud83d...', true],
  ])('a text of %#: cut after 100 units', async (content, shown, cut) => {
    const w = await mountBlock(OrganizationProfile, { content })
    const text = w.find('.organization-profile__text')
    // The link's label sits inside the text element, so it is removed before comparing.
    expect(text.text().replace('查看全部', '')).toBe(shown)
    expect(w.find('.organization-profile__more').exists()).toBe(cut)
  })

  it('shows the whole text after 查看全部 and drops the link', async () => {
    const content = 'y'.repeat(150)
    const w = await mountBlock(OrganizationProfile, { content })
    await w.find('.organization-profile__more').trigger('click')
    expect(w.find('.organization-profile__text').text()).toBe(content)
    expect(w.find('.organization-profile__more').exists()).toBe(false)
  })

  it('gives a record with only a background one tab, chosen', async () => {
    const w = await mountBlock(OrganizationProfile, { content: '', back_content: '背景' })
    expect(tabTitles(w)).toEqual(['机构背景'])
    expect(activePane(w)).toBe('背景')
  })

  it('keeps its tabs when the record changes', async () => {
    const w = await mountBlock(OrganizationProfile, { content: '简介' })
    // The background arrives after mounting, yet no second tab is expected: the tab list is
    // settled by the first record.
    await w.setProps({ dataDict: { content: '简介', back_content: '背景' } })
    expect(tabTitles(w)).toEqual(['机构简介'])
  })

  it('shows an empty strip when nothing is set', async () => {
    const w = await mountBlock(OrganizationProfile, { content: null })
    expect(tabTitles(w)).toEqual([])
  })
})

describe('institutionalPreference', () => {
  // An empty list still earns its tab, while null does not. Comma text is split into one chip per
  // part.
  it('offers a tab only for the set values, in order, with chips', async () => {
    const w = await mountBlock(InstitutionalPreference, {
      decision_making_time_value: '1-3个月',
      basis_decision_value: [],
      post_investment_management_value: null,
      resource_integration_value: '渠道,资本',
    })
    expect(tabTitles(w)).toEqual(['投资决策时间', '决策依据', '资源整合能力'])
    expect(w.findAll('.home-block__chip').map((c) => c.text())).toContain('1-3个月')
    // Vant's tabs by default render a panel's content when it is first opened, so the third tab is
    // tapped before its chips are read.
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    const chips = w.findAll('.van-tab__panel')[2].findAll('.home-block__chip').map((c) => c.text())
    expect(chips).toEqual(['渠道', '资本'])
  })
})

describe('institutionalAlbum', () => {
  it('previews the photos from the tapped one, comma text or list alike', async () => {
    for (const images of ['a.png,b.png', ['a.png', 'b.png']]) {
      // beforeEach runs once for the whole test, so without this the call from the comma text
      // could satisfy the check for the list.
      vi.mocked(previewImage).mockClear()
      const w = await mountBlock(InstitutionalAlbum, { images })
      await w.findAll('.institutional-album__photo')[1].trigger('click')
      expect(previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'], current: 1 })
    }
  })

  it('shows the video poster and opens the player', async () => {
    const w = await mountBlock(InstitutionalAlbum, { video: 'v.mp4', institutional_honors_value: [{ title: '最佳机构' }] })
    expect(tabTitles(w)).toEqual(['机构视频', '机构荣誉'])
    expect(w.find('.institutional-album__poster').attributes('src')).toBe('v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    await w.find('.institutional-album__video').trigger('click')
    const url = String(vi.mocked(navigateTo).mock.calls[0][0])
    expect(url).toContain('pages/investment/postInvestment/videoPlaying/index?')
    // Decoded first, since the Chinese name is percent-encoded in the address.
    expect(decodeURIComponent(url)).toContain('video_url=v.mp4&name=机构视频&type=1')
  })
})

describe('bottom-scroll-bar', () => {
  it('puts the member sheet before the case sheet', () => {
    const w = mount(BottomScrollBar, { slots: { caseListPopup: '<i class="c"/>', partPopup: '<i class="p"/>' } })
    // findAll follows document order, and the slots are passed in the opposite order, so the
    // result reflects the template.
    expect(w.findAll('i').map((e) => e.classes()[0])).toEqual(['p', 'c'])
  })
})
