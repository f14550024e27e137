/**
 * An office's investment policies (with their documents) and investment fields, kept as content blocks,
 * and what visitors read of them: the policy list, one policy with its documents, one field with the
 * office's open project listings. The owner's editor endpoints build on the record helpers here.
 */
import type { FastifyInstance } from 'fastify'
import { nowSeconds, type Db } from '../db.ts'
import { MSG, Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserById } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { openOfficeProjects, pageOf } from './govProjects.ts'
import { officeOf } from '../records/offices.ts'
import { blocksOf, blocksParam, eleganceHtml, ownOffice, type ContentBlock } from './govHome.ts'
import { DEMO_FIELDS, DEMO_OFFICE_POLICIES, DEMO_POLICIES, type DemoPolicy } from './govPoliciesSeed.ts'

/** Where the seeded policy documents are served from. */
export const DOCUMENT_PREFIX = '/oss/policy/'

/** One policy document as a policy keeps it. */
export interface PolicyFile {
  id: number
  name: string
  url: string
}

export interface PolicyRow {
  id: number
  gov_id: number
  user_id: number
  title: string
  shelve_at: number
  content: string
  files: string
  created_at: number
  updated_at: number
}

export interface FieldRow {
  id: number
  gov_id: number
  user_id: number
  title: string
  img: string
  img_id: number
  content: string
  created_at: number
  updated_at: number
}

export function policyFiles(row: Pick<PolicyRow, 'files'>): PolicyFile[] {
  try {
    const list: unknown = JSON.parse(row.files)
    return Array.isArray(list) ? list.filter((f): f is PolicyFile => !!f && typeof f === 'object' && typeof f.url === 'string') : []
  } catch {
    return []
  }
}

export const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

export function findPolicy(db: Db, id: number): PolicyRow | null {
  return (db.prepare('SELECT * FROM gov_policies WHERE id = ?').get(id) as PolicyRow | undefined) ?? null
}

export function findField(db: Db, id: number): FieldRow | null {
  return (db.prepare('SELECT * FROM gov_fields WHERE id = ?').get(id) as FieldRow | undefined) ?? null
}

/** Keeps the office's "has policies / has fields" marks of the home editor in step with the records. */
export function markOffice(db: Db, govId: number): void {
  const has = (table: string) => (db.prepare(`SELECT 1 FROM ${table} WHERE gov_id = ? LIMIT 1`).get(govId) ? 1 : 0)
  db.prepare('UPDATE gov_offices SET investment_policy = ?, investment_field = ? WHERE id = ?').run(has('gov_policies'), has('gov_fields'), govId)
}

export function insertPolicy(
  db: Db,
  record: { gov_id: number; user_id: number; title: string; shelve_at: number; content: ContentBlock[]; files: PolicyFile[] },
  at = nowSeconds(),
): number {
  const id = Number(
    db
      .prepare('INSERT INTO gov_policies (gov_id, user_id, title, shelve_at, content, files, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(record.gov_id, record.user_id, record.title, record.shelve_at, JSON.stringify(record.content), JSON.stringify(record.files), at, at).lastInsertRowid,
  )
  markOffice(db, record.gov_id)
  return id
}

export function insertField(
  db: Db,
  record: { gov_id: number; user_id: number; title: string; img: string; img_id: number; content: ContentBlock[] },
  at = nowSeconds(),
): number {
  const id = Number(
    db
      .prepare('INSERT INTO gov_fields (gov_id, user_id, title, img, img_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(record.gov_id, record.user_id, record.title, record.img, record.img_id, JSON.stringify(record.content), at, at).lastInsertRowid,
  )
  markOffice(db, record.gov_id)
  return id
}

/** The field cards of an office's public page. */
export function officeFieldCards(db: Db, govId: number): { fields_id: number; name: string; img_url: string }[] {
  const rows = db.prepare('SELECT * FROM gov_fields WHERE gov_id = ? ORDER BY created_at DESC, id DESC').all(govId) as FieldRow[]
  return rows.map((row) => ({ fields_id: row.id, name: row.title, img_url: row.img }))
}

const contentHtml = (text: string) => eleganceHtml(blocksOf(text) ?? [])

/** A minimal one-page PDF naming the document, so that a seeded document opens as one. */
export function demoPdf(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain; charset=utf-8',
}

function documentRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${DOCUMENT_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name
    const type = DOCUMENT_TYPES[extensionOf(name)]
    if (!/^[\w.-]+$/.test(name) || !type) return reply.code(404).send({ code: 404, msg: 'Not found', data: null })
    const body = extensionOf(name) === 'pdf' ? demoPdf(name) : Buffer.from(`${name}\n`, 'utf8')
    return reply.type(type).send(body)
  })
}

