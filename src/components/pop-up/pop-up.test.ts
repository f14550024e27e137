/*
 * Checks the login prompt inside a host page that owns its visibility. The prompt's two buttons
 * have different effects: one opens another page and leaves the flag alone, the other raises an
 * event on which the host takes the prompt away.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import PopUp from './pop-up.vue'

/**
 * Shared by both cases and not cleared between them, so the first must end without a refusal for
 * the second to find exactly one.
 */
const refusals: string[] = []

// A tourist screen that draws the prompt while its flag is up and drops it on a refusal.
const Host = defineComponent({
  setup() {
    const isPop = ref(true)
    return () =>
      h('div', { class: 'host' }, [
        isPop.value
          ? h(PopUp, {
              title: '访问详情需要登录',
              content: '登录后才能查看机构详情',
              onGetRefuse: (value: string) => {
                refusals.push(value)
                isPop.value = false
              },
            })
          : null,
      ])
  },
})
const Startup = defineComponent({ render: () => h('div', { class: 'startup' }, 'startup') })

function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('pop-up', () => {
  it('"马上登录" opens the startup page on top and leaves the prompt drawn underneath', async () => {
    const app = await mountPage('/pages/home/index', { pages: { 'pages/home/index': Host, 'pages/index/startup': Startup } })
    // Held before the tap, because afterwards the top element belongs to the startup page and the
    // prompt has to be looked for underneath.
    const host = app.topElement()
    expect(host.textContent).toContain('访问详情需要登录')
    expect(host.textContent).toContain('登录后才能查看机构详情')
    button(host, '马上登录').click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/index/startup')
    // The prompt is still drawn since only a refusal lowers the host's flag.
    expect(host.querySelector('.pop-up')).not.toBeNull()
    expect(refusals).toEqual([])
  })

  it('"再看看" raises getRefuse with an empty text, and the host removes the prompt', async () => {
    const app = await mountPage('/pages/home/index', { pages: { 'pages/home/index': Host } })
    button(app.topElement(), '再看看').click()
    await flushPromises()
    // One entry holding an empty text proves the event was raised once; an empty list would mean
    // it was not raised.
    expect(refusals).toEqual([''])
    expect(app.topElement().querySelector('.pop-up')).toBeNull()
    expect(app.top()?.route).toBe('pages/home/index')
  })
})
