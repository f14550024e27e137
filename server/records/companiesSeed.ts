// Demo company and institution records, each fact written once, as the editors save it: codes of the
// pickers, option ids of the option lists, names of the industry tree. Names share words, so a search word
// matches several.
import type { Db } from '../db.ts'
import type { SeedContext } from '../seed.ts'
import { createUser, type UserFields, type UserRow } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { optionIds } from './options.ts'
import { COMPANY, INSTITUTION, attachUser, createCompany, findCompanyByName, updateCompany, type CompanyFields, type TeamMember } from './companies.ts'

/**
 * Unix seconds at midnight UTC, so the seeded dates do not depend on the server's time zone.
 * Months count from 1 here and from 0 in `Date.UTC`, hence `m - 1`: `at(2019, 10, 15)` gives
 * 1571097600, and `at(2019, 10)` falls on the first of October.
 */
const at = (y: number, m: number, d = 1) => Math.floor(Date.UTC(y, m - 1, d) / 1000)

/**
 * One record as written by hand: the columns `createCompany` accepts, with `name` and `type` made
 * required because it needs both. The three name lists at the end are not columns. `columnsOf`
 * must take them out before a write, since `columnValues` throws on any key outside its closed
 * list.
 */
type SeedCompany = CompanyFields & {
  name: string
  type: number
  /** Option names of the project-record lists, stored as their ids. */
  honours?: string[]
  /**
   * Saved in the `team_background_ids` column, looked up in the `team_background` option list.
   */
  team_backgrounds?: string[]
  /**
   * Saved in the `technical_achievement_ids` column, looked up in the `technical_achievement`
   * option list.
   */
  achievements?: string[]
}

/**
 * Handed out in turn by position in `SEED_COMPANIES`: index 5 takes entry 5 % 4 = 1. A seed that
 * sets its own `logo` keeps that one instead.
 */
const LOGOS = ['/oss/system/institute.png', '/oss/system/joinLogo.png', '/oss/system/corporateDefault.png', '']

/**
 * Members are written without ids. `membersOf` gives each one an id the first time the record's
 * team is read and stores it then, so none should be made up here: it could clash with an id drawn
 * later from `team_member_ids`.
 */
const TEAM_DINGZE: TeamMember[] = [
  { img: '/oss/system/headBigOne@3x.png', name: '周明远', job: '投资总监', content: '十年早期投资经验，专注企业服务与智能制造。' },
  { img: '/oss/system/headBigTwogril@3x.png', name: '韩若溪', job: '合伙人', content: '曾任券商投行部执行董事。' },
]
const TEAM_BLUE_HARBOR: TeamMember[] = [
  { img: '/oss/system/headBigThree3x.png', name: 'David Lin', job: 'Managing Partner' },
  { img: '/oss/system/headBigFourgril@3x.png', name: '苏念', job: '投资副总裁' },
]

