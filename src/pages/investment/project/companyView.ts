// The company details page's reading of a company (or institution) homepage record.
import { financingRoundOptions, textOfCode } from '@/common/codeTables'
import { comNatureText, devStageText } from '@/common/homepage'
import { investStepText, preferenceText } from '@/pages/finance/home/companyDetailsView'
import { splitStr, time } from '@/utils/helps'

export type CompanyRecord = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const backText = (code: unknown) => ['', '央企', '国企', '外资', '合资', '民企'][Number(code)] ?? ''
const split = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : text(v) === '' ? [] : text(v).split(','))
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
// The round editors and financing events save the codes of the round table, Pre-IPO and 已上市 included.
const roundOf = (code: unknown) => textOfCode(financingRoundOptions, code)

/** Both paths (`id` and `companyId`) read the record the same way, lists and cases included. */
export function companyView(r: CompanyRecord) {
  const simple = splitStr(text(r.simple_name), 16)
  const round = roundOf(r.bp_step)
  const cases = list(r.cases).map((c) =>
    ({ ...c, time: `${time(c.time).slice(0, 4)}年`, stage: roundOf(c.stage) }),
  )
  return {
    title: simple !== '' ? simple : splitStr(text(r.name), 16),
    sub: [round ? `${round} ·` : '', text(r.people_scale)].filter((t) => t !== '').join(' '),
    devStage: devStageText(r.dev_stage),
    labels: [backText(r.com_back), comNatureText(r.com_nature), text(r.bp_type), text(r.city)].filter((t) => t !== ''),
    preference: preferenceText(r.in_preference),
    step: investStepText(r.in_step),
    content: text(r.content),
    images: split(r.images),
    video: split(r.video)[0] ?? '',
    products: list(r.product),
    team: list(r.team),
    teamBackgrounds: split(r.team_backgrounds),
    honors: split(r.honors),
    achievements: split(r.technical_achievements),
    cases,
    patent: text(r.patent_name),
    address: text(r.city) !== '' && text(r.address) !== '' ? `${text(r.city)} ${text(r.address)}` : '',
    url: text(r.url),
    registered: text(r.start_date).slice(0, 10),
    registryPlace: [text(r.province), text(r.city), text(r.address)].join(' '),
  }
}
