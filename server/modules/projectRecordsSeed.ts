// Demo project records: the investor's post-investment projects in every state, the demo company's online
// plan, and the feeds' records filled in as other users read them. Pictures and videos are uploads of the
// record's owner, as the editors save them; option ids name options of the option lists.
import { nowSeconds, type Db } from '../db.ts'
import type { SeedContext } from '../seed.ts'
import { findUserById, updateUser } from '../api/users.ts'
import { recordFacts, type RecordFacts } from '../records/recordFacts.ts'
import { optionIds, type OptionKind } from '../records/options.ts'
import {
  LISTS,
  PLAN,
  POST_INVESTMENT,
  createProject,
  findRecord,
  patchSections,
  saveRecordOptions,
  setRecordStatus,
  updateProject,
} from '../records/projects.ts'
import { addEntry, type CaseRow, type ExecutiveRow } from '../records/projectEntries.ts'

export const MEDIA_PREFIX = '/oss/media/'
export const DEMO_VIDEO = 'projectVideo.webm'
export const DEMO_VIDEO_URL = MEDIA_PREFIX + DEMO_VIDEO
export const DEFAULT_LOGO_CATEGORY = 14

const DEFAULT_LOGO_FILES = ['company-i.png', 'organization.png', 'institute.png', 'projectInvestment.png', 'onlinePlan.png', 'establish.png']

type Entries = {
  cases?: Omit<CaseRow, 'id' | 'bp_id' | 'created_at'>[]
  executives?: Omit<ExecutiveRow, 'id' | 'bp_id' | 'created_at'>[]
  progress?: { time: number; content: string }[]
}

/** What a seeded record holds beyond its columns: pictures and videos by address, options by name. */
type Media = { pictures?: string[]; videos?: string[]; options?: Partial<Record<OptionKind, string[]>> }

/** A seeded record: its facts as its editors take them, its state, and what its other sections hold. */
interface SeedRecord extends Entries, Media, Omit<RecordFacts, 'type'> {
  logo?: string
  status: number
  reason?: string
  finance_status?: number
  bright_spot?: string
  company_name?: string
  sections?: Record<string, unknown>
}

const year = (y: number) => Math.floor(new Date(y, 5, 1).getTime() / 1000)

const PROGRESS = [
  { time: year(2022), content: '完成核心产品研发并获得首批客户' },
  { time: year(2023), content: '年营收突破三千万元，进入扩张期' },
]
const CASES = [
  { time: year(2021), money: 500, money_unit: 1, stage: 2, finance_from: 1, company_name_list: '[]' },
  { time: year(2023), money: 1.5, money_unit: 2, stage: 9, finance_from: 2, company_name_list: JSON.stringify(['鼎泽资本', '星桥资本', '青禾天使']) },
]
const EXECUTIVES = [
  { name: '王启航', job: 'CEO', img: '/oss/system/person1.png', content: '十年企业服务经验，曾任上市公司产品副总裁', audit_status: 1 },
  { name: '李沐', job: 'CTO', img: '/oss/system/person2.png', content: '前头部云厂商资深架构师', audit_status: 0 },
  { name: '赵一然', job: 'COO', img: '/oss/system/person3.png', content: '连续创业者，擅长运营增长', audit_status: 2 },
]
const OPERATIONS = { turnover_status: 1, turnover: '3000万', profit_status: 1, profit: '500万' }
const FULL: Media = { pictures: ['/oss/system/projectOverview.png'], options: { honor: ['国家高新技术企业', '专精特新"小巨人"企业'] } }

const HAIDIAN = ['北京', '北京', '海淀区']

