// What the public office page makes of its two replies: the office record, the sheet's project rows
// with their display texts, and the counts of the sheet's two tabs.
import { amountText, wanOrYi } from '@/utils/amountText'
import { buildUrl } from '@/platform'
import { splitStr } from '@/utils/helps'
import { placeLabel } from '@/utils/displayText'
import { posterOf } from '@/utils/videoPoster'
import { isRecord, recordsOf, text, type Reply } from './publicText'

const DETAIL = 'pages/governmentNew/detail/'

export interface Tile {
  label: string
  icon: string
  url: string
}

/** The four tiles, each with its route and the office id; the label travels as `name`. */
export const tilesOf = (id: string): Tile[] =>
  [
    ['当地风采', 'list1.png', 'elegant'],
    ['投资政策', 'list2.png', 'investment'],
    ['项目招商', 'list3.png', 'attract'],
    ['基金招商', 'list4.png', 'fundInvestment'],
  ].map(([label, icon, page]) => ({ label: label!, icon: `/static/grovernment/${icon}`, url: buildUrl(DETAIL + page, { id, name: label }) }))

export interface FieldCard {
  id: string
  name: string
  img: string
}

export interface Office {
  video: string
  poster: string
  name: string
  fields: FieldCard[]
  fundCount: number
}

/** The office of a reply, or null when it holds none. */
export function officeOf(data: unknown): Office | null {
  if (!isRecord(data)) return null
  const video = text(data.video_url)
  return {
    video,
    poster: text(data.video_url_img) || posterOf(video),
    name: text(data.name),
    fields: recordsOf(data.fields).map((f) => ({ id: text(f.fields_id), name: text(f.name), img: text(f.img_url) })),
    fundCount: Number(data.fund_investment_count) || 0,
  }
}

export interface ProjectRow {
  id: string
  userId: string
  name: string
  money: string
  tags: string[]
  icon: string
  nick: string
  job: string
  region: string
}

/** A project row with its texts cut to the sheet's widths. */
export function projectRowOf(row: Reply): ProjectRow {
  const region = placeLabel([row.province, splitStr(row.city, 7), row.district])
  return {
    id: text(row.id),
    userId: text(row.user_id),
    name: splitStr(text(row.name), 32),
    // An office's project without an amount reads 0, not a bare unit.
    money: `¥${amountText(text(row.money) || 0, wanOrYi(row.money_unit))}`,
    tags: recordsOf(row.tags).map((t) => text(t.tag)).filter(Boolean),
    icon: text(row.icon),
    nick: splitStr(text(row.nick_name), 7),
    job: splitStr(text(row.company_job), 12),
    region,
  }
}

export const projectRowsOf = (data: unknown): ProjectRow[] => recordsOf(data).map(projectRowOf)

export interface TabTitle {
  title: string
  count?: number
}

export const TAB_TITLES: readonly string[] = ['项目招商', '基金招商']

/** Both counts from the current state, so whichever reply comes last leaves both right. */
export const tabTitlesOf = (rows: readonly ProjectRow[] | null, office: Office | null): TabTitle[] => [
  { title: TAB_TITLES[0]!, count: rows === null && office === null ? undefined : (rows?.length ?? 0) },
  { title: TAB_TITLES[1]!, count: office?.fundCount },
]
