// Demo policies and investment fields of the seeded offices.
import { nowSeconds } from '../db.ts'
import { findUserById } from '../api/users.ts'
import type { SeedContext } from '../seed.ts'
import { officeOf, type ContentBlock } from '../records/offices.ts'
import { insertField, insertPolicy, type PolicyFile } from '../records/policies.ts'

/**
 * Fills the database with policies and investment fields: three policies and two fields for the
 * office of the government user, and one policy and one field for each of up to two offices
 * without members. The lists are constants built when the module loads, so doc and firstOfMarch
 * have to stand above them. seedPolicies finds the main office through its owner, so that office
 * must exist before the seed runs; otherwise its part is skipped without an error.
 */
export interface DemoPolicy {
  title: string
  /** Unix seconds; the seed spreads undated ones over the past months. */
  shelve_at?: number
  content: ContentBlock[]
  files: PolicyFile[]
}

const doc = (id: number, name: string): PolicyFile => ({ id, name, url: `/oss/policy/${name}` })

/** Local midnight of 1 March of last year: the date the list shows as "YYYY-03-01". */
const firstOfMarch = () => Math.floor(new Date(new Date().getFullYear() - 1, 2, 1).getTime() / 1000)

export const DEMO_POLICIES: readonly DemoPolicy[] = [
  {
    title: '青川市促进智能制造产业发展若干政策',
    content: [
      { img: '/oss/system/organization.png', text: '对新落户的智能制造企业，按设备投资额的10%给予补助，最高不超过2000万元。' },
      { img: '', text: '企业研发投入经认定后，按年度增量的20%给予奖励。' },
      { img: '/oss/system/logoicon.png', text: '' },
    ],
    files: [doc(0, 'policy-manufacturing.pdf'), doc(0, 'policy-manufacturing-rules.docx')],
  },
  {
    title: '文化旅游项目招商引资优惠办法',
    shelve_at: firstOfMarch(),
    content: [{ img: '', text: '重点文旅项目可享受用地、税收和人才等方面的一揽子支持。' }],
    files: [doc(0, 'tourism-notes.txt')],
  },
  {
    title: '人才公寓及安家补贴实施细则',
    content: [{ img: '', text: '引进的高层次人才可申请人才公寓，并按层次给予安家补贴。' }],
    files: [],
  },
]

export const DEMO_OFFICE_POLICIES: readonly DemoPolicy[] = [
  { title: '招商引资项目落地服务办法', content: [{ img: '', text: '重大项目实行专班服务，审批事项全程代办。' }], files: [doc(0, 'service-guide.pdf')] },
]

export const DEMO_FIELDS: readonly { title: string; img: string; img_id: number; content: ContentBlock[] }[] = [
  {
    title: '智能制造产业',
    img: '/oss/system/organizationHome.png',
    img_id: 0,
    content: [
      { img: '/oss/system/organization.png', text: '园区已聚集智能装备、工业机器人和新能源汽车零部件企业百余家。' },
      { img: '/oss/system/logoicon.png', text: '欢迎产业链上下游企业前来考察。' },
    ],
  },
  {
    title: '文化旅游产业',
    img: '/oss/system/organization.png',
    img_id: 0,
    content: [{ img: '', text: '依托山水资源，打造集观光、度假、康养于一体的文旅目的地。' }],
  },
]

export function seedPolicies({ db, users }: SeedContext): void {
  const owner = findUserById(db, users.government)
  const office = owner ? officeOf(db, owner.id) : null
  const now = nowSeconds()
  // The spread comes first so that the computed shelve_at wins over a missing one. Undated entries
  // lie 20 days apart by index: i = 0 gives 20 days before now and i = 2 gives 60, while the
  // tourism policy at index 1 keeps its own date. The last argument drops by one second per entry.
  const add = (govId: number, userId: number, list: readonly DemoPolicy[]) =>
    list.forEach((p, i) => insertPolicy(db, { gov_id: govId, user_id: userId, ...p, shelve_at: p.shelve_at ?? now - (i + 1) * 86400 * 20 }, now - i))
  if (owner && office) {
    add(office.id, owner.id, DEMO_POLICIES)
    DEMO_FIELDS.forEach((f, i) => insertField(db, { gov_id: office.id, user_id: owner.id, ...f }, now - i))
  }
  // Offices of the directory without a member of their own.
  const others = db.prepare('SELECT o.id FROM gov_offices o WHERE NOT EXISTS (SELECT 1 FROM gov_office_members m WHERE m.gov_id = o.id) ORDER BY o.id').all() as { id: number }[]
  // These offices have no member to name as owner, hence user id 0. If fewer than two offices
  // match, fewer are seeded.
  for (const { id } of others.slice(0, 2)) {
    add(id, 0, DEMO_OFFICE_POLICIES)
    insertField(db, { gov_id: id, user_id: 0, ...DEMO_FIELDS[1]! }, now)
  }
}
