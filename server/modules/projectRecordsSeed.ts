// Demo project records: the investor's post-investment projects in every state, the demo company's online
// plan, and the feeds' records filled in as other users read them. Pictures and videos are uploads of the
// record's owner, as the editors save them; option ids name options of the option lists.
import { nowSeconds, type Db } from '../db.ts'
import type { SeedContext } from '../seed.ts'
import { findUserById, updateUser } from '../api/users.ts'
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
import { DEFAULT_LOGO_CATEGORY, caseColumns, defaultLogoRows, executiveColumns, recordFacts, type RecordFacts } from '../records/recordFacts.ts'
import { storyOf } from './recordStories.ts'

export const MEDIA_PREFIX = '/oss/media/'
export const DEMO_VIDEO = 'projectVideo.webm'
export const DEMO_VIDEO_URL = MEDIA_PREFIX + DEMO_VIDEO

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
  /** Whether the record's story (recordStories.ts) fills its highlight, progress, team and history. */
  story?: boolean
  logo?: string
  status: number
  reason?: string
  finance_status?: number
  bright_spot?: string
  company_name?: string
  sections?: Record<string, unknown>
}

const year = (y: number, month = 6) => Math.floor(Date.UTC(y, month - 1, 15) / 1000)

const OPERATIONS = { turnover_status: 1, turnover: '3000万', profit_status: 1, profit: '500万' }
const FULL: Media = { pictures: ['/oss/system/projectOverview.png'], options: { honor: ['国家高新技术企业', '专精特新"小巨人"企业'] } }
const PORTRAITS = ['/oss/system/person1.png', '/oss/system/person2.png', '/oss/system/person3.png', '/oss/system/person4.png']
// An executive is reviewed before others see it: the investor's own show each review state.
const REVIEWS = [1, 0, 2]

/** A record's story as the entries its editors would have saved: progress, team and financing history. */
function storyEntries(name: string, reviews = false): Entries & { bright_spot: string; sections: Record<string, unknown> } {
  const story = storyOf(name)
  return {
    bright_spot: story.bright_spot,
    sections: story.blocks ?? {},
    progress: (story.progress ?? []).map(([y, m, content]) => ({ time: year(y, m), content })),
    executives: (story.team ?? []).map(([n, job, content], i) => ({
      ...executiveColumns({ img: PORTRAITS[i % PORTRAITS.length]!, name: n, job, content }),
      audit_status: reviews ? REVIEWS[i % REVIEWS.length]! : 1,
    })),
    cases: (story.history ?? []).map(([y, amount, stage, names]) => caseColumns({ year: y, amount, stage, from: names.length ? 2 : 1, names })),
  }
}

const HAIDIAN = ['北京', '北京', '海淀区']

// The open ones are listed: they carry everything the feeds, the preview and the editors show.
const INVESTOR_RECORDS: SeedRecord[] = [
  {
    name: '云栖数据治理平台', description: '企业级数据治理一站式方案', logo: '/oss/system/company-i.png', status: 2, place: HAIDIAN, amount: '2000万', round: 4, share: 12,
    finance_status: 1, devStage: 3, schedule: 3, company_name: '云栖数据科技有限公司', industries: [101],
    sections: OPERATIONS, ...FULL, story: true,
  },
  { name: '禾苗智慧农业', description: '无人机植保与农田数据服务', status: 1, place: HAIDIAN, amount: '300万', round: 2, share: 10, finance_status: 2, devStage: 2, schedule: 2, industries: [101], sections: { held: [...LISTS] } },
  { name: '星火储能材料', description: '新一代固态电解质材料', status: 1, place: HAIDIAN },
  { name: '知行职业教育', description: '面向蓝领的技能培训平台', status: 3, reason: '项目亮点与实际经营情况不符，请补充说明', place: HAIDIAN, amount: '1亿', round: 5, share: 8, finance_status: 3, company_name: '知行教育科技有限公司', story: true },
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

// What a record filled in every block shows beyond its own story: pictures, a video and option picks.
const FEED_MEDIA: Media = {
  pictures: ['/oss/system/projectOverview.png', '/oss/system/projectInvestment.png'],
  videos: [DEMO_VIDEO_URL],
  options: { ...FULL.options, technical_achievement: ['发明专利', '软件著作权'], team_background: ['海外名校留学背景', 'BAT等一线互联网公司背景'] },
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

function insertRecord(db: Db, userId: number, type: number, record: SeedRecord): number {
  const told = record.story ? storyEntries(record.name, true) : undefined
  const seed: SeedRecord = told ? { ...record, ...told, sections: { ...told.sections, ...record.sections } } : record
  const { story: _story, logo, status, reason, finance_status, bright_spot, company_name, sections, ...facts } = seed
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
      const plan = findRecord(db, planId)
      const told = storyEntries(plan?.name ?? '')
      updateProject(db, planId, { finance_status: 1, dev_stage: 3, bright_spot: told.bright_spot })
      patchSections(db, planId, { ...told.sections, ...OPERATIONS })
      // Its option ids are its company's, seeded with the company.
      fillRecord(db, planId, { pictures: FULL.pictures, ...told })
    }
  }
  // The feeds' records as other users read them: those whose story has every block are filled in.
  const feedRows = db
    .prepare('SELECT id, name FROM projects WHERE type IN (1, 3) AND status = 1 AND user_id NOT IN (?, ?) ORDER BY id')
    .all(users.investor, users.company) as { id: number; name: string }[]
  for (const row of feedRows) {
    if (!storyOf(row.name).blocks) continue
    const told = storyEntries(row.name)
    updateProject(db, row.id, { bright_spot: told.bright_spot, finance_status: 1 })
    patchSections(db, row.id, { ...told.sections, ...OPERATIONS })
    fillRecord(db, row.id, { ...FEED_MEDIA, ...told })
  }
  // A rejected plan says why.
  const rejected = db.prepare('SELECT bp_id FROM users WHERE project_status = 2 AND user_type = 2 AND bp_id > 0').all() as { bp_id: number }[]
  for (const { bp_id } of rejected) if (findRecord(db, bp_id)?.type === PLAN) setRecordStatus(db, bp_id, 3, '融资需求与项目介绍不一致，请修改后重新提交')
  logosAsUploads(db)
}
