// Demo intentions and projects: every filter choice of the home feeds has rows that match and rows
// that do not. The demo investor's two intentions are in 人工智能 (many projects) and 新材料 (none).
import { nowSeconds, type Db } from '../db.ts'
import { createUser, updateUser, type UserFields } from '../api/users.ts'
import type { SeedContext } from '../seed.ts'
import { INDUSTRY_TREE, industryTitle } from '../records/industries.ts'
import { IntentionStatus, createIntention } from '../records/intentions.ts'
import { createProject } from '../records/projects.ts'
import { ROUND_CODES, requirementFields } from '../records/intentionRequirements.ts'
import { recordFacts } from '../records/recordFacts.ts'
import { regionByNames } from '../records/regions.ts'
import { storyOf } from './recordStories.ts'

const avatar = (n: number) => `/oss/system/person${n}.png`

type Publisher = UserFields & { phone: string }

const REGISTERED_INVESTOR = { user_type: 1, status: 1, project_status: 5, step: 4, in_step: 7, real_name_verified: 1 }
const REGISTERED_COMPANY = { user_type: 2, status: 1, project_status: 5, step: 4, bp_step: 11, real_name_verified: 1 }
const REGISTERED_GOVERNMENT = { user_type: 3, status: 1, project_status: 5, step: 4, real_name_verified: 1 }

const MORE_INVESTORS: Publisher[] = [
  { phone: '13920020001', ...REGISTERED_INVESTOR, nick_name: '许沐阳', icon: avatar(2), company_job: '合伙人', company_name: '远川创业投资有限公司', simple_name: '远川创投' },
  { phone: '13920020002', ...REGISTERED_INVESTOR, nick_name: '宋知遥', icon: avatar(3), company_job: '投资经理', company_name: '星桥资本管理有限公司', simple_name: '星桥资本' },
  { phone: '13920020003', ...REGISTERED_INVESTOR, nick_name: '韩立诚', icon: avatar(4), company_job: '创始合伙人', company_name: '青禾天使投资基金', simple_name: '青禾天使' },
  // No short name: the feed shows the full company name.
  { phone: '13920020004', ...REGISTERED_INVESTOR, nick_name: '江若溪', icon: avatar(5), company_job: '投资总监', company_name: '北辰产业投资集团有限公司', simple_name: '' },
]

const MORE_COMPANIES: Publisher[] = [
  { phone: '13920020011', ...REGISTERED_COMPANY, nick_name: '程一帆', icon: avatar(1), company_job: 'CEO', company_name: '绿源新能源科技有限公司', simple_name: '绿源新能源' },
  { phone: '13920020012', ...REGISTERED_COMPANY, nick_name: '苏映', icon: avatar(6), company_job: '董事长', company_name: '康合医疗器械有限公司', simple_name: '康合医疗' },
  { phone: '13920020013', ...REGISTERED_COMPANY, nick_name: '周晚晴', icon: avatar(3), company_job: '总经理', company_name: '拾光文旅发展有限公司', simple_name: '拾光文旅' },
]

