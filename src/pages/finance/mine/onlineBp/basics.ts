// The checks of the plan basics editor.

export interface BasicsRows {
  logo: string
  name: string
  description: string
  region: string
  industry: string
}

/** The first missing value in the editor's order, or null. */
export function basicsProblem(rows: BasicsRows): string | null {
  if (!rows.logo) return '请完善logo的信息'
  if (!rows.name) return '请完善项目名称的信息'
  if (!rows.description) return '请完善描述信息'
  if (!rows.region) return '请完善地区信息'
  if (!rows.industry) return '请完善行业信息'
  return null
}
