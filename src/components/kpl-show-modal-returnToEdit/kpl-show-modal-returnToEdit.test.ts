/*
 * Opens the modal through its exposed `open` and follows it through one click: no text before
 * opening, two lines and a labelled button after, one event without arguments and a hidden box at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ReturnToEdit from './kpl-show-modal-returnToEdit.vue'

describe('kpl-show-modal-returnToEdit', () => {
  it.each([
    [{}, '返回编辑'],
    [{ returnText: '我知道了' }, '我知道了'],
  ])('shows both lines and one button, which raises returnToEdit and closes (%o)', async (extra, label) => {
    const wrapper = mount(ReturnToEdit, {
      props: { firstLine: '项目亮点待完善', secondLine: '项目亮点描述应不少于10个字，再完善些吧', ...extra },
      attachTo: document.body,
    })
    // The texts must be missing before `open()`, so that finding them later proves that opening
    // drew them.
    expect(document.body.textContent).not.toContain('项目亮点待完善')
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    const box = document.body.querySelector<HTMLElement>('.kpl-return-modal')!
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '项目亮点待完善',
      '项目亮点描述应不少于10个字，再完善些吧',
    ])
    const button = box.querySelector<HTMLElement>('button')!
    expect(button.textContent?.trim()).toBe(label)
    button.click()
    await flushPromises()
    expect(wrapper.emitted('returnToEdit')).toEqual([[]])
    // The box stays in the document after closing, so hiding shows in its inline `display`.
    expect(box.style.display).toBe('none')
    wrapper.unmount()
  })
})
