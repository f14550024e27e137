// @vitest-environment node
// A demo account opens an editor on its own seeded record and saves it without a change, through the
// app's own wrapper with the fields its page builds: the save is accepted, and every reply that shows the
// record shows it as before. A seeded record the app could not have made fails here as a dead save.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { setStorageSync } from '@/platform'
import {
  after_investment_detail,
  after_investment_save_base_info,
  after_investment_update_financing_needs,
  bp_index_new,
  bp_single,
  company_home,
  fund_investment_detail,
  fund_investment_update,
  investment_edit,
  investment_single,
  signParams,
  unixSeconds,
  user_current_info,
  user_investment_edit,
  type EndpointCall,
  type ReplyEnvelope,
} from '@/api'
import { readTicks, sentText, storedText } from '@/utils/optionTicks'
import { TICK_KINDS, type TickKind } from '@/components/option-ticks/kinds'
import { saveProblem, withAmountTexts, type IntentionRecord } from '@/pages/investment/mine/attachmentiong/intentionViews'
import { editRecord } from '@/pages/governmentNew/fund/fundView'
import { fundRequest, readFund, stepOneReady, stepTwoReady } from '@/pages/governmentNew/fund/fundForm'
import { baseInfoComplete, baseInfoFields, baseInfoRecord } from '@/pages/investment/postInvestment/essentialInformation/baseInfo'
import { needForm, needProblem, needRequest } from '@/pages/investment/postInvestment/financingDemand/need'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirectTo: vi.fn(), navigateTo: vi.fn(), getCurrentPages: vi.fn(() => []), hideLoading: vi.fn(), showToast: vi.fn(), log: vi.fn() }
})

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const MEMBER = '13800000071'
const GOVERNMENT = '13800000003'

type Data = Record<string, any>

let app: FastifyInstance
let signIn: (phone: string) => void
let userId: (phone: string) => number
let ownIntentions: () => { id: number; title: string }[]
let ownFunds: () => { id: number; title: string }[]
let listedRecords: () => ListedRecord[]

beforeAll(async () => {
  const { createStandIn } = await import('../../server/app')
  const { createSession } = await import('../../server/sessions')
  const { findUserByPhone } = await import('../../server/api/users')
  app = createStandIn({ db: ':memory:', dist: null })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const realFetch = globalThis.fetch
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => realFetch(url.startsWith('/') ? origin + url : url, init))
  const tokens = new Map<string, string>()
  userId = (phone) => findUserByPhone(app.standIn.db, phone)!.id
  signIn = (phone) => {
    if (!tokens.has(phone)) tokens.set(phone, createSession(app.standIn.db, userId(phone)))
    setStorageSync('token', tokens.get(phone)!)
  }
  // Every intention the editor opens: all of the investor's but the one the platform disabled.
  ownFunds = () => app.standIn.db.prepare('SELECT id, title FROM intentions WHERE user_id = ? AND type = 2 ORDER BY id').all(userId(GOVERNMENT)) as { id: number; title: string }[]
  listedRecords = () =>
    app.standIn.db.prepare('SELECT p.id, p.type, p.name, p.user_id, u.phone FROM projects p JOIN users u ON u.id = p.user_id WHERE p.type IN (1, 3) AND p.status = 1 ORDER BY p.id').all() as ListedRecord[]
  ownIntentions = () => app.standIn.db.prepare('SELECT id, title FROM intentions WHERE user_id = ? AND type = 1 AND status <> 5 ORDER BY id').all(userId(INVESTOR)) as { id: number; title: string }[]
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await app.close()
})

async function send(phone: string, call: EndpointCall, data: Record<string, unknown>): Promise<ReplyEnvelope> {
  signIn(phone)
  const reply = await new Promise<ReplyEnvelope | undefined>((done) => call(data, (r) => done(r), () => done(undefined)))
  if (!reply) throw new Error('no reply')
  return reply
}

async function dataOf(phone: string, call: EndpointCall, data: Record<string, unknown>): Promise<Data> {
  const reply = await send(phone, call, data)
  expect(reply.code, String(reply.msg)).toBe(200)
  return reply.data as Data
}

const signedTime = (...more: string[]) => {
  const time = unixSeconds()
  return { time, sign: signParams(time, ...more) }
}

/** A reply that shows the record, and the facts of it that reply gives. */
type Read = [label: string, read: () => Promise<unknown>]

