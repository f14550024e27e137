/*
 * Runs the investment field pages in a mounted app against stubbed replies: the list, the editor
 * of one field and the text page for its blocks. The helpers that open a page set the shared
 * `app`, and the small readers query whatever page is on top at that moment, so they follow each
 * navigation. Between editor and text page the unsaved draft travels in the route, which is why
 * cases check both the visible inputs and the `info` option. Replies are registered before the
 * step that requests them.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { settled, tap, toasts, type, useStubbedReplies } from '../../govPageTestKit'
import { FIELD_EDITOR, FIELD_LIST, TEXT_PAGE, draftUrl } from './drafts'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/governmentNew/editorialGovernment/home/index'
const DOMAIN = 'pages/governmentNew/editorialGovernment/InvestmentPolicy/domainDetails'
/**
 * The server's names differ from those of a save: `image` goes back as `coverUrl` and
 * `content_app` as `content`, while `title` and `img_id` keep theirs.
 */
const FIELD = { id: 5, title: '文化旅游产业', image: '/oss/cover.png', img_id: 8, content_app: [{ img: '', text: '依托山水资源的文旅目的地' }], create_at: 1700000000 }

const api = useStubbedReplies({ fakeTimers: true })
let app: MountedApp

const el = () => app.topElement()
/**
 * Loading and saving a field share one path, so the method tells them apart. A GET is read from
 * its params, anything else from its body.
 */
const sent = (path: string, method = 'POST') => api.sent.filter((s) => s.path === path && s.method === method).map((s) => (method === 'GET' ? s.params : s.body) as Record<string, unknown>)
const title = () => el().querySelector<HTMLInputElement>('.gov-field__input')!
const save = () => tap(el().querySelector('.kpl-top__rtext'))

describe('the field list', () => {
  // The list asks for its rows as it opens, so the reply has to be in place before the navigation.
  // Home lies beneath to make the page stack visible.
  async function openList(reply: unknown): Promise<void> {
    api.answer('government_investment_filed/list', reply)
    app = await mountPage('/' + HOME, { pages: routeStubs(HOME) })
    await navigateTo('/' + FIELD_LIST)
    await settled()
  }

  it('shows its empty state with no title after a reply with no rows', async () => {
    await openList(ok([]))
    expect(el().querySelector('.kpl-top__title')?.textContent?.trim()).toBe('')
    expect(el().querySelector('.policy-list__line em')?.textContent).toBe('可填写多个。')
    expect(el().querySelector('.kpl-loading-http')).toBeNull()
  })

  it('shows rows with cover and time under "招商领域管理", and opens one by its id', async () => {
    await openList(ok([{ id: 5, title: '文化旅游产业', img: '/oss/cover.png', create_at: 1700000000 }]))
    expect(el().querySelector('.kpl-top__title')?.textContent?.trim()).toBe('招商领域管理')
    expect(el().querySelector('.policy-list__cover')?.getAttribute('src')).toBe('/oss/cover.png')
    expect(el().querySelector('.policy-list__time')?.textContent).not.toBe('')
    expect(el().querySelector('.policy-list__heading')).toBeNull()
    api.answer('government_investment_filed/edit', ok(FIELD))
    await tap(el().querySelector('[data-test="field-row"]'))
    // The editor takes the list's place in the stack instead of lying above it. The numeric id 5
    // reaches the query as the text '5'.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, FIELD_EDITOR])
    expect(sent('government_investment_filed/edit', 'GET')).toEqual([{ id: '5' }])
    expect(title().value).toBe('文化旅游产业')
  })

  it('deletes a row at once and loads the first page again', async () => {
    await openList(ok([{ id: 5, title: 'a', img: '', create_at: 1 }]))
    api.answer('government_investment_filed/delete', ok(null, '删除成功'))
    // This second list reply serves the reload that follows a successful delete. It is empty, so
    // the page must drop the old row and show the heading for adding a field, which stays hidden
    // while there are rows.
    api.answer('government_investment_filed/list', ok([]))
    await tap(el().querySelector('.swipe-row__delete'))
    expect(sent('government_investment_filed/delete')).toEqual([{ id: 5 }])
    expect(el().querySelectorAll('[data-test="field-row"]')).toHaveLength(0)
    expect(el().querySelector('.policy-list__heading')?.textContent).toBe('添加招商领域')
  })
})

