/**
 * The homepages: the owner's record (`company/current_info`, and `company/home` without `com_id`, which
 * the profiles area answers through `ownHome` of server/records/companyViews.ts) and the partial save `company/update`.
 */
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import {
  CODE_FIELDS,
  TEXT_FIELDS,
  findCompanyById,
  mayEdit,
  updateCompany,
  type CompanyFields,
} from '../records/companies.ts'
import { ownHome } from '../records/companyViews.ts'

/** `images` as the editors send it: a list, its JSON text, or comma text. */
function imagesOf(value: unknown): string[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text.startsWith('[')) {
      try {
        list = JSON.parse(text)
      } catch {
        return null
      }
    } else list = text === '' ? [] : text.split(',')
  }
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return null
  return list.map((v: string) => v.trim()).filter((v) => v !== '')
}

function codeOf(ctx: EndpointContext, name: string): number | null {
  const value = Number(ctx.params[name])
  return Number.isSafeInteger(value) && value >= 0 ? value : null
}

const updateHome = defineEndpoint({
  method: 'POST',
  path: 'company/update',
  handler(ctx) {
    const user = ctx.requireUser()
    const company = findCompanyById(ctx.db, ctx.int('id', { required: true }))
    // Only the caller's own record, whatever `user_id` the body names.
    if (!company || !mayEdit(ctx.db, user, company) || (ctx.has('user_id') && ctx.int('user_id') !== user.id)) return ctx.fail(400, '只能修改您自己的主页')
    const fields: CompanyFields = {}
    for (const name of TEXT_FIELDS) if (ctx.has(name)) fields[name] = ctx.text(name)
    for (const name of CODE_FIELDS) {
      if (!ctx.has(name)) continue
      const code = codeOf(ctx, name)
      if (code === null) return ctx.fail(400, `参数无效：${name}`)
      fields[name] = code
    }
    if (ctx.has('images')) {
      const images = imagesOf(ctx.params.images)
      if (!images) return ctx.fail(400, '参数无效：images')
      fields.images = images
    }
    // `cases`, `team` and `product` have endpoints of their own; the full form sends them empty.
    // A company's industry is saved by name; an empty one keeps the industry on record.
    if (fields.bp_type === '') delete fields.bp_type
    updateCompany(ctx.db, company.id, fields)
    return ctx.ok(null, '保存成功')
  },
})

const currentInfo = defineEndpoint({
  method: 'GET',
  path: 'company/current_info',
  handler(ctx) {
    return ownHome(ctx.db, ctx.requireUser()) ?? ctx.fail(400, '暂无主页信息')
  },
})

export const homepagesModule: StandInModule = {
  name: 'homepages',
  endpoints: [currentInfo, updateHome],
}
