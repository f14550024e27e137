/**
 * A homepage's products (`company/product`) and an institution's investment and exit cases
 * (`company/inCase`): the record's `product`, `cases` and `exit_cases` lists, which the homepage loads
 * and the public views read.
 */
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { INSTITUTION, entriesOf, findCompanyById, nextEntryId, type CompanyRow } from '../records/companies.ts'
import { ownCompanyRecord, ownEntry, saveEntries, type ListName } from '../common/ownRecords.ts'

const PRODUCT_TITLE_MAX = 20
const PRODUCT_TEXT_MAX = 30
const PRODUCT_IMAGES_MAX = 5
const CASE_TEXT_MAX = 200
/**
 * The keys are the `type` values a request may send, the values the record's list names.
 * `satisfies` checks the names but keeps them as literals, so `CASE_LISTS[2]` has the type
 * 'exit_cases'.
 */
const CASE_LISTS = { 1: 'cases', 2: 'exit_cases' } as const satisfies Record<1 | 2, ListName>

/**
 * Length is counted in code points, so an emoji that takes two UTF-16 units counts as one
 * character. The limit itself is allowed: with max 20, 20 characters pass and 21 are refused.
 */
function limited(ctx: EndpointContext, name: string, max: number, label: string): string {
  const text = ctx.text(name)
  if (Array.from(text).length > max) throw new Refusal(400, `${label}最多${max}个字`)
  return text
}

// ---------------------------------------------------------------------------------------------
// Products
// ---------------------------------------------------------------------------------------------

function productImages(ctx: EndpointContext): string[] {
  const value = ctx.params.image
  if (value === undefined || value === null || value === '') return []
  // The type check comes before the count, because a plain string also has a `length` and would
  // otherwise be measured as if it were a list.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new Refusal(400, '参数无效：image')
  if (value.length > PRODUCT_IMAGES_MAX) throw new Refusal(400, `最多可上传${PRODUCT_IMAGES_MAX}张`)
  return value
}

/**
 * `image` is put into the result only when asked for or sent. The callers spread the result over
 * existing values, so a missing key keeps the default on an add and the stored photos on an edit.
 * The other four fields are written each time.
 */
function productFields(ctx: EndpointContext, withImages: boolean): Record<string, unknown> {
  const title = limited(ctx, 'title', PRODUCT_TITLE_MAX, '产品名称')
  if (title === '') throw new Refusal(400, '请填写产品名称')
  return {
    title,
    logo: ctx.text('logo'),
    slogan: limited(ctx, 'slogan', PRODUCT_TEXT_MAX, '产品的slogan'),
    content: limited(ctx, 'content', PRODUCT_TEXT_MAX, '产品介绍'),
    ...(withImages || ctx.has('image') ? { image: productImages(ctx) } : {}),
  }
}

const listProducts = defineEndpoint({
  method: 'GET',
  path: 'company/product',
  handler(ctx) {
    ctx.requireUser()
    const row = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
    // An unknown record gives an empty list here, not a refusal.
    return row ? entriesOf(row, 'product') : []
  },
})

const addProduct = defineEndpoint({
  method: 'POST',
  path: 'company/product',
  handler(ctx) {
    const row = ownCompanyRecord(ctx, ctx.requireUser())
    const list = entriesOf(row, 'product')
    // The default `image` must stand before the spread, so that photos from the body replace it.
    // `productFields` returns neither `id` nor `com_id`, so the body cannot set them.
    const product = { id: nextEntryId(ctx.db, ['product']), com_id: row.id, image: [], ...productFields(ctx, false) }
    saveEntries(ctx.db, row, { product: [...list, product] })
    return ctx.ok({ id: product.id }, '添加成功')
  },
})

const editProduct = defineEndpoint({
  method: 'PUT',
  path: 'company/product',
  handler(ctx) {
    const { row, entries, index } = ownEntry(ctx, ['product'])
    // The stored entry is spread first, so its id and `com_id` survive. Invalid fields throw
    // before the save, which leaves the record as it was.
    entries[index] = { ...entries[index]!, ...productFields(ctx, false) }
    saveEntries(ctx.db, row, { product: entries })
    return ctx.ok(null, '编辑成功')
  },
})

const deleteProduct = defineEndpoint({
  method: 'DELETE',
  path: 'company/product',
  handler(ctx) {
    const { row, entries, index } = ownEntry(ctx, ['product'])
    entries.splice(index, 1)
    saveEntries(ctx.db, row, { product: entries })
    return ctx.ok(null, '删除成功')
  },
})

// ---------------------------------------------------------------------------------------------
// Investment and exit cases
// ---------------------------------------------------------------------------------------------

/** `type` as sent; the older wizard sends none and means an investment case. */
function caseKind(ctx: EndpointContext): 1 | 2 {
  if (!ctx.has('type')) return 1
  const kind = ctx.int('type')
  // Besides refusing other numbers, this narrows `kind` to 1 or 2, which makes it a valid key of
  // `CASE_LISTS`.
  if (kind !== 1 && kind !== 2) throw new Refusal(400, '参数无效：type')
  return kind
}