describe('the field editor', () => {
  const openEditor = async (query: Record<string, unknown> = {}) => {
    app = await mountPage(buildUrl(FIELD_EDITOR, query), { pages: routeStubs(FIELD_LIST) })
    await settled()
  }

  // The title is checked before the cover: with both missing, only the title message appears. None
  // of these drafts has an id, so opening the editor sends no request either and `api.sent` stays
  // empty.
  it.each([
    ['nothing', {}, '请简要填写招商领域标题'],
    ['a title without cover', { name: '文旅' }, '请添加招商领域封面'],
    ['a cover without title', { coverUrl: '/oss/c.png' }, '请简要填写招商领域标题'],
  ])('stops a save of %s', async (_what, draft, msg) => {
    await openEditor({ info: JSON.stringify(draft) })
    await save()
    expect(toasts()).toEqual([msg])
    expect(api.sent).toEqual([])
  })

  it('takes at most 30 characters of title and adds a field without blocks', async () => {
    api.answer('government_investment_filed/add', ok({ id: 9 }, '添加成功'))
    await openEditor({ info: JSON.stringify({ coverUrl: '/oss/c.png', img_id: 3 }) })
    // The limit is read from the attribute, because a browser does not cut a value set by script
    // to `maxlength`.
    expect(title().maxLength).toBe(30)
    await type(title(), '字'.repeat(30))
    await save()
    // The title goes out under both `name` and `title`, and an empty block list does not hold up
    // the save.
    expect(sent('government_investment_filed/add')).toEqual([{ name: '字'.repeat(30), title: '字'.repeat(30), coverUrl: '/oss/c.png', img_id: 3, content: [] }])
    expect(topRoute()?.route).toBe(FIELD_LIST)
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['添加成功'])
  })

  it('stops at the cover toast once the cover of an existing field is removed', async () => {
    api.answer('government_investment_filed/edit', ok(FIELD))
    await openEditor({ id: 5 })
    // The loaded title stays, so the save passes the title check and stops at the cover.
    await tap(el().querySelector('.field-editor__delete'))
    expect(el().textContent).toContain('（作为主页招商领域封面使用）')
    await save()
    expect(toasts()).toEqual(['请添加招商领域封面'])
  })

  it('keeps an edited title and cover across the text page, and saves with the id', async () => {
    api.answer('government_investment_filed/edit', ok(FIELD))
    await openEditor({ id: 5 })
    await type(title(), '文旅康养产业')
    // The field has one block, so the add icon belongs to it and the new text lands behind it,
    // second in `content`.
    await tap(el().querySelector('.block-editor__add'))
    await tap(el().querySelector('.block-editor__menu [data-tile="text"]'))
    expect(topRoute()?.route).toBe(TEXT_PAGE)
    expect(el().querySelector('.gov-field__heading')?.textContent).toBe('详情介绍')
    await type(el().querySelector('textarea'), '医养康养产业的一段介绍文字')
    await save()
    expect(topRoute()?.route).toBe(FIELD_EDITOR)
    expect(title().value).toBe('文旅康养产业')
    expect(el().querySelector('.field-editor__image')?.getAttribute('src')).toBe('/oss/cover.png')
    // The first reply on this path served the load, this one the save. A refusal leaves its
    // message as the only toast, and `sent` without a method picks out the POST.
    api.answer('government_investment_filed/edit', { code: 400, msg: '标题重复' })
    await save()
    const body = sent('government_investment_filed/edit')[0]!
    expect(body).toMatchObject({ id: 5, title: '文旅康养产业', coverUrl: '/oss/cover.png', img_id: 8 })
    expect(body.content).toEqual([...FIELD.content_app, { img: '', text: '医养康养产业的一段介绍文字' }])
    expect(toasts()).toEqual(['标题重复'])
  })

  it('keeps the menu under an empty list closed until its add icon is tapped, and leaves by the back key', async () => {
    // Unlike the policy block editor, which opens the menu of an empty list by itself, this one
    // waits for the tap.
    await openEditor({ info: JSON.stringify({ name: 'a' }) })
    expect(el().querySelectorAll('.block-editor__menu')).toHaveLength(0)
    await tap(el().querySelector('.block-editor__add'))
    expect(el().querySelectorAll('.block-editor__menu')).toHaveLength(1)
    // The editor was mounted as the only page, so the back key has nothing beneath to uncover and
    // must lead to the list.
    await app.pressBack()
    await settled()
    expect(topRoute()?.route).toBe(FIELD_LIST)
  })
})

describe('the field text page without opener', () => {
  it('changes the entry of `contents` and hands the draft to the field editor', async () => {
    // The text page is the only page here, so a save cannot fall back on an opener and has to
    // carry the draft forward itself. This draft keeps its blocks under `contents`, not `content`,
    // and `index` 0 picks the entry to change.
    app = await mountPage(draftUrl(DOMAIN, { name: 'a', index: 0, text: '', contents: [{ img: '/oss/x.png', text: 'old' }] }), { pages: routeStubs(FIELD_EDITOR) })
    await settled()
    await type(el().querySelector('textarea'), '短')
    // One character brings up the modal and keeps the page; the twelve typed next are enough. Only
    // the text of the entry changes, its picture stays.
    await save()
    expect(document.querySelector('.kpl-return-modal')).not.toBeNull()
    await type(el().querySelector('textarea'), '这是一段足够长的领域介绍')
    await save()
    expect(topRoute()?.route).toBe(FIELD_EDITOR)
    expect(JSON.parse(String(topRoute()?.options.info)).contents).toEqual([{ img: '/oss/x.png', text: '这是一段足够长的领域介绍' }])
  })
})
