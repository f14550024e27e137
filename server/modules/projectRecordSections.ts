/**
 * Section saves of a project record made from its hub: the financing need, the operating situation and the
 * company behind the project. Each names the record by `bp_id` and is refused for another user's record.
 */
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { ownRecord } from './projectRecordParams.ts'
import { amountColumns, roundColumns, splitAmount } from '../records/recordFacts.ts'
import { patchSections, updateProject } from '../records/projects.ts'

const COMPANY_NAME_MAX = 20
const ABOVE_TEN_BILLION = '10亿以上'

/** An amount text of the pickers ("500万", "1.5亿", "10亿以上"), or '' where none applies. */
function amountField(ctx: EndpointContext, name: string, required: boolean): string {
  // The text is returned as it was sent once it passes, not as number and unit, so "1.5亿" is
  // stored as "1.5亿". The open-ended choice is compared as a whole before `splitAmount` is tried.
  const text = ctx.text(name)
  if (text === '' && !required) return ''
  if (text !== ABOVE_TEN_BILLION && !splitAmount(text)) throw new Refusal(400, `参数无效：${name}`)
  return text
}

function statusField(ctx: EndpointContext, name: string, allowed: readonly number[]): number {
  // A missing status becomes 0, which passes only where the caller lists 0 among the allowed
  // values.
  const value = ctx.int(name, { fallback: 0 })
  if (!allowed.includes(value)) throw new Refusal(400, `参数无效：${name}`)
  return value
}

export const sectionEndpoints = [
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_financing_needs',
    handler(ctx) {
      const row = ownRecord(ctx)
      // The round is checked against the type of the stored record, not the `bp_type` sent. Every
      // check comes before the single write, so a refused request leaves the record unchanged.
      const round = roundColumns(row.type, ctx.int('finance_stage', { required: true }))
      const amount = splitAmount(ctx.text('money', { required: true }))
      if (!amount) return ctx.fail(400, '参数无效：money')
      const proportion = ctx.int('proportion', { required: true })
      if (proportion < 1 || proportion > 100) return ctx.fail(400, '参数无效：proportion')
      updateProject(ctx.db, row.id, { ...round, ...amountColumns(amount), proportion })
      return ctx.ok(null, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_business_situation',
    handler(ctx) {
      const row = ownRecord(ctx)
      const turnoverStatus = statusField(ctx, 'turnover_status', [1, 2])
      const has = turnoverStatus === 1
      // Without turnover the profit status must be 0; with it, 1 or 2. A request with
      // `turnover_status` 2 and `profit_status` 1 is therefore refused, not corrected.
      const profitStatus = statusField(ctx, 'profit_status', has ? [1, 2] : [0])
      // What does not apply is stored empty, whatever was sent.
      const turnover = has ? amountField(ctx, 'turnover', true) : ''
      // A profit amount is read only when both statuses are 1, so an unreadable text sent with
      // `profit_status` 2 is ignored and '' is stored.
      const profit = has && profitStatus === 1 ? amountField(ctx, 'profit', true) : ''
      patchSections(ctx.db, row.id, { turnover_status: turnoverStatus, turnover, profit_status: profitStatus, profit })
      return ctx.ok(null, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_company',
    handler(ctx) {
      const row = ownRecord(ctx)
      // Leaving out `company_name` keeps the stored name, whereas leaving out the logo id gives 0,
      // which clears the logo.
      const name = ctx.has('company_name') ? ctx.text('company_name') : row.company_name
      // `Array.from` counts code points, so a rare character stored as two UTF-16 units counts
      // once towards the twenty.
      if (Array.from(name).length > COMPANY_NAME_MAX) return ctx.fail(400, `公司名称最多${COMPANY_NAME_MAX}个字`)
      const logoId = ctx.int('company_logo_id', { fallback: 0 })
      // Id 0 means no logo and skips the lookup; another id must exist in `uploads`.
      if (logoId && !ctx.db.prepare('SELECT 1 FROM uploads WHERE id = ?').get(logoId)) return ctx.fail(400, '参数无效：company_logo_id')
      updateProject(ctx.db, row.id, { company_name: name, company_logo_id: logoId })
      return ctx.ok(null, '保存成功')
    },
  }),
]