function timeStage(ctx: EndpointContext): { time: number; stage: number }[] {
  const value = ctx.params.time_stage
  if (value === undefined || value === null || value === '') return []
  // The rows may come as a list or as JSON text of one, such as '[{"time":0,"stage":9}]'. Text
  // that does not parse becomes null and fails the list check below.
  const rows = typeof value === 'string' ? safeJson(value) : value
  if (!Array.isArray(rows)) throw new Refusal(400, '参数无效：time_stage')
  return rows.map((r) => {
    // A row that is no object counts as empty and becomes time 0, stage 0. Numeric text such as
    // "3" turns into 3, while "abc" or 1.5 is refused. Keys other than these two are dropped.
    const row = r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
    const time = Number(row.time ?? 0)
    const stage = Number(row.stage ?? 0)
    if (!Number.isSafeInteger(time) || !Number.isSafeInteger(stage)) throw new Refusal(400, '参数无效：time_stage')
    return { time, stage }
  })
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function caseFields(ctx: EndpointContext): Record<string, unknown> {
  return {
    title: limited(ctx, 'title', CASE_TEXT_MAX, '项目名称'),
    desc: limited(ctx, 'desc', CASE_TEXT_MAX, '项目描述'),
    logo: ctx.text('logo'),
    time_stage: timeStage(ctx),
  }
}

function institutionOnly(row: CompanyRow): void {
  // A company's `cases` are its financing events.
  if (row.type !== INSTITUTION) throw new Refusal(400, '仅机构可添加投资案例')
}

const listCases = defineEndpoint({
  method: 'GET',
  path: 'company/inCase',
  handler(ctx) {
    ctx.requireUser()
    const row = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
    if (!row || row.type !== INSTITUTION) return []
    // An entry stored without a type gets the kind that was asked for, which is also the list it
    // was read from: with type 2, such an entry of `exit_cases` is returned as type 2.
    return entriesOf(row, CASE_LISTS[caseKind(ctx)]).map((e) => ({ ...e, com_id: row.id, type: e.type ?? caseKind(ctx) }))
  },
})

const addCase = defineEndpoint({
  method: 'POST',
  path: 'company/inCase',
  handler(ctx) {
    const row = ownCompanyRecord(ctx, ctx.requireUser())
    institutionOnly(row)
    const kind = caseKind(ctx)
    const list = CASE_LISTS[kind]
    const entries = entriesOf(row, list)
    // The id is drawn over both lists, because edit and delete search both by id alone and a case
    // keeps its id when it moves between them.
    const entry = { id: nextEntryId(ctx.db, Object.values(CASE_LISTS)), com_id: row.id, type: kind, ...caseFields(ctx) }
    saveEntries(ctx.db, row, { [list]: [...entries, entry] })
    return ctx.ok({ id: entry.id }, '添加成功')
  },
})

const editCase = defineEndpoint({
  method: 'PUT',
  path: 'company/inCase',
  handler(ctx) {
    const { row, list, entries, index } = ownEntry(ctx, Object.values(CASE_LISTS))
    // Without a `type` the case stays where it is: one found in `exit_cases` matches key '2' and
    // keeps kind 2. `caseKind` alone would answer 1 and move it to the investments.
    const kind = ctx.has('type') ? caseKind(ctx) : (Object.entries(CASE_LISTS).find(([, l]) => l === list)![0] === '2' ? 2 : 1)
    // `type` comes last so that it overrides the stored one and agrees with the list the entry is
    // saved to.
    const entry = { ...entries[index]!, ...caseFields(ctx), type: kind }
    const target = CASE_LISTS[kind]
    if (target === list) {
      entries[index] = entry
      saveEntries(ctx.db, row, { [list]: entries })
    } else {
      entries.splice(index, 1)
      // Both lists go into one save, the old one without the case and the other with it at the
      // end. `row` can still supply the target list, since the splice touched only the entries of
      // the source list.
      saveEntries(ctx.db, row, { [list]: entries, [target]: [...entriesOf(row, target), entry] })
    }
    return ctx.ok(null, '编辑成功')
  },
})

const deleteCase = defineEndpoint({
  method: 'DELETE',
  path: 'company/inCase',
  handler(ctx) {
    const { row, list, entries, index } = ownEntry(ctx, Object.values(CASE_LISTS))
    entries.splice(index, 1)
    saveEntries(ctx.db, row, { [list]: entries })
    return ctx.ok(null, '删除成功')
  },
})

export const homeProductsCasesModule: StandInModule = {
  name: 'homeProductsCases',
  endpoints: [listProducts, addProduct, editProduct, deleteProduct, listCases, addCase, editCase, deleteCase],
}
