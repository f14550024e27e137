/**
 * What any signed-in user sees of the government offices: the directory of offices with their leading
 * industries, and an office's public record (video, investment fields, fund count).
 */
import type { Db } from '../db.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint } from '../api/registry.ts'
import { findUserById, findUserByPhone } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { pageOf } from '../common/paging.ts'
import { insertOffice, officeOf, updateOffice } from '../records/offices.ts'
import { officeFieldCards } from '../records/policies.ts'
import { DEMO_VIDEO_URL } from './projectRecordsSeed.ts'

/**
 * Caps only the tags that are listed; the number sent beside them counts every industry of the
 * office.
 */
const TAGS_SHOWN = 3
/**
 * Matched against `intentions.type`, as FUND_OPEN is against `intentions.status`; the intention
 * editor (user_investment/edit) selects type 1, so it never loads a row counted here.
 */
const FUND = 2
const FUND_OPEN = 1

/**
 * The columns of `gov_offices` read here. Rows are cast to this type straight from SELECT *, so a
 * renamed column shows up as undefined at run time and not as a type error.
 */
interface PublicOfficeRow {
  id: number
  name: string
  simple_name: string
  logo: string
  industries: string
  address: string
  url: string
  description: string
  video: string
}

/**
 * Splits the comma-separated column into names: 'a, b,,c' gives ['a', 'b', 'c']. The filter
 * matters for an office without industries, since splitting an empty text yields one empty name,
 * which would otherwise count as an industry.
 */
const industriesOf = (row: Pick<PublicOfficeRow, 'industries'>) =>
  row.industries
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)

/**
 * An office owns no intentions itself: its funds are the open ones published by its members, found
 * through `gov_office_members`. COUNT(*) gives a row even when nothing matches, so an office
 * without members or funds gets 0.
 */
export function officeFundCount(db: Db, govId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM intentions i JOIN gov_office_members m ON m.user_id = i.user_id
       WHERE m.gov_id = ? AND i.type = ? AND i.status = ?`,
    )
    .get(govId, FUND, FUND_OPEN) as { n: number }
  return Number(row.n)
}

/** The viewers' form of an office record. */
export function publicOffice(db: Db, row: PublicOfficeRow): Record<string, unknown> {
  // `id` and `gov_id` carry the same number. The fund count costs a query of its own for each
  // office, so the directory builds a smaller record and leaves this form to the single-office
  // page.
  return {
    id: row.id,
    gov_id: row.id,
    name: row.name,
    simple_name: row.simple_name,
    logo: row.logo,
    address: row.address,
    url: row.url,
    description: row.description,
    video_url: row.video,
    // The stand-in keeps no poster of its own; the app then asks storage for the first frame.
    video_url_img: '',
    fields: officeFieldCards(db, row.id),
    fund_investment_count: officeFundCount(db, row.id),
  }
}

/** Offices of the directory beyond the seeded government user's own. */
const DEMO_OFFICES: readonly { name: string; simple_name: string; logo: string; industries: string; video?: boolean }[] = [
  { name: '江宁经济技术开发区管理委员会', simple_name: '江宁开发区', logo: '/oss/system/organization.png', industries: '智能电网,新能源汽车,集成电路,生物医药', video: true },
  { name: '滨海新区招商局', simple_name: '滨海招商局', logo: '', industries: '航空航天' },
  { name: '云溪县人民政府投资促进中心', simple_name: '云溪投促中心', logo: '/oss/system/logoicon.png', industries: '文化旅游,绿色食品' },
  { name: '南湖高新技术产业开发区', simple_name: '南湖高新区', logo: '/oss/system/organizationHome.png', industries: '人工智能,软件信息,数字经济' },
  { name: '西山市商务局', simple_name: '西山商务局', logo: '', industries: '现代物流,跨境电商' },
  { name: '东港保税区管委会', simple_name: '东港保税区', logo: '/oss/system/organization.png', industries: '国际贸易,冷链物流,高端装备' },
  { name: '北岭生态经济区', simple_name: '北岭生态区', logo: '', industries: '清洁能源,医养康养' },
  { name: '清河新材料产业园', simple_name: '清河新材料', logo: '/oss/system/logoicon.png', industries: '新材料,化工' },
  { name: '金川矿业经济开发区', simple_name: '金川开发区', logo: '', industries: '有色金属' },
  { name: '海宁市投资促进局', simple_name: '海宁投促局', logo: '/oss/system/organizationHome.png', industries: '时尚纺织,光伏,智能家居' },
]

/** The leading industries of the feeds' offices, as their projects and funds name them. */
const FEED_OFFICE_INDUSTRIES: readonly [phone: string, industries: string][] = [
  ['13920020021', '人工智能,智慧港口,数字经济'],
  ['13920020022', '人工智能,低空经济,文化创意'],
]

/**
 * Expects the government user and the feeds' offices to be in the database already, because it
 * only updates those; the demo offices are the ones it adds.
 */
function seedDirectory({ db, users }: SeedContext): void {
  const owner = findUserById(db, users.government)
  const own = owner ? officeOf(db, owner.id) : null
  // A missing government user or office is passed over here, while a missing feed office below
  // stops the seed.
  if (own) updateOffice(db, own.id, { industries: '电子信息,绿色食品,文化旅游' })
  for (const [phone, industries] of FEED_OFFICE_INDUSTRIES) {
    // An unknown phone becomes id 0, so a missing user and a user without an office both come down
    // to the one check that follows.
    const office = officeOf(db, findUserByPhone(db, phone)?.id ?? 0)
    if (!office) throw new Error(`no office of ${phone} to name its industries`)
    updateOffice(db, office.id, { industries })
  }
  for (const office of DEMO_OFFICES) {
    // Only an office flagged `video` gets the demo video; the others store an empty text, which
    // `publicOffice` passes on as `video_url`.
    insertOffice(db, { name: office.name, simple_name: office.simple_name, logo: office.logo, industries: office.industries, video: office.video ? DEMO_VIDEO_URL : '', description: `${office.name}负责辖区内的招商引资与项目服务。` })
  }
}

export const govPublicModule: StandInModule = {
  name: 'gov-public',
  seed: [{ id: 'gov-directory', run: seedDirectory }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'government/lists',
      handler(ctx) {
        ctx.requireUser()
        const { limit, offset } = pageOf(ctx)
        // The fixed order by id is what makes paging work: without it LIMIT and OFFSET could
        // repeat an office on two pages or skip it.
        const rows = ctx.db.prepare('SELECT * FROM gov_offices ORDER BY id LIMIT ? OFFSET ?').all(limit, offset) as PublicOfficeRow[]
        return rows.map((row) => {
          const industries = industriesOf(row)
          // `number` is taken before the cut. An office with 智能电网,新能源汽车,集成电路,生物医药 lists the first
          // three names and sends the number 4.
          return { gov_id: row.id, name: row.name, simple_name: row.simple_name, logo: row.logo, tag: { data: industries.slice(0, TAGS_SHOWN), number: industries.length } }
        })
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/index',
      // The app signs the office id as the last value, so the sign is the fixed one.
      sign: [],
      handler(ctx) {
        ctx.requireUser()
        // The lookup gives undefined for an id no office has, which the next line turns into a
        // refusal before `publicOffice` would read the row.
        const row = ctx.db.prepare('SELECT * FROM gov_offices WHERE id = ?').get(ctx.int('gov_id', { required: true })) as PublicOfficeRow | undefined
        if (!row) throw new Refusal(400, '该政府主页不存在')
        return publicOffice(ctx.db, row)
      },
    }),
  ],
}
