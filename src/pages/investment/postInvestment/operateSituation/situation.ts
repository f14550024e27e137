// The operations editor's rows, checks and what it sends.
import { amountLadder } from '@/common/codeTables'
import { isSet, type ProjectRecord } from '@/common/projectRecord'

export const operationAmounts: readonly string[] = [...amountLadder, '10亿以上']

export function situationProblem(r: ProjectRecord): string | null {
  const has = Number(r.turnover_status) === 1
  if (!isSet(r.turnover_status)) return '请选择是否有营业额'
  if (has && !isSet(r.turnover)) return '请选择营业额'
  if (has && !isSet(r.profit_status)) return '请选择是否盈利'
  if (has && Number(r.profit_status) === 1 && !isSet(r.profit)) return '请选择利润额'
  return null
}

/** The request: what does not apply goes out empty (and `profit_status` 0); the working record keeps it. */
export function situationRequest(r: ProjectRecord): Record<string, unknown> {
  const has = Number(r.turnover_status) === 1
  const profitable = has && Number(r.profit_status) === 1
  return {
    bp_id: r.id,
    turnover_status: r.turnover_status,
    turnover: has ? r.turnover : '',
    profit_status: has ? r.profit_status : 0,
    profit: profitable ? r.profit : '',
    bp_type: 2,
  }
}

export const rowsShown = (r: ProjectRecord) => {
  const has = Number(r.turnover_status) === 1
  return { turnover: has, profitStatus: has && isSet(r.turnover), profit: has && Number(r.profit_status) === 1 }
}
