/**
 * The office's own editors of its investment policies (with their documents) and investment fields: the
 * lists, the forms they load, and the checked saves and deletes.
 */
import { MSG, Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { pageOf } from '../common/paging.ts'
import { blocksHtml, blocksOf, blocksParam } from '../common/contentBlocks.ts'
import { ownOffice } from '../common/ownRecords.ts'
import {
  deletePolicyRow,
  findField,
  findPolicy,
  insertField,
  insertPolicy,
  policyFiles,
  updateField,
  updatePolicy,
  type FieldRow,
  type PolicyFile,
  type PolicyRow,
  type PolicyTable,
} from '../records/policies.ts'


/**
 * Both title limits count characters as titleParam does, by code point.
 */
const POLICY_TITLE_MAX = 50
const FIELD_TITLE_MAX = 30
/**
 * Counts the entries of `file_ids` as sent, so repeated ids use up the limit too.
 */
const POLICY_FILES_MAX = 20
/** Policy documents: the kinds the app's file picker offers, and the size its upload page advises. */
export const POLICY_DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const
export const POLICY_DOCUMENT_MAX_BYTES = 8 * 1024 * 1024
/**
 * Uploads are told apart by endpoint and category together; these two numbers must match what the
 * upload rows store, or no document or cover would be found.
 */
const POLICY_DOCUMENT_CATEGORY = 2
const FIELD_COVER_CATEGORY = 8

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" as the local midnight of the month's first day, or null for anything else. */
export function monthSeconds(text: string): number | null {
  // A one-digit month is accepted, so "2025-3" equals "2025-03"; a full date such as "2025-03-01"
  // is not.
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const year = Number(match[1])
  const month = Number(match[2])
  // The lower bound on the year also keeps out 0 to 99, which the Date constructor would read as
  // 1900 to 1999.
  if (year < 1900 || month < 1 || month > 12) return null
  // Date counts months from 0, so "2025-03" becomes Date(2025, 2, 1). Local time is used here and
  // in monthText; mixing in UTC on one side could show the last day of the month before.
  return Math.floor(new Date(year, month - 1, 1).getTime() / 1000)
}

/** The publishing time as the owner's editor reads it: "YYYY-MM-DD", local time. */
export function monthText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function titleParam(ctx: EndpointContext, max: number, missing: string): string {
  // `name` is a fallback for an empty `title`, so a request is refused as missing only when both
  // are empty.
  const title = ctx.text('title') || ctx.text('name')
  if (title === '') throw new Refusal(400, missing)
  // Spreading counts code points, so a character that takes two UTF-16 units, such as an emoji,
  // counts as one where `length` would say two.
  if ([...title].length > max) throw new Refusal(400, `标题不能超过${max}个字`)
  return title
}

function ownPolicy(ctx: EndpointContext, govId: number): PolicyRow {
  const row = findPolicy(ctx.db, ctx.int('id', { required: true }))
  // Another office's policy gets the same answer as a missing one, so the reply does not reveal
  // that the id exists.
  if (!row || row.gov_id !== govId) throw new Refusal(400, '该政策不存在或已删除')
  return row
}

function ownField(ctx: EndpointContext, govId: number): FieldRow {
  const row = findField(ctx.db, ctx.int('id', { required: true }))
  // The same rule as for policies: a field of another office is answered as if it did not exist.
  if (!row || row.gov_id !== govId) throw new Refusal(400, '该招商领域不存在或已删除')
  return row
}

// Seeded documents carry no stored-file id; the editor gets one per place so it can keep or drop them.
const keptId = (file: PolicyFile, i: number) => (file.id > 0 ? file.id : -(i + 1))

/** The owner's form of the documents: each with the id the next save names it by. */
function fileInfo(row: PolicyRow) {
  // The place used for an id is the index in policyFiles(row), the same list the edit passes to
  // filesParam, so both sides agree on it. Such an id lasts until the next save: if the first of
  // two is dropped, -2 becomes -1.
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
  // A single id may arrive as a JSON number, so it is turned into text and read like a list of
  // one.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  // An array or object left `text` empty above. Without this refusal it would pass for an empty
  // list, and an edit would drop the policy's documents.
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') throw new Refusal(400, MSG.invalid('file_ids'))
  // Empty or absent means no documents, so an edit that omits `file_ids` clears them.
  if (text === '') return []
  const ids = text.split(',').map((s) => s.trim())
  // An empty entry, as in "3,,5", is refused. Fifteen digits stay below the largest integer a
  // number holds exactly, so two different ids cannot round to the same value.
  if (ids.length > POLICY_FILES_MAX || ids.some((s) => !/^-?\d{1,15}$/.test(s))) throw new Refusal(400, MSG.invalid('file_ids'))
  const seen = new Set<number>()
  const files: PolicyFile[] = []
  for (const id of ids.map(Number)) {
    // A repeated id counts once, at its first place: "5,7,5" gives documents 5 and 7.
    if (seen.has(id)) continue
    seen.add(id)
    // The policy's own documents are tried first and kept as stored, without the upload checks
    // below. This is how a document with no upload row, named by a negative id, survives an edit.
    const kept = before.find((f, i) => keptId(f, i) === id)
    if (kept) {
      files.push(kept)
      continue
    }
    // Owner, endpoint and category are part of the query, so a mismatch in any of them gives the
    // same refusal as an unknown id.
    const upload = ctx.db
      .prepare('SELECT id, name, ext, size, url FROM uploads WHERE id = ? AND user_id = ? AND endpoint = ? AND category = ?')
      .get(id, userId, 'upload/upload_file', POLICY_DOCUMENT_CATEGORY) as UploadRow | undefined
    if (!upload) throw new Refusal(400, '文件不存在，请重新上传')
    // The stored extension is compared exactly, letter case included; it is not worked out again
    // from the name.
    if (!(POLICY_DOCUMENT_EXTENSIONS as readonly string[]).includes(upload.ext)) throw new Refusal(400, '仅支持pdf、doc、docx、xls、xlsx、ppt、pptx格式的文件')
    if (upload.size > POLICY_DOCUMENT_MAX_BYTES) throw new Refusal(400, '文件大小不能超过8M')
    files.push({ id: upload.id, name: upload.name, url: upload.url })
  }
  return files
}

/**
 * The checks run in the order of the form, and the first failure decides the message. Nothing is
 * written here, so a refusal leaves the policy as it was. `before` holds the documents an edit may
 * keep.
 */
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
    // The id and the address must name the same upload. If they disagree, the request is not
    // refused yet, because the address may still be the field's present cover.
    if (upload && upload.url === url) return { img: upload.url, img_id: upload.id }
  }
  // Lets an edit keep its cover when `img_id` is absent or does not match; the stored id is kept
  // with it. An add passes null and never gets here.
  if (before && before.img === url) return { img: before.img, img_id: before.img_id }
  throw new Refusal(400, '封面图片不存在，请重新上传')
}