function seedPolicies({ db, users }: SeedContext): void {
  const owner = findUserById(db, users.government)
  const office = owner ? officeOf(db, owner.id) : null
  const now = nowSeconds()
  const add = (govId: number, userId: number, list: readonly DemoPolicy[]) =>
    list.forEach((p, i) => insertPolicy(db, { gov_id: govId, user_id: userId, ...p, shelve_at: p.shelve_at ?? now - (i + 1) * 86400 * 20 }, now - i))
  if (owner && office) {
    add(office.id, owner.id, DEMO_POLICIES)
    DEMO_FIELDS.forEach((f, i) => insertField(db, { gov_id: office.id, user_id: owner.id, ...f }, now - i))
  }
  // Offices of the directory without a member of their own.
  const others = db.prepare('SELECT o.id FROM gov_offices o WHERE NOT EXISTS (SELECT 1 FROM gov_office_members m WHERE m.gov_id = o.id) ORDER BY o.id').all() as { id: number }[]
  for (const { id } of others.slice(0, 2)) {
    add(id, 0, DEMO_OFFICE_POLICIES)
    insertField(db, { gov_id: id, user_id: 0, ...DEMO_FIELDS[1]! }, now)
  }
}

// ---- The owner's editors: the office's own policies and investment fields ----

const POLICY_TITLE_MAX = 50
const FIELD_TITLE_MAX = 30
const POLICY_FILES_MAX = 20
/** Policy documents: the kinds the app's file picker offers, and the size its upload page advises. */
export const POLICY_DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const
export const POLICY_DOCUMENT_MAX_BYTES = 8 * 1024 * 1024
const POLICY_DOCUMENT_CATEGORY = 2
const FIELD_COVER_CATEGORY = 8

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" as the local midnight of the month's first day, or null for anything else. */
export function monthSeconds(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const year = Number(match[1])
  const month = Number(match[2])
  if (year < 1900 || month < 1 || month > 12) return null
  return Math.floor(new Date(year, month - 1, 1).getTime() / 1000)
}

/** The publishing time as the owner's editor reads it: "YYYY-MM-DD", local time. */
export function monthText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function titleParam(ctx: EndpointContext, max: number, missing: string): string {
  const title = ctx.text('title') || ctx.text('name')
  if (title === '') throw new Refusal(400, missing)
  if ([...title].length > max) throw new Refusal(400, `标题不能超过${max}个字`)
  return title
}

function ownPolicy(ctx: EndpointContext, govId: number): PolicyRow {
  const row = findPolicy(ctx.db, ctx.int('id', { required: true }))
  if (!row || row.gov_id !== govId) throw new Refusal(400, '该政策不存在或已删除')
  return row
}

function ownField(ctx: EndpointContext, govId: number): FieldRow {
  const row = findField(ctx.db, ctx.int('id', { required: true }))
  if (!row || row.gov_id !== govId) throw new Refusal(400, '该招商领域不存在或已删除')
  return row
}

// Seeded documents carry no stored-file id; the editor gets one per place so it can keep or drop them.
const keptId = (file: PolicyFile, i: number) => (file.id > 0 ? file.id : -(i + 1))

/** The owner's form of the documents: each with the id the next save names it by. */
function fileInfo(row: PolicyRow) {
  return policyFiles(row).map((f, i) => ({ id: keptId(f, i), name: f.name, url: f.url, file_url: f.url }))
}

interface UploadRow {
  id: number
  name: string
  ext: string
  size: number
  url: string
}

/**
 * The documents named by `file_ids`, in that order: the policy's own, or policy documents the user
 * uploaded. Anything else (another user's file, a picture, an oversized file) is refused.
 */
function filesParam(ctx: EndpointContext, userId: number, before: PolicyFile[]): PolicyFile[] {
  const raw = ctx.params.file_ids
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') throw new Refusal(400, MSG.invalid('file_ids'))
  if (text === '') return []
  const ids = text.split(',').map((s) => s.trim())
  if (ids.length > POLICY_FILES_MAX || ids.some((s) => !/^-?\d{1,15}$/.test(s))) throw new Refusal(400, MSG.invalid('file_ids'))
  const seen = new Set<number>()
  const files: PolicyFile[] = []
  for (const id of ids.map(Number)) {
    if (seen.has(id)) continue
    seen.add(id)
    const kept = before.find((f, i) => keptId(f, i) === id)
    if (kept) {
      files.push(kept)
      continue
    }
    const upload = ctx.db
      .prepare('SELECT id, name, ext, size, url FROM uploads WHERE id = ? AND user_id = ? AND endpoint = ? AND category = ?')
      .get(id, userId, 'upload/upload_file', POLICY_DOCUMENT_CATEGORY) as UploadRow | undefined
    if (!upload) throw new Refusal(400, '文件不存在，请重新上传')
    if (!(POLICY_DOCUMENT_EXTENSIONS as readonly string[]).includes(upload.ext)) throw new Refusal(400, '仅支持pdf、doc、docx、xls、xlsx、ppt、pptx格式的文件')
    if (upload.size > POLICY_DOCUMENT_MAX_BYTES) throw new Refusal(400, '文件大小不能超过8M')
    files.push({ id: upload.id, name: upload.name, url: upload.url })
  }
  return files
}

