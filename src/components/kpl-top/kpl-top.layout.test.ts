/*
 * Mounts the header by itself, without a page around it, and checks what the layout number `ide`
 * makes it draw and which events its parts raise. The `header` helper silences the warning about
 * the missing page, and `texts` reads the drawn texts in document order. Navigation plays no part
 * here: clicks are judged by the emitted events and their payloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import KplTop from './kpl-top.vue'

// Outside a page the header only warns that it has no page to follow.
function header(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return mount(KplTop, { props, slots: slots as never })
}
const texts = (w: ReturnType<typeof header>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('kpl-top layouts', () => {
  // Where `tip` and `rtext` are not given, the defaults '项目名称' and '确定' appear. An empty `tip`
  // draws no title element at all. Layout 4 walks `rtext` entry by entry, so the plain text '保存'
  // comes out as two texts, '保' and '存', and an empty list as none.
  it.each([
    { props: { ide: 1 }, title: ['项目名称'], right: ['确定'] },
    { props: { ide: 9 }, title: ['项目名称'], right: ['确定'] },
    { props: { ide: 2 }, title: ['项目名称'], right: ['确定'] },
    { props: { ide: 2, tip: '', rtext: '保存' }, title: [], right: ['保存'] },
    { props: { ide: 11, tip: '', rtext: '保存' }, title: [], right: ['保存'] },
    { props: { ide: '4', tip: '职位', rtext: ['保存', '预览'] }, title: ['职位'], right: ['保存', '预览'] },
    { props: { ide: 4, rtext: '保存' }, title: ['项目名称'], right: ['保', '存'] },
    { props: { ide: 4, rtext: [] }, title: ['项目名称'], right: [] },
    { props: { ide: 3, tip: '投资机构' }, title: ['投资机构'], right: [] },
    { props: { ide: 5, tip: '支付成功' }, title: ['支付成功'], right: [] },
    { props: { ide: 0 }, title: [], right: [] },
    { props: { ide: 'null' }, title: [], right: [] },
  ])('ide $props.ide with $props draws title $title and right texts $right', ({ props, title, right }) => {
    const w = header(props)
    expect(texts(w, '.kpl-top__title')).toEqual(title)
    expect(texts(w, '.kpl-top__rtext')).toEqual(right)
  })

  // A picture and an entry are passed along to show that an unknown layout ignores them and leaves
  // the row without children.
  it('an unknown layout draws the bare bar', () => {
    const w = header({ ide: 'null', rimage: '/x.png', textLeft: ['a'] })
    expect(w.find('.kpl-top__row').element.children).toHaveLength(0)
  })

  // Layouts 1 and 2 raise the event without a payload; layout 4 can hold several right texts, so
  // it adds the position: a click on '预览' gives 1.
  it.each([
    { props: { ide: 1 }, at: 0, payload: [] },
    { props: { ide: 2, rstyle: { color: '#15AAB3' } }, at: 0, payload: [] },
    { props: { ide: 4, rtext: ['保存', '预览'] }, at: 1, payload: [1] },
  ])('right text of $props raises rightemit with $payload', ({ props, at, payload }) => {
    const w = header(props)
    // No waiting is needed: the click is dispatched at once, and the event is recorded before the
    // next line runs.
    void w.findAll('.kpl-top__rtext')[at].trigger('click')
    expect(w.emitted('rightemit')).toEqual([payload])
  })

  it('right text of layout 2 takes rstyle', () => {
    const w = header({ ide: 2, rstyle: { color: 'rgb(21, 170, 179)' } })
    expect((w.find('.kpl-top__rtext').element as HTMLElement).style.color).toBe('rgb(21, 170, 179)')
  })

  // Without `rimage` the picture element is missing, not just empty; setting the prop later must
  // bring it in, and a click on it raises `rightemit` without a payload.
  it.each([5, 6, 8])('layout %s shows the right picture only when rimage is set', async (ide) => {
    const w = header({ ide, textLeft: ['聊天'] })
    expect(w.find('.kpl-top__rimage').exists()).toBe(false)
    await w.setProps({ rimage: '/static/image/notice.png' })
    await w.find('.kpl-top__rimage').trigger('click')
    expect(w.emitted('rightemit')).toEqual([[]])
  })

  // The mark follows the `index` prop, here 1, while the tap goes to the other entry, so the
  // payload 0 must come from the tapped position and not from `index`.
  it.each([6, 8, 10])('layout %s marks the entry at index and raises mLeft with the tapped position', async (ide) => {
    const w = header({ ide, textLeft: ['常用语', '招呼语'], index: 1 })
    expect(texts(w, '.kpl-top__entry--current')).toEqual(['招呼语'])
    await w.findAll('.kpl-top__entry')[0].trigger('click')
    expect(w.emitted('mLeft')).toEqual([[0]])
  })

  // Of the two entries just the one at `index` gets a line, and its picture address ends in the
  // compression style query.
  it('layout 10 underlines the current entry with the system picture', () => {
    const w = header({ ide: 10, textLeft: ['常用语', '招呼语'], index: 0 })
    const lines = w.findAll('.kpl-top__underline')
    expect(lines).toHaveLength(1)
    expect(lines[0].attributes('src')).toMatch(/usefulExpressions\.png\?x-oss-process=style\/picture_compression$/)
  })

  it('layout 7 fills the bar with the page slot', () => {
    const w = header({ ide: 7 }, { header: () => h('span', { class: 'own' }, '投资意向') })
    expect(w.find('.own').text()).toBe('投资意向')
    expect(w.find('.kpl-top__title').exists()).toBe(false)
  })

  // With an empty or missing `textLeft` these layouts draw neither the tab strip nor the icons of
  // layout 20.
  it.each([
    { ide: 12, textLeft: [] },
    { ide: 12, textLeft: undefined },
    { ide: 20, textLeft: [] },
  ])('layout $ide with textLeft $textLeft stays empty', (props) => {
    const w = header(props)
    expect(w.find('.van-tabs').exists()).toBe(false)
    expect(w.find('.kpl-top__icon').exists()).toBe(false)
  })

  it('layout 20 raises mLeft for a tab and clickSearch / clickAdd for its icons', async () => {
    const w = header({ ide: 20, textLeft: ['项目', '投资意向', '政府'] })
    // The tab titles are looked up one tick after mounting, when the strip has drawn them.
    await nextTick()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['项目', '投资意向', '政府'])
    await tabs[2].trigger('click')
    const [search, add] = w.findAll('.kpl-top__icon')
    await search.trigger('click')
    await add.trigger('click')
    // The exact list also shows that the tab selected at the start raised nothing: the single
    // event comes from the tap on the third tab.
    expect(w.emitted('mLeft')).toEqual([[2]])
    expect(w.emitted('clickSearch')).toEqual([[]])
    expect(w.emitted('clickAdd')).toEqual([[]])
    // The tapped tab becomes the active one although the `index` prop was not changed.
    expect(w.find('.van-tab--active').text()).toBe('政府')
  })

  // `index` is more than a starting value: after mounting on 'b', setting it to 2 must move the
  // active tab to 'c'.
  it('the tab strip starts on index and follows later changes of it', async () => {
    const w = header({ ide: 12, textLeft: ['a', 'b', 'c'], index: 1 })
    await nextTick()
    expect(w.find('.van-tab--active').text()).toBe('b')
    await w.setProps({ index: 2 })
    expect(w.find('.van-tab--active').text()).toBe('c')
  })

  it.each([
    { isNav: true, cls: 'kpl-top--nav' },
    { isNav: false, cls: 'kpl-top--white' },
  ])('isNav $isNav gives the $cls style and keeps a page class on the outer box', ({ isNav, cls }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Mounted directly because the helper takes no attributes; the page's class has to land on the
    // same root element as the header's own style class.
    const w = mount(KplTop, { props: { isNav }, attrs: { class: 'backTz' } })
    expect(w.classes()).toEqual(expect.arrayContaining([cls, 'backTz']))
  })
})