// The companies whose plans the feeds list: one plan each, as the app keeps one plan per company.
const PLAN_COMPANIES: Publisher[] = [
  { phone: '13920020031', ...REGISTERED_COMPANY, nick_name: '顾清远', icon: avatar(2), company_job: 'CEO', company_name: '杭州智语科技有限公司', simple_name: '智语科技' },
  { phone: '13920020032', ...REGISTERED_COMPANY, nick_name: '邵明川', icon: avatar(4), company_job: '创始人', company_name: '深圳慧眼交通科技有限公司', simple_name: '慧眼交通' },
  { phone: '13920020033', ...REGISTERED_COMPANY, nick_name: '方小帆', icon: avatar(1), company_job: 'CEO', company_name: '苏州小帆微电子有限公司', simple_name: '小帆微电子' },
  { phone: '13920020034', ...REGISTERED_COMPANY, nick_name: '严云梯', icon: avatar(5), company_job: '总经理', company_name: '成都云梯机器人有限公司', simple_name: '云梯机器人' },
  { phone: '13920020035', ...REGISTERED_COMPANY, nick_name: '柯星河', icon: avatar(3), company_job: '创始人兼CEO', company_name: '西安星河智驾科技有限公司', simple_name: '星河智驾' },
  { phone: '13920020036', ...REGISTERED_COMPANY, nick_name: '孟镜如', icon: avatar(6), company_job: 'CEO', company_name: '武汉明镜数据科技有限公司', simple_name: '明镜数据' },
  { phone: '13920020037', ...REGISTERED_COMPANY, nick_name: '彭安途', icon: avatar(4), company_job: '董事长', company_name: '广州安途机器人有限公司', simple_name: '安途机器人' },
  { phone: '13920020038', ...REGISTERED_COMPANY, nick_name: '乔楚南', icon: avatar(2), company_job: 'CEO', company_name: '南京万象智药科技有限公司', simple_name: '万象智药' },
  { phone: '13920020039', ...REGISTERED_COMPANY, nick_name: '秦千寻', icon: avatar(5), company_job: '创始人', company_name: '上海千寻智能科技有限公司', simple_name: '千寻智能' },
  { phone: '13920020040', ...REGISTERED_COMPANY, nick_name: '田禾青', icon: avatar(1), company_job: 'CEO', company_name: '北京智农遥感科技有限公司', simple_name: '智农遥感' },
  { phone: '13920020041', ...REGISTERED_COMPANY, nick_name: '闻若川', icon: avatar(3), company_job: 'CEO', company_name: '杭州声纹信息技术有限公司', simple_name: '声纹信息' },
  { phone: '13920020042', ...REGISTERED_COMPANY, nick_name: '霍擎宇', icon: avatar(6), company_job: '总经理', company_name: '成都氢途新能源科技有限公司', simple_name: '氢途新能源' },
  { phone: '13920020043', ...REGISTERED_COMPANY, nick_name: '沈知南', icon: avatar(2), company_job: '总经理', company_name: '西安南湖文创运营管理有限公司', simple_name: '南湖文创' },
]

// The company that owns each listed plan, by its short name; the demo company's is 云帆智能.
const PLAN_OWNERS: Record<string, string> = {
  灵犀视觉工业质检平台: '云帆智能', 智语大模型客服系统: '智语科技', 慧眼城市交通大脑: '慧眼交通', 小帆语音交互芯片: '小帆微电子',
  云梯机器人调度平台: '云梯机器人', 星河自动驾驶仿真: '星河智驾', 明镜内容安全审核: '明镜数据', 安途智能巡检机器人: '安途机器人',
  万象AI药物发现: '万象智药', 千寻知识图谱引擎: '千寻智能', 智农遥感种植决策: '智农遥感', 声纹身份认证平台: '声纹信息',
  绿源储能电站: '绿源新能源', 拾光古镇文旅综合体: '拾光文旅', 氢能重卡示范线: '氢途新能源', 南湖文创街区运营: '南湖文创',
}

const MORE_GOVERNMENTS: Publisher[] = [
  // No avatar: the project card shows its placeholder.
  { phone: '13920020021', ...REGISTERED_GOVERNMENT, nick_name: '陆远舟', icon: '', company_job: '招商局局长', company_name: '临江高新技术产业开发区管理委员会', simple_name: '临江高新区' },
  { phone: '13920020022', ...REGISTERED_GOVERNMENT, nick_name: '何静', icon: avatar(6), company_job: '招商专员', company_name: '南湖经济开发区管理委员会', simple_name: '南湖经开区' },
]

