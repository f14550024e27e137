/*
 * Opens the licence page above the phone sign-in page, checks its title and picture, then taps the
 * back arrow.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, navigateTo, stack } from '@/test/mountPage'

describe('business licence page', () => {
  it('shows the bold title and the licence picture; the arrow goes back one page', async () => {
    const app = await mountPage('/pages/login/loginPhone/login-phone')
    await navigateTo('/pages/login/loginPhone/showYy')
    await app.idle()
    await nextTick()
    const el = app.topElement()
    expect(el.querySelector('.kpl-top__title--bold')?.textContent?.trim()).toBe('营业执照')
    expect(el.querySelector('.show-yy__picture')?.getAttribute('src')).toBe('/static/image/login/business-licence.svg')
    el.querySelector<HTMLElement>('.kpl-top__back')!.click()
    await app.idle()
    // Comparing the whole stack shows that the licence page was taken off and nothing was pushed
    // in its place.
    expect(stack.value.map((p) => p.route)).toEqual(['pages/login/loginPhone/login-phone'])
  })
})