/**
 * Unlike a policy, a field may have no content blocks, so the parsed list is not checked for being
 * empty.
 */
function fieldParams(ctx: EndpointContext, userId: number, before: FieldRow | null) {
  const title = titleParam(ctx, FIELD_TITLE_MAX, '请简要填写招商领域标题')
  return { title, ...coverParam(ctx, userId, before), content: blocksParam(ctx.params.content) }
}

/**
 * Both ids are needed: policies and fields belong to the office, while uploads belong to the user
 * who made them.
 */
function ownerOf(ctx: EndpointContext) {
  const office = ownOffice(ctx)
  return { govId: office.id, userId: ctx.requireUser().id }
}

/** One page of the owner's rows of `table`, newest first. */
function ownPage<Row>(ctx: EndpointContext, table: PolicyTable): Row[] {
  const { govId } = ownerOf(ctx)
  const { limit, offset } = pageOf(ctx)
  // A table name cannot be a bound parameter, so it is put into the text; it comes from the
  // PolicyTable type and the callers pass literals. The id breaks ties between rows created in the
  // same second, which keeps pages from overlapping.
  return ctx.db.prepare(`SELECT * FROM ${table} WHERE gov_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(govId, limit, offset) as Row[]
}

/** The delete of one of the owner's rows; the office's policy and field marks follow it. */
function ownDelete(path: string, table: PolicyTable, own: (ctx: EndpointContext, govId: number) => { id: number }) {
  return defineEndpoint({
    method: 'POST',
    path,
    handler(ctx) {
      const { govId } = ownerOf(ctx)
      // `own` refuses a missing or foreign row before anything is deleted. The office id goes
      // along to the delete because the marks are kept per office.
      const row = own(ctx, govId)
      deletePolicyRow(ctx.db, table, row.id, govId)
      return ctx.ok(null, '删除成功')
    },
  })
}

export const policyEditorEndpoints = [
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
    // `file_info` and `file_ids` come from one list, so sending `file_ids` back unchanged keeps
    // the same documents in the same order.
    handler(ctx) {
      const row = ownPolicy(ctx, ownerOf(ctx).govId)
      const files = fileInfo(row)
      return {
        id: row.id,
        title: row.title,
        shelve_at: monthText(row.shelve_at),
        content: blocksHtml(row.content),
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
      // The parameters are checked while the argument is being built, so a refusal comes before
      // the insert. With no earlier documents, `file_ids` can name nothing but the user's uploads.
      const id = insertPolicy(ctx.db, { gov_id: govId, user_id: userId, ...policyParams(ctx, userId, []) })
      return ctx.ok({ id }, '添加成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'government_investment_policy/edit',
    handler(ctx) {
      const { govId, userId } = ownerOf(ctx)
      // Ownership is settled before the form is read, and the row then supplies the documents that
      // the save may keep.
      const row = ownPolicy(ctx, govId)
      const p = policyParams(ctx, userId, policyFiles(row))
      updatePolicy(ctx.db, row.id, p)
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
    // GET on this path loads the form and POST saves it. A cover without an upload id is sent as
    // an empty string in place of 0.
    handler(ctx) {
      const row = ownField(ctx, ownerOf(ctx).govId)
      return {
        id: row.id,
        title: row.title,
        image: row.img,
        img_id: row.img_id || '',
        content: blocksHtml(row.content),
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
      // The present row is passed in so that its cover remains valid without a new upload.
      const f = fieldParams(ctx, userId, row)
      updateField(ctx.db, row.id, f)
      return ctx.ok({ id: row.id }, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'government_investment_filed/add',
    handler(ctx) {
      const { govId, userId } = ownerOf(ctx)
      // Null stands for no earlier field, which leaves a matching upload as the one way to supply
      // the cover.
      const id = insertField(ctx.db, { gov_id: govId, user_id: userId, ...fieldParams(ctx, userId, null) })
      return ctx.ok({ id }, '添加成功')
    },
  }),
  ownDelete('government_investment_filed/delete', 'gov_fields', ownField),
]