/** The demo investor's institution, with every section its homepage and public view show. */
const DINGZE: SeedCompany = {
  name: '鼎泽资本管理有限公司', simple_name: '鼎泽资本', type: INSTITUTION, bp_type: '风险投资', city: '上海', province: '上海',
  address: '上海市浦东新区世纪大道88号', scale: '50', num_type: 2, scale_type: 1, people_scale: '20-99人', oper_name: '周明远',
  regist_capi: '10000万元人民币', start_date: '2012-05-18 00:00:00', com_properties: 2, aum: 3, invested: 2, team: TEAM_DINGZE,
  content:
    '鼎泽资本成立于2012年，专注于早期科技企业投资，覆盖企业服务、智能制造、人工智能与医疗健康等方向。' +
    '团队成员来自头部投资机构与产业一线，管理多支人民币与美元基金，已投资超过百家创业企业，其中多家已在科创板与港股上市。' +
    '我们相信长期主义，陪伴创业者穿越周期。',
  back_content: '由多位产业背景合伙人共同发起，出资人包括地方引导基金、上市公司与家族办公室。',
  url: 'https://www.dingze.example', com_nature: 2, in_preference: 2, in_step: 2, single_aum: 3,
  images: ['/oss/system/institute.png', '/oss/system/joinLogo.png', '/oss/system/corporateDefault.png'],
  video: '/oss/system/demo.mp4', credit_code: '91310115MA1K3XXXXX', scope: '股权投资管理，投资咨询，资产管理。',
  decision_making_time: 2, basis_decision: '1,2', post_investment_management: '1', post_investment_services: '1,3',
  resource_integration: '2,4', institutional_honors: '1,2',
  cases: [
    { id: 1, logo: '/oss/system/corporateDefault.png', title: '云帆智能', desc: '面向制造业的视觉质检平台，服务三百余家工厂', slogan: '让每一条产线看得见', time_stage: [{ time: at(2019, 10, 15), stage: 1 }] },
    { id: 2, logo: '/oss/system/joinLogo.png', title: '青萍生物', desc: '创新抗体药物研发', slogan: '守护生命', time_stage: [{ time: at(2020, 8, 15), stage: 9 }] },
  ],
  exit_cases: [{ id: 3, logo: '', title: '明港科技', desc: '企业级云安全服务商，已完成并购退出', slogan: '', time_stage: [{ time: at(2022, 11, 15), stage: 10 }] }],
}

/** The demo company: the plan, the homepage and the company detail read these facts. */
const YUNFAN: SeedCompany = {
  name: '杭州云帆智能科技有限公司', simple_name: '云帆智能', type: COMPANY, bp_type: '人工智能', city: '杭州', province: '浙江省',
  people_scale: '20-99人', oper_name: '林晓', regist_capi: '500万元人民币', start_date: '2019-08-16 00:00:00',
  content: '杭州云帆智能专注工业视觉检测。', address: '杭州市余杭区文一西路998号', url: 'https://www.yunfan.example',
  images: ['/oss/system/corporateDefault.png', '/oss/system/joinLogo.png'], video: '/oss/system/demo.mp4', com_back: 5,
  credit_code: '91330110MA2XXXXXXX', scope: '人工智能软件开发，工业自动化设备销售。',
  team: [
    { img: '/oss/system/headBigOne@3x.png', name: '林晓', job: 'CEO', content: '曾任视觉算法负责人十年。' },
    { img: '/oss/system/headBigTwogril@3x.png', name: '沈宁', job: 'CTO', content: '主导三代质检算法。' },
  ],
  dev_stage: 2, bp_step: 1, patent: 4,
  honours: ['国家高新技术企业', '专精特新"小巨人"企业'],
  team_backgrounds: ['世界500强企业背景', '国内知名高校背景'],
  achievements: ['发明专利', '软件著作权'],
  product: [{ id: 1, logo: '/oss/system/corporateDefault.png', title: '质检工作站', content: '三天部署的在线视觉质检设备', slogan: '看得见的品质', image: [] }],
  // Its one round so far, the seed round its plan's history names; its plan seeks the next seed money.
  cases: [{ id: 4, time: at(2019, 10), stage: 1, com_name_list: ['鼎泽资本'], money: '500', money_unit: 1 }],
}

/**
 * Order matters. The records are inserted in this sequence, and the position also picks the
 * default logo, so a seed added in the middle shifts the logos of those after it. No entry sets
 * `user_id`, so each starts without an owner until `attachSeededUsers` finds a user with its
 * company name. Names must stay distinct even when case is ignored, because `findCompanyByName`
 * returns only the lowest id.
 */