// Province, city and district, as the region picker names them.
const PLACES: [string, string, string][] = [
  ['北京', '北京', '海淀区'], ['上海', '上海', '徐汇区'], ['广东', '深圳', '南山区'], ['浙江', '杭州', '西湖区'], ['四川', '成都', '武侯区'],
  ['江苏', '苏州', '姑苏区'], ['湖北', '武汉', '洪山区'], ['陕西', '西安', '雁塔区'], ['江苏', '南京', '鼓楼区'], ['广东', '广州', '天河区'],
]
const TAG_SETS: { tag_id: number; tag: string }[][] = [
  [{ tag_id: 1, tag: '领投' }, { tag_id: 2, tag: '快速决策' }],
  [{ tag_id: 3, tag: '投后赋能' }],
  [],
  [{ tag_id: 4, tag: '产业资源' }, { tag_id: 5, tag: '' }, { tag_id: 6, tag: '长期陪伴' }],
  [{ tag_id: 7, tag: '专精特新' }],
]

interface SeedIntention {
  title: string
  /** A subcategory; a fund names its top category. */
  cate: number
  rounds: [number, number]
  /** A range of the amount picker, each inside one choice of the amount filter (the picker has nothing under 10万). */
  amounts: [string, string]
  /** 2 孵化, 3 并购; otherwise 1 投资. */
  kind?: number
}

// Each intention's industry, rounds, amounts and kind are what its title says.
const INTENTIONS: SeedIntention[] = [
  { title: '寻找人工智能早期项目', cate: 101, rounds: [1, 2], amounts: ['10万', '40万'] },
  { title: '关注新材料国产替代', cate: 303, rounds: [2, 4], amounts: ['20万', '40万'] },
  { title: 'SaaS企业服务布局', cate: 102, rounds: [3, 4], amounts: ['600万', '900万'] },
  { title: '大数据基础设施投资', cate: 103, rounds: [3, 5], amounts: ['1500万', '2000万'] },
  { title: '创新药与生物医药', cate: 201, rounds: [2, 4], amounts: ['600万', '900万'] },
  { title: '新能源储能与光伏', cate: 301, rounds: [4, 9], amounts: ['2亿', '5亿'] },
  { title: '新消费品牌成长期投资', cate: 401, rounds: [4, 6], amounts: ['1500万', '2000万'] },
  { title: '工业软件与数字化转型', cate: 302, rounds: [3, 4], amounts: ['350万', '450万'] },
  { title: '医疗器械进口替代', cate: 202, rounds: [2, 3], amounts: ['150万', '250万'] },
  { title: '智能网联汽车产业链', cate: 301, rounds: [3, 5], amounts: ['600万', '900万'] },
  { title: '数据要素与隐私计算', cate: 103, rounds: [2, 4], amounts: ['150万', '250万'] },
  { title: '早期科技项目天使投资', cate: 101, rounds: [1, 2], amounts: ['50万', '100万'] },
  { title: '消费升级连锁品牌', cate: 401, rounds: [3, 5], amounts: ['600万', '900万'] },
  { title: '碳中和相关技术', cate: 301, rounds: [2, 4], amounts: ['350万', '450万'] },
  { title: '机器人与智能硬件', cate: 101, rounds: [2, 4], amounts: ['150万', '250万'] },
  { title: 'AI大模型应用层', cate: 101, rounds: [1, 3], amounts: ['60万', '90万'] },
  { title: '跨境电商与品牌出海', cate: 401, rounds: [3, 5], amounts: ['600万', '900万'] },
  { title: '半导体设备与材料', cate: 105, rounds: [4, 9], amounts: ['5000万', '1亿'] },
  { title: '并购整合优质企业', cate: 302, rounds: [5, 10], amounts: ['2亿', '5亿'], kind: 3 },
  { title: '孵化高校科研成果', cate: 303, rounds: [1, 2], amounts: ['20万', '50万'], kind: 2 },
]
// The funds, each published by the office its name names (an index of the feeds' offices).
const FUNDS: (SeedIntention & { office: number })[] = [
  { title: '临江高新区引导基金', cate: 1, rounds: [2, 6], amounts: ['5000万', '1亿'], office: 1 },
  { title: '南湖经开区科创母基金', cate: 1, rounds: [1, 4], amounts: ['2亿', '5亿'], office: 2 },
  { title: '南湖新兴产业基金', cate: 3, rounds: [3, 9], amounts: ['5000万', '1亿'], office: 2 },
  { title: '临江人才创业扶持基金', cate: 1, rounds: [1, 2], amounts: ['100万', '500万'], office: 1 },
]
const INTENTION_SHARES: [number, number][] = [[1, 4], [6, 9], [11, 14], [16, 19], [21, 28], [41, 48], [52, 70]]

