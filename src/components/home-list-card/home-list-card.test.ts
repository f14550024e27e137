import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import HomeListCard from './home-list-card.vue'
import type { CardRow } from './homeListCardText'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })) }
})

beforeEach(() => vi.mocked(navigateTo).mockClear())

const project = (fields: CardRow = {}): CardRow => ({
  type: 1,
  id: 11,
  user_id: 22,
  name: '灵犀视觉',
  description: '工业质检',
  money: 500,
  money_unit: 1,
  proportion: 10,
  finance_stage: 3,
  city: '杭州',
  schedule: 3,
  ...fields,
})
const intention = (fields: CardRow = {}): CardRow => ({
  type: 1,
  id: 33,
  user_id: 44,
  title: '关注人工智能',
  money_min: 100,
  money_max: 500,
  term: 2,
  stage_min: 2,
  stage_max: 4,
  ...fields,
})

const card = (props: Record<string, unknown>) => mount(HomeListCard, { props })
const figures = (w: ReturnType<typeof card>) => w.findAll('.home-list-card__figures span').map((s) => s.text())
const text = (w: ReturnType<typeof card>, selector: string) => w.find(selector).exists() ? w.find(selector).text() : null

describe('project card', () => {
  it.each([
    [{ money_unit: 1 }, '融资：¥500万'],
    [{ money_unit: 2 }, '融资：¥500亿'],
    [{ money_unit: undefined }, '融资：¥500亿'],
  ])('%o reads "%s"', (fields, amount) => {
    expect(card({ isInfo: true, projectList: project(fields) }).find('.home-list-card__figures').text()).toContain(amount)
  })

  it('shows share, round, city and this card’s progress name', () => {
    const w = card({ isInfo: true, projectList: project({ finance_stage: 9 }) })
    expect(figures(w)).toEqual(['融资：¥500万', '出让10%股份', 'Pre-IPO'])
    expect(text(w, '.home-list-card__place')).toBe('杭州 | 运营中')
  })

  it('cuts city, description and highlights, and falls back to the default logo', () => {
    const w = card({ isInfo: true, projectList: project({ city: '克孜勒苏', description: '一'.repeat(30), bright_spot: '亮'.repeat(60), logo: '' }) })
    expect(text(w, '.home-list-card__place')).toBe('克孜勒... | 运营中')
    expect(text(w, '.home-list-card__desc')).toBe('一'.repeat(18) + '...')
    expect(text(w, '.home-list-card__highlights')).toBe('亮'.repeat(46) + '...')
    expect(w.find('.home-list-card__logo').attributes('src')).toBe('/static/image/agency_icon.png')
  })

  it.each([
    [2, '/static/image/goven-icon.png'],
    [3, 'afterInvestment.png'],
    [1, null],
  ])('type %i badge %s', (type, badge) => {
    const src = card({ isInfo: true, projectList: project({ type }) }).find('.home-list-card__badge')
    expect(src.exists() ? src.attributes('src') : null).toSatisfy((s: string | null) => (badge === null ? s === null : !!s?.includes(badge)))
  })

  it('shows its tags, skipping empty ones', () => {
    const w = card({ isInfo: true, projectList: project({ tags: [{ tag_id: 1, tag: '领投' }, { tag_id: 2, tag: '' }] }) })
    expect(w.findAll('.home-list-card__tag').map((t) => t.text())).toEqual(['领投'])
  })
})

describe('intention card', () => {
  it('shows range, term and rounds by the app’s round names', () => {
    const w = card({ isInves: true, projectList: intention({ stage_max: 7 }) })
    expect(text(w, '.home-list-card__title')).toBe('关注人工智能')
    expect(figures(w)).toEqual(['出资：¥100-500万', '期限：1-3年', '天使轮-Pre-IPO'])
  })

  it('names the later rounds of fund rows, which keep the round codes', () => {
    expect(text(card({ isInves: true, projectList: intention({ stage_min: 9, stage_max: 10 }) }), '.home-list-card__figures')).toContain('Pre-IPO-已上市')
  })

  it('reads a range in 亿 as 亿', () => {
    expect(text(card({ isInves: true, projectList: intention({ money_unit: 2 }) }), '.home-list-card__figures')).toContain('出资：¥100-500亿')
  })

  it.each([
    [undefined, null],
    [{ nick_name: '许沐阳', company_simple_name: '远川创投', company_job: '合伙人' }, '许沐阳 · 远川创投 · 合伙人'],
    [{ nick_name: '', company_simple_name: '远川创投', company_job: '' }, '远川创投'],
    [{ nick_name: '江若溪', company_simple_name: '', company_name: '北辰产业投资集团有限公司股份公司' }, '江若溪 · 北辰产业投资集团有...'],
  ])('person line of %o', (who, line) => {
    const w = card({ isInves: true, projectList: intention({ user_info: who }) })
    expect(text(w, '.home-list-card__person')?.replace(/\s+/g, ' ') ?? null).toBe(line)
  })

  it('takes the name when the row has no title', () => {
    expect(text(card({ isInves: true, projectList: intention({ title: '', name: '临江引导基金' }) }), '.home-list-card__title')).toBe('临江引导基金')
  })
})

describe('card taps', () => {
  it.each([
    ['project', 1, '/pages/investment/postInvestment/preview?id=11&type=3&pushType=1'],
    ['project', 2, '/pages/governmentNew/project/detail?id=11&user_id=22'],
    ['project', 3, '/pages/investment/postInvestment/preview?id=11&type=3'],
    ['intention', 1, '/pages/finance/home/detail?id=33&user_id=44'],
    ['intention', 2, '/pages/governmentNew/fund/fundListDetail?id=33&type=1'],
    ['intention', 3, '/pages/investment/postInvestment/preview?id=33&type=3'],
  ])('%s card of type %i opens %s', async (kind, type, url) => {
    const w = kind === 'project' ? card({ isInfo: true, projectList: project({ type }) }) : card({ isInves: true, projectList: intention({ type }) })
    await w.find('.home-list-card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it.each([{}, null])('shows nothing for the row %o', (row) => {
    expect(card({ isInfo: true, projectList: row }).find('.home-list-card').exists()).toBe(false)
  })
})
