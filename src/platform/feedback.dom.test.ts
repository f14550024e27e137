import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { showActionSheet, showModal } from './feedback'

/** A button of the newest overlay (an earlier one may still be fading out below it). */
async function button(selector: string, text: string): Promise<HTMLElement> {
  // An overlay is mounted once its code has loaded: a task later at the earliest.
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 50; i++) {
    const host = document.body.lastElementChild
    const found = [...(host?.querySelectorAll<HTMLElement>(selector) ?? [])].find((el) => el.textContent?.trim() === text)
    if (found) return found
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`${selector} "${text}" not shown`)
}

// Overlays load on their first use; loading them here keeps the transform time out of the cases.
beforeAll(() => import('./overlays'), 30_000)

afterEach(() => {
  document.body.replaceChildren()
})

describe('modal', () => {
  it('resolves which button was tapped', async () => {
    const first = showModal({ title: '权限提示', content: '未授权', confirmText: '设置' })
    ;(await button('.van-dialog__confirm', '设置')).click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    const second = showModal({ content: 'x' })
    ;(await button('.van-dialog__cancel', '取消')).click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('action sheet', () => {
  it('resolves the tapped item and rejects a cancel', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    ;(await button('.van-action-sheet__item', '从相册选择')).click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    // the pick closes the sheet: nothing is left over the page
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    ;(await button('.van-action-sheet__cancel', '取消')).click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('rejects an empty item list', async () => {
    await expect(showActionSheet({ itemList: [] })).rejects.toHaveProperty('errMsg')
  })
})