function policyParams(ctx: EndpointContext, userId: number, before: PolicyFile[]) {
  const title = titleParam(ctx, POLICY_TITLE_MAX, '请填写政策标题')
  const shelveAt = monthSeconds(ctx.text('shelve_at'))
  if (shelveAt === null) throw new Refusal(400, '请选择发布时间')
  const content = blocksParam(ctx.params.content)
  if (content.length === 0) throw new Refusal(400, '请填写政策详情')
  return { title, shelve_at: shelveAt, content, files: filesParam(ctx, userId, before) }
}

/** The cover of a field: a picture the user uploaded as one, or the cover the field already has. */
function coverParam(ctx: EndpointContext, userId: number, before: FieldRow | null): { img: string; img_id: number } {
  const url = ctx.text('coverUrl')
  if (url === '') throw new Refusal(400, '请添加招商领域封面')
  if (ctx.has('img_id')) {
    const upload = ctx.db
      .prepare('SELECT id, url FROM uploads WHERE id = ? AND user_id = ? AND endpoint = ? AND category = ?')
      .get(ctx.int('img_id'), userId, 'upload/upload_image', FIELD_COVER_CATEGORY) as { id: number; url: string } | undefined
    if (upload && upload.url === url) return { img: upload.url, img_id: upload.id }
  }
  if (before && before.img === url) return { img: before.img, img_id: before.img_id }
  throw new Refusal(400, '封面图片不存在，请重新上传')
}

function fieldParams(ctx: EndpointContext, userId: number, before: FieldRow | null) {
  const title = titleParam(ctx, FIELD_TITLE_MAX, '请简要填写招商领域标题')
  return { title, ...coverParam(ctx, userId, before), content: blocksParam(ctx.params.content) }
}

function ownerOf(ctx: EndpointContext) {
  const office = ownOffice(ctx)
  return { govId: office.id, userId: ctx.requireUser().id }
}

type OwnTable = 'gov_policies' | 'gov_fields'

