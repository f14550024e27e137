// The texts of one institution row of the institutions tab.
import { splitStr } from '@/utils/helps'
import { systemImageUrl } from '@/utils/systemImages'
import { amountText, wanOrYi } from '@/utils/amountText'
import { joinPresent, placeLabel } from '@/utils/displayText'

export const NAME_UNITS = 28
const DEFAULT_LOGO = systemImageUrl('organization.png')

export interface InstitutionRow {
  com_id?: unknown
  logo?: unknown
  simple_name?: unknown
  name?: unknown
  province?: unknown
  city?: unknown
  scale?: unknown
  num_type?: unknown
  tag_name?: unknown
  count?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown) => text(v).trim() !== '' && v !== 0 && text(v) !== '0'

/** Both names cut to 28 display units, as the tab pages hand the rows over; the row itself is left as it came. */
export function cutNames<T extends InstitutionRow>(row: T): T {
  return { ...row, simple_name: splitStr(text(row.simple_name), NAME_UNITS), name: splitStr(text(row.name), NAME_UNITS) }
}

export function organRowText(row: InstitutionRow): { logo: string; name: string; place: string; hot: string } {
  const scale = isSet(row.scale) ? `资金规模 ¥${amountText(row.scale, wanOrYi(row.num_type))}` : ''
  return {
    logo: isSet(row.logo) ? text(row.logo) : DEFAULT_LOGO,
    name: text(row.simple_name) !== '' ? text(row.simple_name) : text(row.name),
    place: joinPresent([placeLabel([row.province, row.city]), scale], ' | '),
    hot: `热投:${text(row.tag_name)}${isSet(row.count) ? `等${text(row.count)}个投资` : '暂无投资'}`,
  }
}
