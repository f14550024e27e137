/*
 * Mounts the government user's information page with one stubbed reply and checks the values
 * shown, the blank state after a bad reply and the refusal to edit. open() takes the reply as its
 * argument and registers it before mounting, since the page asks for the record while it loads.
 * The dialog checks search the whole document instead of the page element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok } from '@/pages/finance/home/pageTestKit'

const INFO = 'pages/governmentNew/mine/personal-info'
const person = { icon: '/a.png', nick_name: '陈立', simple_name: '青川投促局', city: '成都市', district: '锦江区', company_job: '科长', email: 'c@x.cn', phone: '13800000003' }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(reply: unknown): Promise<HTMLElement> {
  api.answer('government/user_info', reply)
  app = await mountPage(INFO)
  await flush()
  return app.topElement()
}
const values = (el: HTMLElement) => [...el.querySelectorAll('.gov-info__value')].map((v) => v.textContent)
/**
 * Existence alone is not enough: a popup that is still in the document counts as closed once its
 * dialog has display "none".
 */
const dialogShown = () => !!document.querySelector('.info-popup') && (document.querySelector('.gov-info__dialog') as HTMLElement | null)?.style.display !== 'none'

describe('the government personal information', () => {
  it.each([
    ['the whole record', person, ['陈立', '青川投促局', '成都市 锦江区', '科长', 'c@x.cn', '13800000003']],
    ['a record without district', { ...person, district: undefined }, ['陈立', '青川投促局', '成都市', '科长', 'c@x.cn', '13800000003']],
  ])('shows %s', async (_what, record, shown) => {
    const el = await open(ok(record))
    expect(values(el)).toEqual(shown)
    expect(el.querySelector('.gov-info__avatar')?.getAttribute('src')).toBe('/a.png')
  })

  it.each([
    ['a refusal', { code: 400, msg: 'x', data: null }],
    ['no reply', 'offline'],
    ['a null record', ok(null)],
  ])('keeps the labels with empty values after %s', async (_what, reply) => {
    const el = await open(reply)
    expect(values(el)).toEqual(['', '', '', '', '', ''])
    // Seven labels stand against six values, so one labelled row has no value text and must stay
    // as well.
    expect(el.querySelectorAll('.gov-info__label')).toHaveLength(7)
  })

  it('says it cannot be edited, as often as tapped, and never opens an editor', async () => {
    const el = await open(ok(person))
    // The second pass shows that closing the dialog leaves it able to open again on the next tap.
    for (let i = 0; i < 2; i++) {
      click(el.querySelector('.gov-info__row'))
      await flush()
      expect(dialogShown()).toBe(true)
      expect(document.querySelector('.info-popup')?.textContent).toContain('抱歉，您没有权限编辑')
      expect(document.querySelector('.info-popup')?.textContent).toContain('请联系客服人员')
      click(document.querySelector('.info-popup__button'))
      await flush()
      expect(dialogShown()).toBe(false)
    }
    // An unchanged top route shows that the taps led to no other page.
    expect(app.top()?.route).toBe(INFO)
  })
})