/** One page of the owner's rows of `table`, newest first. */
function ownPage<Row>(ctx: EndpointContext, table: OwnTable): Row[] {
  const { govId } = ownerOf(ctx)
  const { limit, offset } = pageOf(ctx)
  return ctx.db.prepare(`SELECT * FROM ${table} WHERE gov_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(govId, limit, offset) as Row[]
}

/** The delete of one of the owner's rows; the office's policy and field marks follow it. */
function ownDelete(path: string, table: OwnTable, own: (ctx: EndpointContext, govId: number) => { id: number }) {
  return defineEndpoint({
    method: 'POST',
    path,
    handler(ctx) {
      const { govId } = ownerOf(ctx)
      const row = own(ctx, govId)
      ctx.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(row.id)
      markOffice(ctx.db, govId)
      return ctx.ok(null, '删除成功')
    },
  })
}

const ownerEndpoints = [
  defineEndpoint({
    method: 'GET',
    path: 'government_investment_policy/list',
    handler(ctx) {
      return ownPage<PolicyRow>(ctx, 'gov_policies').map((row) => ({ id: row.id, title: row.title, shelve_at: monthText(row.shelve_at) }))
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'government_investment_policy/detail',
    handler(ctx) {
      const row = ownPolicy(ctx, ownerOf(ctx).govId)
      const files = fileInfo(row)
      return {
        id: row.id,
        title: row.title,
        shelve_at: monthText(row.shelve_at),
        content: contentHtml(row.content),
        content_app: blocksOf(row.content) ?? [],
        file_info: files,
        file_ids: files.map((f) => f.id).join(','),
      }
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'government_investment_policy/add',
    handler(ctx) {
      const { govId, userId } = ownerOf(ctx)
      const id = insertPolicy(ctx.db, { gov_id: govId, user_id: userId, ...policyParams(ctx, userId, []) })
      return ctx.ok({ id }, '添加成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'government_investment_policy/edit',
    handler(ctx) {
      const { govId, userId } = ownerOf(ctx)
      const row = ownPolicy(ctx, govId)
      const p = policyParams(ctx, userId, policyFiles(row))
      ctx.db
        .prepare('UPDATE gov_policies SET title = ?, shelve_at = ?, content = ?, files = ?, updated_at = ? WHERE id = ?')
        .run(p.title, p.shelve_at, JSON.stringify(p.content), JSON.stringify(p.files), nowSeconds(), row.id)
      return ctx.ok({ id: row.id }, '编辑成功')
    },
  }),
  ownDelete('government_investment_policy/delete', 'gov_policies', ownPolicy),
  defineEndpoint({
    method: 'GET',
    path: 'government_investment_filed/list',
    handler(ctx) {
      return ownPage<FieldRow>(ctx, 'gov_fields').map((row) => ({ id: row.id, title: row.title, img: row.img, create_at: row.created_at }))
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'government_investment_filed/edit',
    handler(ctx) {
      const row = ownField(ctx, ownerOf(ctx).govId)
      return {
        id: row.id,
        title: row.title,
        image: row.img,
        img_id: row.img_id || '',
        content: contentHtml(row.content),
        content_app: blocksOf(row.content) ?? [],
        create_at: row.created_at,
      }
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'government_investment_filed/edit',
    handler(ctx) {
      const { govId, userId } = ownerOf(ctx)
      const row = ownField(ctx, govId)
      const f = fieldParams(ctx, userId, row)
      ctx.db
        .prepare('UPDATE gov_fields SET title = ?, img = ?, img_id = ?, content = ?, updated_at = ? WHERE id = ?')
        .run(f.title, f.img, f.img_id, JSON.stringify(f.content), nowSeconds(), row.id)
      return ctx.ok({ id: row.id }, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'government_investment_filed/add',
    handler(ctx) {
      const { govId, userId } = ownerOf(ctx)
      const id = insertField(ctx.db, { gov_id: govId, user_id: userId, ...fieldParams(ctx, userId, null) })
      return ctx.ok({ id }, '添加成功')
    },
  }),
  ownDelete('government_investment_filed/delete', 'gov_fields', ownField),
]
// ---- end of the owner's editors ----

export const govPoliciesModule: StandInModule = {
  name: 'gov-policies',
  migrations: [
    {
      id: '001-policies-and-fields',
      up: `
        CREATE TABLE gov_policies (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          gov_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL DEFAULT 0,
          title TEXT NOT NULL DEFAULT '',
          shelve_at INTEGER NOT NULL DEFAULT 0,
          content TEXT NOT NULL DEFAULT '[]',
          files TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX gov_policies_gov_id ON gov_policies(gov_id);
        CREATE TABLE gov_fields (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          gov_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL DEFAULT 0,
          title TEXT NOT NULL DEFAULT '',
          img TEXT NOT NULL DEFAULT '',
          img_id INTEGER NOT NULL DEFAULT 0,
          content TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX gov_fields_gov_id ON gov_fields(gov_id);
      `,
    },
  ],
  seed: [{ id: 'policies-and-fields', run: seedPolicies }],
  plugin: documentRoutes,
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'government/policy',
      // The app signs the office id as the last value, so the sign is the fixed one.
      sign: [],
      handler(ctx) {
        ctx.requireUser()
        const rows = ctx.db
          .prepare('SELECT * FROM gov_policies WHERE gov_id = ? ORDER BY shelve_at DESC, id DESC')
          .all(ctx.int('gov_id', { required: true })) as PolicyRow[]
        return rows.map((row) => ({ id: row.id, title: row.title, shelve_at: row.shelve_at }))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/policy_detail',
      handler(ctx) {
        ctx.requireUser()
        const row = findPolicy(ctx.db, ctx.int('id', { required: true }))
        if (!row) throw new Refusal(400, '该政策不存在或已删除')
        return {
          id: row.id,
          title: row.title,
          shelve_at: row.shelve_at,
          content: contentHtml(row.content),
          file_url: policyFiles(row).map((f) => ({ id: f.id, ext: extensionOf(f.name), name: f.name, url: f.url })),
        }
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/fields_detail',
      handler(ctx) {
        ctx.requireUser()
        const row = findField(ctx.db, ctx.int('fields_id', { required: true }))
        if (!row) throw new Refusal(400, '该招商领域不存在或已删除')
        return { id: row.id, title: row.title, img: row.img, content: contentHtml(row.content), bp_data: openOfficeProjects(ctx.db, row.gov_id, pageOf(ctx)) }
      },
    }),
    ...ownerEndpoints,
  ],
}
