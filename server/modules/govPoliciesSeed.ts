// Demo policies and investment fields of the seeded offices.
import type { ContentBlock } from './govHome.ts'
import type { PolicyFile } from './govPolicies.ts'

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