export const SEED_COMPANIES: readonly SeedCompany[] = [
  DINGZE,
  { name: '鼎泽创业投资合伙企业（有限合伙）', simple_name: '鼎泽创投', type: INSTITUTION, bp_type: '天使投资', city: '上海', scale: '5', people_scale: '0-20人', oper_name: '韩若溪', regist_capi: '5000万元人民币', start_date: '2016-09-01 00:00:00', com_properties: 1, aum: 2, invested: 1 },
  { name: '松石创业投资有限公司', simple_name: '松石创投', type: INSTITUTION, bp_type: '天使投资', city: '杭州', scale: '8', people_scale: '0-20人', oper_name: '顾清和', regist_capi: '3000万元人民币', start_date: '2015-03-12 00:00:00' },
  { name: '澄明资本管理有限公司', simple_name: '澄明资本', type: INSTITUTION, bp_type: '私募股权', city: '北京', scale: '120', people_scale: '100-499人', oper_name: '沈予安', regist_capi: '20000万元人民币', start_date: '2010-11-30 00:00:00' },
  { name: '未名投资', simple_name: '未名投资', type: INSTITUTION, bp_type: '风险投资', city: '北京' },
  { name: '远山基金', simple_name: '远山基金', type: INSTITUTION, bp_type: '产业基金', city: '成都' },
  // A bare institution: its name and the registry facts only.
  { name: '旧城资本', simple_name: '旧城资本', type: INSTITUTION, bp_type: '风险投资', oper_name: '陆归远', regist_capi: '1000万元人民币', start_date: '2020-06-18 09:30:00', credit_code: '91610100MA6XXXXXXX', logo: '' },
  { name: 'Blue Harbor Capital 蓝港资本管理有限公司', simple_name: '蓝港资本', type: INSTITUTION, bp_type: '风险投资', city: '深圳', address: '深圳市南山区科技园南区深南大道9966号', scale: '30', people_scale: '20-99人', oper_name: 'David Lin', regist_capi: '5000万美元', start_date: '2014-07-08 00:00:00', team: TEAM_BLUE_HARBOR },
  { name: 'Nova Ventures 新星创业投资管理有限公司', simple_name: '新星创投', type: INSTITUTION, bp_type: '天使投资', city: '苏州', scale: '3', people_scale: '0-20人', oper_name: '林之远', regist_capi: '2000万元人民币', start_date: '2018-01-15 00:00:00' },
  { name: 'Harbor Gate 海门资本管理有限公司', simple_name: '海门资本', type: INSTITUTION, bp_type: '私募股权', city: '青岛', start_date: '2011-06-20 00:00:00' },
  { name: '晨曦创业投资管理有限公司', type: INSTITUTION, bp_type: '风险投资', city: '南京', oper_name: '方以宁', regist_capi: '1000万元人民币', start_date: '2019-04-02 00:00:00' },
  { name: '晨曦资本管理（上海）有限公司', simple_name: '晨曦资本', type: INSTITUTION, bp_type: '私募股权', city: '上海' },
  { name: '青川产业投资基金管理有限公司', simple_name: '青川产投', type: INSTITUTION, bp_type: '产业基金', city: '青川', scale: '20', people_scale: '20-99人', oper_name: '陈立', regist_capi: '50000万元人民币', start_date: '2017-12-01 00:00:00' },
  { name: '云帆资本管理有限公司', simple_name: '云帆资本', type: INSTITUTION, bp_type: '风险投资', city: '杭州' },
  { name: '智造创业投资有限公司', simple_name: '智造创投', type: INSTITUTION, bp_type: '天使投资', city: '苏州' },
  YUNFAN,
  { name: '衡山智造科技有限公司', simple_name: '衡山智造', type: COMPANY, bp_type: '智能制造', city: '长沙', people_scale: '100-499人', oper_name: '许望舒', regist_capi: '2000万元人民币', start_date: '2016-02-29 00:00:00' },
  { name: '青萍生物科技有限公司', simple_name: '青萍生物', type: COMPANY, bp_type: '生物医药', city: '苏州', people_scale: '20-99人', oper_name: '白露', regist_capi: '1000万元人民币', start_date: '2018-10-10 00:00:00' },
  { name: '云帆智能制造（苏州）有限公司', simple_name: '云帆制造', type: COMPANY, bp_type: '智能制造', city: '苏州' },
  { name: 'Bright Harbor 明港科技有限公司', simple_name: '明港科技', type: COMPANY, bp_type: '企业服务', city: '深圳' },
  { name: 'NovaBio 新星生物科技有限公司', simple_name: '新星生物', type: COMPANY, bp_type: '生物医药', city: '上海' },
  { name: '晨曦智能科技有限公司', simple_name: '晨曦智能', type: COMPANY, bp_type: '人工智能', city: '南京' },
  { name: '鼎泽新材料科技有限公司', simple_name: '鼎泽新材', type: COMPANY, bp_type: '新材料', city: '宁波' },
  { name: '禾润生物科技有限公司', simple_name: '禾润生物', type: COMPANY, bp_type: '生物医药', city: '苏州' },
]