const PROJECT_NAMES = [
  '灵犀视觉工业质检平台', '智语大模型客服系统', '深瞳医学影像辅助诊断', '临江智算中心建设项目',
  '慧眼城市交通大脑', '小帆语音交互芯片', '知途AI教育助手', '南湖人工智能产业园招商',
  '云梯机器人调度平台', '星河自动驾驶仿真', '数智风控决策引擎', '青川算力服务平台',
  '明镜内容安全审核', '安途智能巡检机器人', '灵动数字人直播', '临江智慧港口项目',
  '万象AI药物发现', '千寻知识图谱引擎', '方舟智能仓储系统', '南湖低空经济示范区',
  '智农遥感种植决策', '声纹身份认证平台',
  '协同云办公套件', '康合微创手术器械', '绿源储能电站', '拾光古镇文旅综合体',
  '票易通财税服务', '基因检测云平台', '氢能重卡示范线', '南湖文创街区运营',
  '数据湖仓一体化平台', '社区生鲜连锁',
]
// Each listing's own one-line description, as its editor takes it (at most 20 characters).
const DESCRIPTIONS = [
  '工业视觉缺陷检测与质检大模型', '中小企业多轮对话智能客服', '基层医院影像辅助诊断服务', '园区配套算力基础设施建设',
  '城市交通信号优化与调度系统', '低功耗端侧语音交互芯片', '面向中小学的AI个性化辅导', '人工智能企业集聚的产业园区',
  '多品牌仓储机器人统一调度', '自动驾驶场景仿真与测试平台', '金融机构实时风控决策引擎', '面向企业的算力租赁与服务',
  '图文音视频内容安全审核', '电力与管廊智能巡检机器人', '电商直播数字人生成与运营', '港口自动化与智慧物流改造',
  'AI驱动的小分子药物发现', '企业知识图谱构建与检索', '中小电商智能仓储管理系统', '无人机物流与低空应用示范',
  '卫星遥感驱动的种植决策服务', '声纹识别与远程身份核验', '中小企业协同办公云套件', '微创手术器械研发生产基地',
  '工商业用户侧储能电站运营', '古镇文旅综合开发与运营', '小微企业财税一体化服务', '基因检测数据分析云平台',
  '氢燃料重卡干线物流示范', '历史街区文创商业运营', '企业数据湖仓一体化平台', '社区生鲜连锁门店招商',
]
// A plan's or project's amount, a text of its amount picker, each inside one choice of the amount filter.
const RECORD_AMOUNTS = ['10万', '30万', '80万', '200万', '400万', '800万', '1500万', '1.5亿', '3000万', '2亿']
// A government project's amount, unit (1 万, 2 亿) and upper amount, each inside one choice of the amount filter.
const PROJECT_MONEY: [string, number, number][] = [
  ['5', 1, 5], ['30', 1, 30], ['80', 1, 80], ['200', 1, 200], ['400', 1, 400],
  ['800', 1, 800], ['1500', 1, 1500], ['1', 2, 1.5], ['3000', 1, 3000], ['2', 2, 12],
]
const PROJECT_SHARES = [3, 8, 12, 18, 25, 45, 60]
const PROJECT_KINDS = [1, 1, 3, 2]
const LOGOS = ['/oss/system/corporateDefault.png', '/oss/system/company-i.png', '/oss/system/institute.png', '/oss/system/logoicon.png', '/oss/system/organization.png']
const OTHER_CATES = [102, 201, 301, 402, 102, 201, 301, 402, 103, 401]
const AI_PROJECTS = 22