// The open ones are listed: they carry everything the feeds, the preview and the editors show.
const INVESTOR_RECORDS: SeedRecord[] = [
  {
    name: '云栖数据治理平台', description: '企业级数据治理一站式方案', logo: '/oss/system/company-i.png', status: 2, place: HAIDIAN, amount: '2000万', round: 4, share: 12,
    finance_status: 1, devStage: 3, schedule: 3, bright_spot: '服务三百余家大型企业，续约率超过九成', company_name: '云栖数据科技有限公司', industries: [101],
    sections: OPERATIONS, ...FULL, progress: PROGRESS, cases: CASES, executives: EXECUTIVES,
  },
  { name: '禾苗智慧农业', description: '无人机植保与农田数据服务', status: 1, place: HAIDIAN, amount: '300万', round: 2, share: 10, finance_status: 2, devStage: 2, schedule: 2, industries: [101], sections: { held: [...LISTS] } },
  { name: '星火储能材料', description: '新一代固态电解质材料', status: 1, place: HAIDIAN },
  { name: '知行职业教育', description: '面向蓝领的技能培训平台', status: 3, reason: '项目亮点与实际经营情况不符，请补充说明', place: HAIDIAN, amount: '1亿', round: 5, share: 8, finance_status: 3, bright_spot: '覆盖二十个城市', company_name: '知行教育科技有限公司', progress: PROGRESS, cases: CASES.slice(0, 1), executives: EXECUTIVES.slice(0, 1) },
  { name: '海川冷链物流', description: '城市冷链配送网络', status: 4, place: HAIDIAN, amount: '800万', round: 3, finance_status: 4, company_name: '海川物流有限公司' },
  {
    name: '康宁养老服务', description: '社区嵌入式养老机构', logo: '/oss/system/organization.png', status: 2, place: HAIDIAN, amount: '500万', round: 1, share: 20, finance_status: 1,
    devStage: 4, schedule: 3, industries: [401], bright_spot: '单店半年实现盈亏平衡', company_name: '康宁养老服务有限公司',
  },
  {
    name: '蓝海跨境电商', description: '东南亚跨境电商服务商', logo: '/oss/system/institute.png', status: 2, place: HAIDIAN, amount: '5亿', round: 5, share: 6, finance_status: 1,
    devStage: 5, schedule: 5, industries: [401, 102], bright_spot: '年交易额十亿元', company_name: '蓝海电商有限公司',
  },
  { name: '微光医疗影像', description: '便携式超声设备', status: 3, reason: '请补充医疗器械注册证', place: HAIDIAN, share: 15 },
  { name: '青松碳汇科技', description: '林业碳汇开发与交易', status: 4, place: HAIDIAN, amount: '100万', round: 9, share: 5 },
  { name: '速达同城配送', description: '即时配送SaaS', status: 1, place: HAIDIAN, round: 10 },
]

const NARRATIVE_TEXTS = {
  background: '中小制造企业排产依赖人工经验，效率低、交付不稳定。',
  solution: '以算法排产与设备联网为核心的轻量化生产管理系统。',
  profit_model: '按产线订阅收费，辅以实施服务。',
  advantage: '',
  targets: '三年内服务一千家制造企业。',
  implement: '已在长三角落地六十余家客户。',
  plan: '资金主要用于研发与渠道建设。',
}

// 421 characters: the preview cuts it at 420.
const LONG_BRIGHT_SPOT = '核心团队来自头部科技企业，产品已服务数百家客户，年复合增长率超过百分之八十，并获得多项发明专利与行业奖项。'
  .repeat(10)
  .slice(0, 421)

const FEED: Media & Entries & { sections: Record<string, unknown> } = {
  sections: { ...NARRATIVE_TEXTS, ...OPERATIONS, advantage: '技术与渠道双重领先。' },
  progress: [...PROGRESS, { time: year(2024), content: '完成新一轮产品升级' }, { time: year(2025), content: '海外市场试点落地' }],
  pictures: ['/oss/system/projectOverview.png', '/oss/system/projectInvestment.png'],
  videos: [DEMO_VIDEO_URL],
  options: { ...FULL.options, technical_achievement: ['发明专利', '软件著作权'], team_background: ['海外名校留学背景', 'BAT等一线互联网公司背景'] },
  cases: [CASES[1]!, CASES[0]!],
  executives: EXECUTIVES,
}

/** The logos every user may pick for a record: uploads of the system user 0. */
export function defaultLogoRows(db: Db): { id: number; url: string }[] {
  return db.prepare('SELECT id, url FROM uploads WHERE user_id = 0 AND category = ? ORDER BY id').all(DEFAULT_LOGO_CATEGORY) as { id: number; url: string }[]
}

/** A picture or video as the owner's upload, as the record editors take them. */
function ownUpload(db: Db, userId: number, url: string): { id: number; url: string } {
  const name = url.slice(url.lastIndexOf('/') + 1)
  const id = db
    .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, 0, ?, ?, 0, ?, ?)')
    .run(userId, 'upload/upload_image', name, name.slice(name.lastIndexOf('.') + 1), url, nowSeconds()).lastInsertRowid
  return { id: Number(id), url }
}