/** One editor on one seeded record: what its page sends on an unchanged save, and the replies to compare. */
interface Case {
  editor: string
  phone: string
  save: () => Promise<[EndpointCall, Record<string, unknown>]>
  reads: () => Read[]
}

const INTENTION_FACTS = ['title', 'content', 'money_min', 'money_max', 'money_unit', 'stage_min', 'stage_max', 'term', 'province', 'city', 'province_id', 'city_id'] as const
const facts = (d: Data, names: readonly string[]) => Object.fromEntries(names.map((n) => [n, d[n] === undefined || d[n] === null ? '' : String(d[n])]))

const ownIntention = (id: number) => dataOf(INVESTOR, user_investment_edit, { ...signedTime(), id, type: 2 })

function intentionCase(title: string): Case {
  const id = () => ownIntentions().find((r) => r.title === title)!.id
  return {
    editor: `the intention editor on "${title}"`,
    phone: INVESTOR,
    async save() {
      // The detail page hands the editor the record it read; the editor shows and sends its amounts as texts.
      const record = withAmountTexts((await ownIntention(id())) as IntentionRecord)
      expect(saveProblem(record)).toBe('')
      return [investment_edit, { ...record }]
    },
    reads: () => {
      const reads: Read[] = [['the editor’s record', async () => facts(await ownIntention(id()), INTENTION_FACTS)]]
      const open = ownIntentions().length > 0 && app.standIn.db.prepare('SELECT status FROM intentions WHERE id = ?').get(id()) as { status: number }
      if (open && open.status === 1) {
        reads.push(['the detail another user opens', async () => {
          const i = String(id())
          const u = String(userId(INVESTOR))
          return facts(await dataOf(MEMBER, investment_single, { ...signedTime(i, u), id: i, user_id: u }), INTENTION_FACTS)
        }])
      }
      return reads
    },
  }
}

function ticksCase(phone: string, kind: TickKind): Case {
  const info = TICK_KINDS[kind]
  const texts = info.textsField ?? 'team_backgrounds'
  const ownPlanId = async () => (await dataOf(phone, user_current_info, signedTime())).bp_id
  return {
    editor: `the homepage's ${kind} editor of ${phone}`,
    phone,
    async save() {
      // The homepage hands its record; the editor saves the ticks onto the plan of the stored user record.
      const home = await dataOf(phone, company_home, {})
      const ticks = readTicks(home[info.idsField])
      expect(ticks.length, 'a finished onboarding saved some').toBeGreaterThan(0)
      return [info.save, { bp_id: await ownPlanId(), [info.idsField]: sentText(storedText(ticks)), bp_type: 1 }]
    },
    reads: () => [
      ['the own homepage', async () => facts(await dataOf(phone, company_home, {}), [info.idsField, texts])],
      ['the homepage another user opens', async () => {
        const own = await dataOf(phone, company_home, {})
        return facts(await dataOf(INVESTOR, company_home, { ...signedTime(), page: 1, com_id: own.id ?? own.com_id }), [texts])
      }],
      ['the plan preview another user opens', async () => facts(await dataOf(INVESTOR, after_investment_detail, { bp_id: await ownPlanId(), bp_type: 1 }), [info.idsField, texts])],
    ],
  }
}

const FUND_FACTS = ['title', 'contents', 'cate_id', 'money_min', 'money_max', 'money_unit', 'stage_min', 'stage_max', 'term', 'province', 'city', 'province_id', 'city_id', 'district_id'] as const

function fundCase(title: string): Case {
  const id = () => ownFunds().find((r) => r.title === title)!.id
  const detail = () => dataOf(GOVERNMENT, fund_investment_detail, { fund_id: id() })
  return {
    editor: `the fund form on "${title}"`,
    phone: GOVERNMENT,
    async save() {
      // The detail hands the form its record; the form's two steps send it as they hold it.
      const record = readFund(JSON.stringify(editRecord(await detail())))
      expect([stepOneReady(record), stepTwoReady(record)]).toEqual([true, true])
      return [fund_investment_update, fundRequest(record)]
    },
    reads: () => [['the fund detail', async () => facts(await detail(), FUND_FACTS)]],
  }
}

const CASES: Case[] = [
  ...['寻找人工智能早期项目', '关注新材料国产替代', '大额产业投资', '医疗健康早期', '联系我们微信', '新能源汽车'].map(intentionCase),
  ...['青川产业引导基金', '青川数字经济基金', '青川医疗健康基金', '青川消费升级基金'].map(fundCase),
  ...[COMPANY, MEMBER].flatMap((phone) => (['honor', 'team', 'achievement'] as const).map((kind) => ticksCase(phone, kind))),
]

