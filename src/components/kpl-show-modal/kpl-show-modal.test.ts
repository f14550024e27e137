/*
 * Drives the modal from outside: `openModal` mounts it on the body and calls its exposed `open`,
 * then the tests read the button labels, click by position and look at which event came out. The
 * mounted wrapper is shared through one variable, which the clean-up after a test unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KplShowModal from './kpl-show-modal.vue'

let wrapper: VueWrapper | null = null

async function openModal(props: Record<string, unknown>) {
  wrapper = mount(KplShowModal, { props, slots: { default: '<p class="body">删除这条投资意向吗？</p>' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
}

const buttons = () => [...document.body.querySelectorAll<HTMLElement>('.kpl-show-modal__button')]
/**
 * A box missing from the document and one hidden by `display: none` both count as not shown.
 */
const shown = () => {
  const box = document.body.querySelector<HTMLElement>('.kpl-show-modal')
  return !!box && box.style.display !== 'none'
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('kpl-show-modal', () => {
  it.each([
    ['default texts', {}, ['取消', '确定']],
    ['the page’s texts', { cancelText: '取消', confirmText: '删除' }, ['取消', '删除']],
    ['type "1", whatever confirmText says', { type: '1', confirmText: '关闭' }, ['我知道了']],
  ])('shows %s', async (_case, props, labels) => {
    await openModal(props)
    expect(document.body.querySelector('.kpl-show-modal .body')?.textContent).toBe('删除这条投资意向吗？')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(labels)
  })

  it.each([
    ['the left button', {}, 0, 'cancel'],
    ['the right button', {}, 1, 'confirm'],
    ['the single button', { type: '1' }, 0, 'confirm'],
  ] as const)('%s raises its event and closes; it opens again', async (_case, props, index, event) => {
    await openModal(props)
    buttons()[index]!.click()
    await flushPromises()
    // Narrowed to the two answers, so other emitted events do not matter, while raising both
    // `confirm` and `cancel` would fail.
    expect(Object.keys(wrapper!.emitted()).filter((e) => e === 'confirm' || e === 'cancel')).toEqual([event])
    expect(shown()).toBe(false)
    ;(wrapper!.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(shown()).toBe(true)
  })
})