/** The entries, uploads and options of a seeded record, written as the editors write them. */
function fillRecord(db: Db, id: number, seed: Entries & Media): void {
  const row = findRecord(db, id)
  if (!row) return
  for (const c of seed.cases ?? []) addEntry(db, 'project_cases', id, c)
  for (const e of seed.executives ?? []) addEntry(db, 'project_executives', id, e)
  for (const p of seed.progress ?? []) addEntry(db, 'project_progress', id, p)
  const media: Record<string, unknown> = {}
  if (seed.pictures) media.images_url = seed.pictures.map((url) => ownUpload(db, row.user_id, url))
  if (seed.videos) media.videos_url = seed.videos.map((url) => ownUpload(db, row.user_id, url))
  if (Object.keys(media).length) patchSections(db, id, media)
  for (const [kind, names] of Object.entries(seed.options ?? {})) saveRecordOptions(db, row, kind as OptionKind, optionIds(kind as OptionKind, names))
}

function insertRecord(db: Db, userId: number, type: number, seed: SeedRecord): number {
  const { logo, status, reason, finance_status, bright_spot, company_name, sections, ...facts } = seed
  const id = createProject(db, {
    ...recordFacts({ ...facts, type }),
    user_id: userId,
    type,
    logo: logo ?? '',
    bright_spot: bright_spot ?? '',
    status: status === 2 ? 1 : 0,
    record_status: status,
    reason: reason ?? '',
    finance_status: finance_status ?? 0,
    company_name: company_name ?? '',
    sections: sections ?? {},
  })
  fillRecord(db, id, seed)
  return id
}

/** A seeded record's logo as the base-information editor keeps it: a default logo, or else the owner's upload. */
function logosAsUploads(db: Db): void {
  const defaults = new Map(defaultLogoRows(db).map((l) => [l.url, l.id]))
  const rows = db.prepare("SELECT id, user_id, logo FROM projects WHERE type IN (1, 3) AND logo <> '' AND logo_id = 0").all() as { id: number; user_id: number; logo: string }[]
  for (const row of rows) updateProject(db, row.id, { logo_id: defaults.get(row.logo) ?? ownUpload(db, row.user_id, row.logo).id })
}

export function seedProjectRecords({ db, users }: SeedContext): void {
  const now = nowSeconds()
  for (const file of DEFAULT_LOGO_FILES) {
    db.prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (0, ?, ?, ?, ?, 0, ?, ?)').run(
      'bp/default_logo', DEFAULT_LOGO_CATEGORY, file, 'png', `/oss/system/${file}`, now,
    )
  }
  // Rows other areas seeded: a listed one is open, an unlisted one waits.
  const seeded = db.prepare('SELECT id, status FROM projects WHERE type IN (1, 3)').all() as { id: number; status: number }[]
  for (const row of seeded) updateProject(db, row.id, { record_status: row.status === 1 ? 2 : 1 })
  for (const seed of INVESTOR_RECORDS) insertRecord(db, users.investor, POST_INVESTMENT, seed)

  // The demo company's online plan: its first listed plan, filled in but for one narrative section.
  const company = findUserById(db, users.company)
  if (company) {
    let planId = company.bp_id
    if (!planId) {
      const first = db.prepare('SELECT id FROM projects WHERE user_id = ? AND type = ? ORDER BY id LIMIT 1').get(company.id, PLAN) as { id: number } | undefined
      planId = first?.id ?? 0
      if (planId) updateUser(db, company.id, { bp_id: planId })
    }
    if (planId) {
      updateProject(db, planId, { finance_status: 1, dev_stage: 3 })
      patchSections(db, planId, { ...NARRATIVE_TEXTS, ...OPERATIONS })
      // Its option ids are its company's, seeded with the company.
      fillRecord(db, planId, { pictures: FULL.pictures, progress: PROGRESS, cases: CASES, executives: EXECUTIVES })
    }
  }
  // The feeds' records as other users read them: every third filled in every block, the rest left bare.
  const feedRows = db
    .prepare('SELECT id FROM projects WHERE type IN (1, 3) AND status = 1 AND user_id NOT IN (?, ?) ORDER BY id')
    .all(users.investor, users.company) as { id: number }[]
  feedRows.forEach((row, i) => {
    if (i % 3 !== 0) return
    updateProject(db, row.id, { bright_spot: LONG_BRIGHT_SPOT, finance_status: 1 })
    patchSections(db, row.id, FEED.sections)
    fillRecord(db, row.id, FEED)
  })
  // A rejected plan says why.
  const rejected = db.prepare('SELECT bp_id FROM users WHERE project_status = 2 AND user_type = 2 AND bp_id > 0').all() as { bp_id: number }[]
  for (const { bp_id } of rejected) if (findRecord(db, bp_id)?.type === PLAN) setRecordStatus(db, bp_id, 3, '融资需求与项目介绍不一致，请修改后重新提交')
  logosAsUploads(db)
}
