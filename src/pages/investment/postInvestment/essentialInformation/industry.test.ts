/*
 * Mounts the record industry page on stubbed replies and checks which category it opens on, how
 * its marks move and what the feedback route receives. Before each test a token is stored and the
 * tree and search replies are set. `open` passes the record as JSON in `info`, mounts the page and
 * waits for its replies. It also sets `app`, which the other helpers read, so it has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { tapText } from '../intention/formTestKit'

const ROUTE = 'pages/investment/postInvestment/essentialInformation/industry'
const TREE = [
  { id: 1, title: '企业服务', child: [{ id: 101, title: '软件' }] },
  { id: 2, title: '医疗健康', child: [{ id: 201, title: '医疗器械' }] },
  { id: 3, title: '消费', child: [{ id: 301, title: '零售' }] },
]
const pages = routeStubs('pages/industry/feedback')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('industry/tree', ok(TREE))
  api.answer('industry/search', ok([{ id: 301, pid: 3, title: '零售', pid_data: [{ title: '消费' }] }]))
})
afterEach(() => vi.unstubAllGlobals())

async function open(record: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(buildUrl(ROUTE, { info: JSON.stringify(record) }), { pages })
  await flush()
  return app.topElement()
}
const el = () => app.topElement()
const tops = (cls: string) => [...el().querySelectorAll(`.record-industry__top.${cls}`)].map((t) => t.textContent?.trim())
async function search(text: string): Promise<void> {
  const input = el().querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('the record industry page', () => {
  it('opens on the first chosen industry the tree holds, and the current mark follows taps until the search empties', async () => {
    // 999 stands for an industry the tree lacks: its title matches no leaf, so the next entry
    // decides, and 医疗器械 lies under 医疗健康. The match is by title, not by id.
    await open({ checkedData: '999,201', ChooseList: '旧行业,医疗器械' })
    expect(tops('is-shown')).toEqual(['医疗健康'])
    expect(tops('holds-choice')).toEqual(['医疗健康'])
    tapText('医疗健康')
    await flush()
    expect(tops('is-current')).toEqual(['医疗健康'])
    expect(tops('holds-choice')).toEqual([])
    await search('零')
    // An emptied field loads the tree again instead of searching.
    await search('')
    expect(tops('is-current')).toEqual([])
    expect(tops('holds-choice')).toEqual(['医疗健康'])
  })

  it('keeps the tapped category for the feedback after a search hit', async () => {
    await open({})
    tapText('医疗健康')
    await flush()
    await search('零')
    click(el().querySelector('.record-industry__hit'))
    await flush()
    expect([...el().querySelectorAll('.record-industry__chip')].map((c) => c.textContent?.trim())).toEqual(['零售'])
    tapText('去反馈')
    await flush()
    // The tap left index 1, and `TREE[1].id` is 2; the hit's own category 消费 would have given 3.
    expect(topRoute()).toMatchObject({ route: 'pages/industry/feedback', options: { type: '2', id: '2' } })
  })
})
