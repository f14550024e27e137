/*
 * Mounts the placeholder and checks the picture's source, inline size and caption, first with the
 * default mode and size, then with explicit ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPlaceholder from './empty-placeholder.vue'

const NO_DATA = '/oss/system/noData.png?x-oss-process=style/picture_compression'

describe('empty-placeholder', () => {
  it('shows the picture at a fixed width with its caption below', () => {
    const wrapper = mount(EmptyPlaceholder, { props: { url: NO_DATA, text: '暂无相关内容' } })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(NO_DATA)
    expect(img.element.style.width).toBe('calc(265 * var(--rpx))')
    expect(img.element.style.height).toBe('auto')
    expect(wrapper.get('.empty-placeholder__text').text()).toBe('暂无相关内容')
  })

  // The caption element stays in the page with empty text, so get() finds it even when no text is
  // passed.
  it('keeps the picture without a caption', () => {
    const wrapper = mount(EmptyPlaceholder, { props: { url: NO_DATA } })
    expect(wrapper.find('img').exists()).toBe(true)
    expect(wrapper.get('.empty-placeholder__text').text()).toBe('')
  })

  // An rpx length becomes a calc() on the --rpx variable, while a px length passes through
  // unchanged. The aspectFit mode maps to object-fit contain.
  it('fills the given box in other modes', () => {
    const wrapper = mount(EmptyPlaceholder, { props: { url: NO_DATA, mode: 'aspectFit', width: '200rpx', height: '100px' } })
    const style = wrapper.get('img').element.style
    expect([style.width, style.height, style.objectFit]).toEqual(['calc(200 * var(--rpx))', '100px', 'contain'])
  })
})