interface ListedRecord {
  id: number
  type: number
  name: string
  user_id: number
  phone: string
}

const HUB_FACTS = ['name', 'description', 'logo_id', 'logo_url', 'cate_ids', 'cates', 'province', 'city', 'district', 'province_id', 'city_id', 'district_id', 'dev_stage', 'schedule', 'finance_stage', 'money', 'money_unit', 'proportion'] as const
const FEED_FACTS = ['name', 'description', 'logo', 'cate_id', 'cate_title', 'city', 'schedule', 'stage', 'finance_stage', 'money', 'money_unit', 'money_max', 'proportion'] as const
const PLAN_FACTS = ['name', 'description', 'cate_id', 'cate_title', 'stage', 'finance_stage', 'money', 'money_unit', 'proportion'] as const

/** The hub's record, as its owner's hub loads it: a company's own plan as a plan, any other record as a project. */
const hubRecord = (r: ListedRecord) => dataOf(r.phone, after_investment_detail, { bp_id: r.id, bp_type: r.type === 1 ? 1 : 2 })

/** Every reply that shows a listed record: its hub, another user's preview, its feed row and, for a plan, its detail. */
function recordReads(r: ListedRecord): Read[] {
  const other = r.phone === INVESTOR ? COMPANY : INVESTOR
  const reads: Read[] = [
    ['the hub', async () => facts(await hubRecord(r), HUB_FACTS)],
    ['the preview another user opens', async () => facts(await dataOf(other, after_investment_detail, { bp_id: r.id, bp_type: r.type === 1 ? 1 : 2 }), HUB_FACTS)],
    ['the feed row', async () => {
      const rows = (await dataOf(INVESTOR, bp_index_new, { page: 1, limit: 10, name: r.name })) as unknown as Data[]
      const row = rows.find((x) => x.id === r.id)
      return row ? facts(row, FEED_FACTS) : 'not in the feed'
    }],
  ]
  if (r.type === 1) reads.push(['the plan detail', async () => facts(await dataOf(INVESTOR, bp_single, { id: r.id, user_id: r.user_id }), PLAN_FACTS)])
  return reads
}

/** A record editor of the hub: whether its page may save the record as it opens, and what it sends. */
const RECORD_EDITORS: [string, (record: Data) => { ready: boolean; call: EndpointCall; data: Record<string, unknown> }][] = [
  ['base information', (record) => {
    const working = baseInfoRecord(record)
    return { ready: baseInfoComplete(working), call: after_investment_save_base_info, data: { ...baseInfoFields(working), bp_id: working.id } }
  }],
  ['financing need', (record) => {
    const form = needForm(record)
    return { ready: needProblem(form) === null, call: after_investment_update_financing_needs, data: needRequest(form) }
  }],
]

describe('every listed plan and project saved unchanged by the editors of its hub', () => {
  it.each(RECORD_EDITORS)('its %s', async (_editor, open) => {
    const records = listedRecords()
    expect(records.length).toBeGreaterThan(10)
    const problems: string[] = []
    for (const r of records) {
      const reads = recordReads(r)
      const before = await Promise.all(reads.map(([, read]) => read()))
      if (before.includes('not in the feed')) problems.push(`${r.name}: not in the feed`)
      const { ready, call, data } = open(await hubRecord(r))
      if (!ready) problems.push(`${r.name}: the page cannot save it as it opens`)
      const reply = await send(r.phone, call, data)
      if (reply.code !== 200) problems.push(`${r.name}: ${String(reply.msg)}`)
      const after = await Promise.all(reads.map(([, read]) => read()))
      reads.forEach(([label], i) => {
        if (JSON.stringify(after[i]) !== JSON.stringify(before[i])) problems.push(`${r.name}, ${label}: ${JSON.stringify(before[i])} → ${JSON.stringify(after[i])}`)
      })
    }
    expect(problems).toEqual([])
  })
})

describe('a seeded record saved unchanged by its editor', () => {
  it.each(CASES.map((c) => [c.editor, c] as const))('%s', async (_label, c) => {
    const reads = c.reads()
    const before = await Promise.all(reads.map(([, read]) => read()))
    const [call, data] = await c.save()
    const reply = await send(c.phone, call, data)
    expect(reply.code, String(reply.msg)).toBe(200)
    const after = await Promise.all(reads.map(([, read]) => read()))
    reads.forEach(([label], i) => expect(after[i], label).toEqual(before[i]))
  })
})
