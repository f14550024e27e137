/*
 * Mounts the row list inside a routed page, so that a tap can push a route onto a real page stack.
 * Two tables of rows drive the checks: one compares the text and arrow a row draws, the other the
 * stack after a tap. A last table feeds lists that are absent or hold entries that are not rows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages } from '@/platform'
import KplListStep from './kpl-list-step.vue'

const BASE = 'pages/mysetting/mysetting'

/**
 * `list` stays unknown and is cast, so that null and malformed lists get past the component's prop
 * types.
 */
async function open(list: unknown) {
  const page = defineComponent({ render: () => h(KplListStep, { list } as never) })
  const about = defineComponent({ render: () => h('div', 'about') })
  return mountPage('/' + BASE, { pages: { [BASE]: page, 'pages/aboutus/index': about } })
}

describe('kpl-list-step', () => {
  it.each([
    { row: { text: '关于我们' }, drawn: '关于我们', arrow: true },
    { row: { text: '工作时间', textRight: '9:00-18:00' }, drawn: '工作时间9:00-18:00', arrow: false },
    { row: { text: '微信客服', textRight: 'kaplio', img: '/qr.png', imgtext: '扫码添加' }, drawn: '微信客服 kaplio扫码添加', arrow: false },
    { row: { text: '图片', img: '/qr.png' }, drawn: null, arrow: false },
  ])('row $row draws "$drawn"', async ({ row, drawn, arrow }) => {
    const app = await open([row])
    const el = app.topElement().querySelector('.kpl-list-step__row')
    // A row that is not drawn leaves `el` null and its text undefined; `?? null` turns that into
    // the null the "图片" case expects.
    expect(el?.textContent?.trim() ?? null).toBe(drawn)
    expect(Boolean(app.topElement().querySelector('img[src="/static/image/arrows.png"]'))).toBe(arrow)
  })

  it.each([
    { row: { text: '关于我们', path: '/pages/aboutus/index' }, stack: [BASE, 'pages/aboutus/index'] },
    { row: { text: '关于我们' }, stack: [BASE] },
  ])('a tap on $row opens its path on top', async ({ row, stack }) => {
    const app = await open([row])
    app.topElement().querySelector<HTMLElement>('.kpl-list-step__row')!.click()
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it.each([undefined, null, [null, 'x']])('list %s does not break it', async (list) => {
    const app = await open(list)
    expect(app.topElement().querySelector('.kpl-list-step')).not.toBeNull()
  })
})