interface Owners {
  investors: number[]
  /** The company users by their companies' short names. */
  companies: Map<string, number>
  governments: number[]
}

// The office a listing names is the office that lists it: 青川 the demo office, then 临江高新区 and 南湖经开区.
const OFFICE_PREFIXES = ['青川', '临江', '南湖']
// Where the demo office is.
const QINGCHUAN: [string, string, string] = ['四川', '成都', '锦江区']
// The demo company's plan is where the company is.
const OWN_PLACES: Record<string, [string, string, string]> = { 灵犀视觉工业质检平台: ['浙江', '杭州', '余杭区'] }

function listingOwner(owners: Owners, listing: string, i: number): number {
  const office = OFFICE_PREFIXES.findIndex((prefix) => listing.startsWith(prefix))
  return owners.governments[office >= 0 ? office : i % owners.governments.length]!
}

function planOwner(owners: Owners, plan: string): number {
  const owner = owners.companies.get(PLAN_OWNERS[plan] ?? '')
  if (owner === undefined) throw new Error(`no company owns the demo plan ${plan}`)
  return owner
}

function createPublishers(db: Db, list: Publisher[]): number[] {
  return list.map((fields) => createUser(db, fields).id)
}

function seedIntentions(db: Db, owners: Owners, demoInvestor: number): number[] {
  const now = nowSeconds()
  const ids: number[] = []
  const total = INTENTIONS.length + FUNDS.length
  let fund = 0
  let plain = 0
  for (let i = 0; i < total; i++) {
    const isFund = i % 6 === 5
    const seeded = isFund ? FUNDS[fund++]! : INTENTIONS[plain++]!
    // The demo investor's own two: 人工智能 with projects to match, 新材料 with none.
    const owner = i < 2 ? demoInvestor : isFund ? owners.governments[(seeded as (typeof FUNDS)[number]).office]! : owners.investors[i % owners.investors.length]!
    const [shareMin, shareMax] = INTENTION_SHARES[i % INTENTION_SHARES.length]!
    const [province, city] = PLACES[i % PLACES.length]!
    const { extra, ...requirements } = requirementFields({ rounds: seeded.rounds, amounts: seeded.amounts, term: (i % 5) + 1, place: [province, city] })
    // A fund names a top category, as the fund form does.
    const cateTitle = isFund ? (INDUSTRY_TREE.find((top) => top.id === seeded.cate)?.title ?? '') : industryTitle(seeded.cate)
    if (cateTitle === '') throw new Error(`no industry ${seeded.cate} for ${seeded.title}`)
    ids.push(
      createIntention(db, {
        user_id: owner,
        type: isFund ? 2 : 1,
        title: seeded.title,
        content: `${seeded.title}，欢迎相关项目方与我们联系。`,
        ...requirements,
        proportion_min: shareMin,
        proportion_max: shareMax,
        investment_type: isFund ? 4 : (seeded.kind ?? 1),
        cate_id: seeded.cate,
        cate_title: cateTitle,
        tags: TAG_SETS[i % TAG_SETS.length],
        status: IntentionStatus.OPEN,
        extra: { ...extra, requirements: '团队完整，商业模式清晰' },
        created_at: now - (i * 7 + (i % 3) * 13) * 3600,
      }),
    )
  }
  // A closed intention stays out of every feed.
  const { extra: closedExtra, ...closed } = requirementFields({ rounds: [2, 3], amounts: ['100万', '300万'], term: 2, place: ['北京', '北京'] })
  createIntention(db, {
    user_id: owners.investors[1]!,
    type: 1,
    title: '已关闭的投资意向',
    content: '',
    ...closed,
    proportion_min: 5,
    proportion_max: 10,
    investment_type: 1,
    extra: closedExtra,
    cate_id: 101,
    cate_title: industryTitle(101),
    status: IntentionStatus.CLOSED,
    created_at: now,
  })
  return ids
}

