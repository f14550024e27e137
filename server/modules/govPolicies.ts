/**
 * What visitors read of an office's investment policies and investment fields: the policy list, one policy
 * with its documents, one field with the office's open project listings. The records are the policies'
 * owner's (server/records/policies.ts); the office's own editors are in govPoliciesEditor.ts.
 */
import type { FastifyInstance } from 'fastify'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint } from '../api/registry.ts'
import type { StandInModule } from '../module.ts'
import { openOfficeProjects } from '../records/officeListings.ts'
import { pageOf } from '../common/paging.ts'
import { findField, findPolicy, policyFiles, policyMigrations, type PolicyRow } from '../records/policies.ts'
import { blocksHtml } from '../common/contentBlocks.ts'
import { seedPolicies } from './govPoliciesSeed.ts'
import { policyEditorEndpoints } from './govPoliciesEditor.ts'

/** Where the seeded policy documents are served from. */
export const DOCUMENT_PREFIX = '/oss/policy/'

/**
 * Takes what follows the last dot, in lower case: "Rules.PDF" gives "pdf" and "a.tar.gz" gives
 * "gz". A name with no dot, or ending in one, gives an empty string.
 */
export const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/** A minimal one-page PDF naming the document, so that a seeded document opens as one. */
export function demoPdf(title: string): Buffer {
  // Characters outside printable ASCII become `?`, which keeps one byte per character for the
  // lengths below. Parentheses and backslashes are dropped because they delimit or escape a PDF
  // string: "政策(a).pdf" becomes "??a.pdf".
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`
  // Position decides the object number: entry 0 is written as object 1. References such as `4 0 R`
  // rely on this order, so moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  // The offset is taken before the object is appended, so it points at the object's first byte.
  // The first one is 9, the length of the header line with its newline.
  objects.forEach((object, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // The table has one entry more than there are objects, because entry 0 is the reserved free one:
  // five objects give a size of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A cross-reference entry must be exactly 20 bytes, so the padding and the space before the
  // newline both count. Offset 9 is written as 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, so the string lengths used as offsets above are true
  // byte positions.
  return Buffer.from(body, 'latin1')
}

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain; charset=utf-8',
}

function documentRoutes(app: FastifyInstance): void {
  // Nothing is read from disk: the body is built from the requested name on each call, so the
  // route needs no stored file behind a seeded document's address.
  app.get<{ Params: { name: string } }>(`${DOCUMENT_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name
    const type = DOCUMENT_TYPES[extensionOf(name)]
    // The name may hold ASCII letters, digits, underscores, dots and hyphens, so a slash or a
    // Chinese character answers 404, as does a name with no extension.
    if (!/^[\w.-]+$/.test(name) || !type) return reply.code(404).send({ code: 404, msg: 'Not found', data: null })
    const body = extensionOf(name) === 'pdf' ? demoPdf(name) : Buffer.from(`${name}\n`, 'utf8')
    return reply.type(type).send(body)
  })
}



export const govPoliciesModule: StandInModule = {
  name: 'gov-policies',
  migrations: policyMigrations,
  seed: [{ id: 'policies-and-fields', run: seedPolicies }],
  plugin: documentRoutes,
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'government/policy',
      // The app signs the office id as the last value, so the sign is the fixed one.
      sign: [],
      // Any signed-in user may read any office's list. Policies saved for the same month share one
      // `shelve_at`, so the id settles their order. The time goes out as raw seconds here, whereas
      // the owner's list sends it as text.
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
      // The policy is looked up by id alone, with no ownership test, because visitors read it.
      // `ext` is worked out from each document's name and is not stored with it.
      handler(ctx) {
        ctx.requireUser()
        const row = findPolicy(ctx.db, ctx.int('id', { required: true }))
        if (!row) throw new Refusal(400, '该政策不存在或已删除')
        return {
          id: row.id,
          title: row.title,
          shelve_at: row.shelve_at,
          content: blocksHtml(row.content),
          file_url: policyFiles(row).map((f) => ({ id: f.id, ext: extensionOf(f.name), name: f.name, url: f.url })),
        }
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/fields_detail',
      // The page parameters apply to `bp_data` alone; the field's own title, picture and content
      // are repeated on each page.
      handler(ctx) {
        ctx.requireUser()
        const row = findField(ctx.db, ctx.int('fields_id', { required: true }))
        if (!row) throw new Refusal(400, '该招商领域不存在或已删除')
        return { id: row.id, title: row.title, img: row.img, content: blocksHtml(row.content), bp_data: openOfficeProjects(ctx.db, row.gov_id, pageOf(ctx)) }
      },
    }),
    ...policyEditorEndpoints,
  ],
}