/** Facts of the records that the seeded users register under their own names. */
const USER_COMPANIES: readonly SeedCompany[] = [
  { name: '远川创业投资有限公司', type: INSTITUTION, scale: '8000', num_type: 1, people_scale: '0-20人' },
  { name: '星桥资本管理有限公司', type: INSTITUTION, logo: '/oss/system/logoicon.png', scale: '3', num_type: 2, scale_type: 2, people_scale: '100-499人' },
  {
    name: '启航数智科技有限公司', type: COMPANY, url: 'https://www.member.example', content: '以数据驱动的供应链服务商。',
    address: '上海市徐汇区漕溪北路1号', images: ['/oss/system/corporateDefault.png'], video: '/oss/system/demo.mp4',
    people_scale: '100-499人', dev_stage: 3, schedule: 3, patent: 2, bp_step: 3,
    // What its finished onboarding saved.
    honours: ['国家高新技术企业'], team_backgrounds: ['国内知名高校背景'], achievements: ['软件著作权'],
  },
]

/** Investors part-way through registration. */
export const REGISTRATION_DEMO_ACCOUNTS: readonly { phone: string; kind: string; fields: UserFields; company?: string }[] = [
  {
    phone: '13800001401',
    kind: 'investor at in_step 0: lands on the person step',
    fields: { user_type: 1, status: 0, project_status: 0, step: 0, in_step: 0, bp_step: 0 },
  },
  {
    phone: '13800001402',
    kind: 'investor at in_step 1: lands on the institution step',
    fields: { user_type: 1, status: 0, project_status: 0, step: 0, in_step: 1, bp_step: 0, nick_name: '方以宁', company_job: '投资经理' },
    company: '晨曦创业投资管理有限公司',
  },
]

/**
 * Turns a seed into fields that both `createCompany` and `updateCompany` can write, replacing
 * option names with the ids the editors save.
 */
function columnsOf(seed: SeedCompany): CompanyFields {
  // `name` and `type` are dropped along with the option names, so an update through this function
  // never renames a record or changes its type. The caller that creates records has to add both
  // back.
  const { honours, team_backgrounds, achievements, name: _name, type: _type, ...fields } = seed
  // A list the seed lacks leaves its key out altogether. Were it written as a blank value instead,
  // updating an existing record would wipe the ids already saved there.
  return {
    ...fields,
    ...(honours ? { honor_ids: optionIds('honor', honours) } : {}),
    ...(team_backgrounds ? { team_background_ids: optionIds('team_background', team_backgrounds) } : {}),
    ...(achievements ? { technical_achievement_ids: optionIds('technical_achievement', achievements) } : {}),
  }
}