function seedProjects(db: Db, owners: Owners): void {
  const now = nowSeconds()
  // Plans and post-investment projects take the rounds in turn, so each kind has several.
  let nth = 0
  PROJECT_NAMES.forEach((name, i) => {
    const kind = PROJECT_KINDS[i % PROJECT_KINDS.length]!
    const cateId = i < AI_PROJECTS ? 101 : OTHER_CATES[i - AI_PROJECTS]!
    const owner =
      kind === 1 ? planOwner(owners, name) : kind === 2 ? listingOwner(owners, name, i) : owners.investors[i % owners.investors.length]!
    const place = OWN_PLACES[name] ?? (name.startsWith('青川') ? QINGCHUAN : PLACES[(i * 3) % PLACES.length]!)
    const brightSpot = kind === 2 ? '' : storyOf(name).bright_spot
    const listed = {
      user_id: owner,
      type: kind,
      // Government projects are open at 2; the others listed at 1.
      status: kind === 2 ? 2 : 1,
      logo: LOGOS[i % LOGOS.length],
      investment_type: kind === 2 ? 4 : (i % 3) + 1,
      acquisition: i % 2,
      tags: TAG_SETS[(i + 1) % TAG_SETS.length],
      bright_spot: brightSpot,
      extra: { contact_name: '', highlights: [] },
      created_at: now - (i * 5 + (i % 4) * 11) * 3600,
    }
    if (kind === 2) {
      // A government project carries what its editor saves: its phase, its industries and its region.
      const [money, unit, moneyMax] = PROJECT_MONEY[i % PROJECT_MONEY.length]!
      const region = regionByNames(place)
      createProject(db, {
        ...listed,
        name,
        description: DESCRIPTIONS[i],
        province: region.titles[0],
        city: region.titles[1],
        district: region.titles[2],
        province_id: region.ids[0],
        city_id: region.ids[1],
        district_id: region.ids[2],
        schedule: (i % 5) + 1,
        money,
        money_unit: unit,
        money_max: moneyMax,
        proportion: PROJECT_SHARES[i % PROJECT_SHARES.length],
        schedule_gov: (i % 3) + 1,
        cate_id: cateId,
        cate_title: industryTitle(cateId),
        cate_ids: String(cateId),
        cates: industryTitle(cateId),
      })
      return
    }
    createProject(db, {
      ...listed,
      ...recordFacts({
        type: kind,
        name,
        description: DESCRIPTIONS[i]!,
        industries: [cateId],
        round: ROUND_CODES[nth++ % ROUND_CODES.length]!,
        amount: RECORD_AMOUNTS[i % RECORD_AMOUNTS.length]!,
        share: PROJECT_SHARES[i % PROJECT_SHARES.length]!,
        place,
        devStage: (i % 5) + 1,
        schedule: (i % 5) + 1,
      }),
    })
  })
}

export function seedFeeds(ctx: SeedContext): void {
  const { db, users } = ctx
  const investors = [users.investor, ...createPublishers(db, MORE_INVESTORS)]
  const companies = [users.company, ...createPublishers(db, MORE_COMPANIES)]
  const governments = [users.government, ...createPublishers(db, MORE_GOVERNMENTS)]
  // The plans' companies come after the offices, so that the earlier publishers keep their ids.
  companies.push(...createPublishers(db, PLAN_COMPANIES))
  const shortNames = ['云帆智能', ...[...MORE_COMPANIES, ...PLAN_COMPANIES].map((c) => c.simple_name ?? '')]
  const owners: Owners = { investors, companies: new Map(companies.map((id, i) => [shortNames[i]!, id])), governments }
  const [firstOwn] = seedIntentions(db, owners, users.investor)
  if (firstOwn) updateUser(db, users.investor, { in_id: firstOwn })
  seedProjects(db, owners)
  // Each company's plan is its one plan, as the app keeps it.
  for (const id of owners.companies.values()) {
    const plan = db.prepare('SELECT id FROM projects WHERE user_id = ? AND type = 1 ORDER BY id LIMIT 1').get(id) as { id: number } | undefined
    if (plan) updateUser(db, id, { bp_id: plan.id })
  }
}
