/*
 * Exercises the chat input bar: its text field, its phrase panel and its picture panel. Replies to
 * the phrase request are stubbed and the picture chooser is mocked, so a test decides what comes
 * back and then reads the emitted events, the open panel and the focus. The stored user and a good
 * phrase reply are set up before a test mounts the bar, since the bar draws its hint from that
 * user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { chooseImageWithPermission } from '@/utils/pictures'
import KplTach from './kpl-tach.vue'

// The chooser becomes a bare mock that yields nothing by itself; the picture tests give it an
// implementation that either calls back or stays silent.
vi.mock('@/utils/pictures', () => ({ chooseImageWithPermission: vi.fn() }))

let replies: ReplyStub
beforeEach(() => {
  replies = stubReplies()
  replies.answer('phrase/list', { code: 200, msg: '', data: [{ id: 1, title: '您好，方便聊聊吗' }, { id: 2, title: '请发一份BP' }] })
  setStorageSync('UserInformation', { user_id: 7, user_type: 2 })
})

const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its wrappers, so a bar is not unmounted a second
// time after the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function bar(): VueWrapper {
  const w = mount(KplTach, { attachTo: document.body })
  mounted.push(w)
  return w
}
const field = (w: VueWrapper) => w.find('textarea')
const panels = (w: VueWrapper) => ({ phrases: w.find('.kpl-tach__phrases').exists(), pictures: w.find('.kpl-tach__pictures').exists() })
/**
 * The two toggles share one class and are told apart by position: 0 opens the phrases, 1 the
 * pictures.
 */
const usefulButton = (w: VueWrapper) => w.findAll('.kpl-tach__button')[0]!
const moreButton = (w: VueWrapper) => w.findAll('.kpl-tach__button')[1]!

describe('the text field', () => {
  it.each([
    [1, '介绍机构和投资案例回复率更高哦～'],
    [2, '介绍项目回复率更高哦～'],
    [3, '介绍当地政策和招商信息回复率更高哦～'],
    [0, ''],
  ])('gives user type %i the hint %j', (userType, hint) => {
    setStorageSync('UserInformation', { user_type: userType })
    expect(field(bar()).attributes('placeholder')).toBe(hint)
  })

  it('takes at most 200 characters and sends on the send key, empty or not', async () => {
    const w = bar()
    expect(field(w).attributes('maxlength')).toBe('200')
    await field(w).setValue('您好')
    await field(w).trigger('keydown', { key: 'Enter' })
    // The first Enter sent the text and emptied the field, so this second one sends an empty text:
    // `ipt` carries '您好' and then ''.
    await field(w).trigger('keydown', { key: 'Enter' })
    expect(w.emitted('ipt')).toEqual([['您好'], ['']])
    expect((field(w).element as HTMLTextAreaElement).value).toBe('')
  })

  it('closes the open panel when focused, and tells the host', async () => {
    const w = bar()
    await usefulButton(w).trigger('click')
    await field(w).trigger('focus')
    expect(panels(w)).toEqual({ phrases: false, pictures: false })
    expect(w.emitted('keyboard-up')).toHaveLength(1)
    await field(w).trigger('blur')
    expect(w.emitted('keyboard-down')).toHaveLength(1)
  })
})

describe('the panels', () => {
  it('opens one panel at a time, each toggle telling the host', async () => {
    const w = bar()
    await usefulButton(w).trigger('click')
    expect(panels(w)).toEqual({ phrases: true, pictures: false })
    await moreButton(w).trigger('click')
    expect(panels(w)).toEqual({ phrases: false, pictures: true })
    await usefulButton(w).trigger('click')
    expect(panels(w)).toEqual({ phrases: true, pictures: false })
    // Three toggles give three events, so switching straight from one panel to the other counts
    // once, not as a close and an open.
    expect(w.emitted('backflow')).toHaveLength(3)
  })

  it('loads the phrases at each opening and puts a chosen one in place of the typed text', async () => {
    const w = bar()
    await field(w).setValue('已经打了一半')
    await usefulButton(w).trigger('click')
    await settle()
    expect(w.text()).toContain('请发一份BP')
    // Position 1 is the second phrase of the stubbed reply, the one with id 2.
    await w.findAll('.kpl-tach__send')[1]!.trigger('click')
    expect((field(w).element as HTMLTextAreaElement).value).toBe('请发一份BP')
    expect(panels(w).phrases).toBe(false)
    // Choosing a phrase fills the field and leaves the sending to the user.
    expect(w.emitted('ipt')).toBeUndefined()

    // From here the request fails. The phrases of the first opening must survive it, and the count
    // of two requests shows that reopening did ask again.
    replies.answer('phrase/list', { code: 400, msg: '失败', data: null })
    await usefulButton(w).trigger('click')
    await settle()
    expect(w.text()).toContain('请发一份BP')
    expect(replies.sent.filter((r) => r.path === 'phrase/list')).toHaveLength(2)
  })

  it('closing the picture panel brings the keyboard up; picking a picture sends it without', async () => {
    const w = bar()
    await moreButton(w).trigger('click')
    // The second click closes the panel again, and it is this closing that moves the focus to the
    // field.
    await moreButton(w).trigger('click')
    await settle()
    // The focus is taken away again, or the last check could not tell whether picking a picture
    // had brought it back.
    expect(document.activeElement).toBe(field(w).element)
    ;(field(w).element as HTMLTextAreaElement).blur()

    // Stands for a successful choice: the callback gets `true` and a list with one picture path,
    // and that path is what `iptimg` must carry.
    vi.mocked(chooseImageWithPermission).mockImplementation(async (_p, _n, callback) => callback?.(true, ['blob:photo']))
    await moreButton(w).trigger('click')
    await w.findAll('.kpl-tach__item')[1]!.trigger('click')
    await settle()
    expect(w.emitted('iptimg')).toEqual([['blob:photo']])
    expect(panels(w).pictures).toBe(false)
    expect(vi.mocked(chooseImageWithPermission)).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE', 1, expect.any(Function))
    expect(document.activeElement).not.toBe(field(w).element)
  })

  it('raises nothing for a cancelled choice', async () => {
    // A cancelled choice resolves without running the callback, so the panel stays open for
    // another try.
    vi.mocked(chooseImageWithPermission).mockImplementation(async () => undefined)
    const w = bar()
    await moreButton(w).trigger('click')
    await w.findAll('.kpl-tach__item')[0]!.trigger('click')
    await settle()
    expect(w.emitted('iptimg')).toBeUndefined()
    expect(panels(w).pictures).toBe(true)
  })
})
