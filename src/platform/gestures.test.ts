/*
 * Mounts a page, opens a second on top, and sends a touch pair across the app column to see
 * whether the stack shrinks to one page or keeps both.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, navigateTo, whenIdle } from './router'

const Stub = defineComponent({ render: () => h('div', 'page') })
const pages = { 'pages/home/search': Stub, 'pages/home/report': Stub, 'pages/mine/paymentFailure': Stub, 'pages/home/area': Stub }

function swipe(fromX: number, toX: number) {
  const host = document.getElementById('app') ?? document.body
  const touch = (x: number) => ({ clientX: x, clientY: 300, identifier: 0, target: host }) as unknown as Touch
  // The lifted finger appears only in changedTouches on touchend, which is where the handler reads
  // the end position.
  host.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(fromX)], changedTouches: [touch(fromX)] }))
  host.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(toX)] }))
}

describe('swipe from the left edge', () => {
  // A swipe must start within 24 px of the column's left edge and travel at least 60 px: 5 to 200
  // passes, 120 starts too far in, and 5 to 40 covers only 35.
  it.each([
    ['closes an ordinary page', 'pages/home/report', 5, 200, 1],
    ['needs to start at the edge', 'pages/home/report', 120, 320, 2],
    ['needs a long enough swipe', 'pages/home/report', 5, 40, 2],
    ['is off where the page turns it off', 'pages/mine/paymentFailure', 5, 200, 2],
  ])('%s', async (_name, second, fromX, toX, left) => {
    // the gesture listens on the app column, as in index.html
    if (!document.getElementById('app')) document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
    await mountPage('/pages/home/search', { pages })
    await navigateTo('/' + second)
    swipe(fromX, toX)
    // The handler does not hand its back press to anyone, so a task is let through before waiting
    // for the router.
    await new Promise((r) => setTimeout(r, 0))
    await whenIdle()
    expect(getCurrentPages()).toHaveLength(left)
  })
})