/** A company registered by its user is of its plan's industry and in its plan's city. */
function planFacts(db: Db, user: UserRow): CompanyFields {
  // The plan has to be the user's current one, belong to the user and be of type 1. The alias
  // gives the row the column names of `companies`, so it can be spread into `createCompany` as it
  // is; a selected column without a writable counterpart there would make the insert throw.
  const plan = db.prepare('SELECT cate_title AS bp_type, province, city FROM projects WHERE id = ? AND user_id = ? AND type = 1').get(user.bp_id, user.id) as CompanyFields | undefined
  // Investors, and companies without a matching plan, add no facts, and the new record keeps the
  // column defaults for industry, province and city.
  return user.user_type === COMPANY && plan ? plan : {}
}

/**
 * Gives every seeded user of type 1 or 2 with a company name a record to belong to. The user's
 * type is used directly as the record's type, which works because the codes match: 1 for investor
 * and institution, 2 for company.
 */
function attachSeededUsers(db: Db): void {
  // Reads the users already in the table, so they have to be seeded before this runs.
  const users = db.prepare("SELECT * FROM users WHERE user_type IN (1, 2) AND company_name != ''").all() as UserRow[]
  for (const user of users) {
    // A record already under that name wins, compared without case, and plan facts are used only
    // for a new one. Since the lookup runs again for each user, two users with the same company
    // name end up at one record: the first creates it, the second finds it.
    const company =
      findCompanyByName(db, user.company_name) ??
      createCompany(db, { name: user.company_name, simple_name: user.simple_name, type: user.user_type, user_id: user.id, ...planFacts(db, user) })
    // The first user to reach an unowned record becomes its owner, which is what `mayEdit` checks
    // first. Later users of the same name are attached without taking it over. `company` still
    // holds the old `user_id` after this update, which does no harm below because `attachUser`
    // reads only its id and names.
    if (company.user_id === 0) updateCompany(db, company.id, { user_id: user.id })
    // The last argument is spread after the record's own names in `attachUser`, so a short name
    // the user already has is kept and the record's fills in only when there is none.
    attachUser(db, user.id, company, { simple_name: user.simple_name || company.simple_name })
  }
}

/** The records, then every seeded investor and company at the record of its name, then the investors part-way. */
export function seedCompanies(ctx: SeedContext): void {
  // The steps below depend on their order. Records come first, so that seeded users find them by
  // name instead of registering duplicates. Attaching users then creates the remaining records,
  // which the `USER_COMPANIES` step needs in order to find anything to update.
  const { db, settings } = ctx
  // The spread order decides what wins: the rotating logo is only a default that the seed's own
  // `logo` replaces, and `name` and `type` are put back because `columnsOf` removed them.
  SEED_COMPANIES.forEach((seed, i) => createCompany(db, { logo: LOGOS[i % LOGOS.length], ...columnsOf(seed), name: seed.name, type: seed.type }))
  attachSeededUsers(db)
  // These records are not created here; they should exist by now through the users who carry their
  // names.
  for (const seed of USER_COMPANIES) {
    const company = findCompanyByName(db, seed.name)
    // A name that no record has is skipped silently, so a spelling that differs from the user's
    // company name loses these facts without an error. Only the listed columns change: the owner
    // and the short name stay as `attachSeededUsers` left them.
    if (company) updateCompany(db, company.id, columnsOf(seed))
  }
  // These accounts are created after `attachSeededUsers` has run, so that step does not see them
  // and none becomes a record's owner through it.
  for (const demo of REGISTRATION_DEMO_ACCOUNTS) {
    // Phone and password hash come after the spread, so they hold even if `fields` were to carry
    // its own.
    const user = createUser(db, { ...demo.fields, phone: demo.phone, password_hash: demoHash(settings.demoPassword) })
    // An account without a `company`, such as the one at `in_step` 0, stays unattached.
    const company = demo.company ? findCompanyByName(db, demo.company) : null
    // Attaching sets the user's `com_id` and copies the record's names, but leaves the record's
    // `user_id` alone, so joining gives no ownership.
    if (company) attachUser(db, user.id, company)
  }
}
