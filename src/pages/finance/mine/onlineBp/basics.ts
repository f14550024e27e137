// The checks and the region split of the plan basics editor.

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

/** The region row holds the province, one space and the city. */
export function splitRegion(text: string): { province: string; city: string } {
  const at = text.indexOf(' ')
  return at < 0 ? { province: text, city: '' } : { province: text.slice(0, at), city: text.slice(at + 1) }
}
