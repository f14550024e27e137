/**
 * The institutions tab: the signed-in list, pages of 10 institutions matched by `name`, and the public
 * list tourists see whole. Rows are built from the company records (`type` 1): `count` is the number of
 * listed intentions of the people attached to the institution and `tag_name` their most frequent industry
 * (the record's `bp_type` while it has none). `num_type` (the unit of `scale`: 1 万, 2 亿) is added to
 * the company records here.
 */
import { ensureColumns, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint } from '../api/registry.ts'
import { INSTITUTION, createCompany, findCompanyByName, updateCompany, type CompanyRow } from './companies.ts'
import { parseJsonObject } from '../api/users.ts'

export const INSTITUTION_PAGE_SIZE = 10

type InstitutionRow = CompanyRow & { num_type: number | null }

export function institutionRow(db: Db, row: InstitutionRow): Record<string, unknown> {
  const industries = db
    .prepare(
      `SELECT i.cate_title AS title, COUNT(*) AS n FROM intentions i JOIN users u ON u.id = i.user_id
       WHERE u.com_id = ? AND i.type = 1 AND i.status = 1 GROUP BY i.cate_title ORDER BY n DESC, i.cate_title`,
    )
    .all(row.id) as { title: string; n: number }[]
  const count = industries.reduce((sum, r) => sum + r.n, 0)
  return {
    com_id: row.id,
    logo: row.logo,
    simple_name: row.simple_name,
    name: row.name,
    province: row.province,
    city: row.city,
    scale: row.scale,
    // The personal centre adds the same column without a default; an unknown unit reads as 亿.
    num_type: row.num_type ?? 2,
    tag_name: industries[0]?.title || row.bp_type,
    count,
  }
}

function institutions(db: Db, name = ''): InstitutionRow[] {
  return db
    .prepare(
      `SELECT * FROM companies WHERE type = ? AND (? = '' OR instr(lower(name), lower(?)) > 0 OR instr(lower(simple_name), lower(?)) > 0) ORDER BY id`,
    )
    .all(INSTITUTION, name, name, name) as InstitutionRow[]
}

const LONG_NAME = '华夏长江三角洲区域一体化高质量发展产业投资基金管理有限公司'

/** More institutions, so the tab pages three times, with every shape a row can take. */
const MORE_INSTITUTIONS = [
  { name: '远景资本管理有限公司', simple_name: '远景资本', province: '上海', city: '上海', scale: '80', num_type: 2, bp_type: '企业服务' },
  { name: '知行天使投资有限公司', simple_name: '知行天使', province: '浙江省', city: '杭州', scale: '5000', num_type: 1, bp_type: '天使投资', logo: '' },
  { name: LONG_NAME, simple_name: '', province: '江苏省', city: '南京', scale: '150', num_type: 2, bp_type: '产业基金' },
  { name: '北辰创新投资合伙企业（有限合伙）', simple_name: '', province: '北京', city: '北京', scale: '', num_type: 2, bp_type: '风险投资' },
  { name: '青禾资本', simple_name: '青禾资本', province: '四川省', city: '成都', scale: '', num_type: 1, bp_type: '', logo: '' },
  { name: '粤港澳大湾区科技创新产业投资母基金管理有限公司', simple_name: '湾区科创母基金管理', province: '广东省', city: '深圳', scale: '300', num_type: 2, bp_type: '私募股权' },
  { name: '星河创投', simple_name: '星河创投', province: '湖北省', city: '武汉', scale: '800', num_type: 1, bp_type: '天使投资' },
  { name: '观澜资本管理有限公司', simple_name: '观澜资本', province: '福建省', city: '厦门', scale: '12', num_type: 2, bp_type: '风险投资' },
  { name: '磐石产业基金', simple_name: '磐石基金', province: '山东省', city: '济南', scale: '40', num_type: 2, bp_type: '产业基金' },
  { name: '启明星种子基金', simple_name: '启明星', province: '安徽省', city: '合肥', scale: '3000', num_type: 1, bp_type: '天使投资', logo: '' },
]

const at = (y: number, m: number) => Math.floor(Date.UTC(y, m - 1, 15) / 1000)

/** The homepage of the demo investor's institution, with every section the detail page shows. */
const RICH_HOMEPAGE = {
  content:
    '鼎泽资本成立于2012年，专注于早期科技企业投资，覆盖企业服务、智能制造、人工智能与医疗健康等方向。' +
    '团队成员来自头部投资机构与产业一线，管理多支人民币与美元基金，已投资超过百家创业企业，其中多家已在科创板与港股上市。' +
    '我们相信长期主义，陪伴创业者穿越周期。',
  back_content: '由多位产业背景合伙人共同发起，出资人包括地方引导基金、上市公司与家族办公室。',
  url: 'https://www.dingze.example',
  province: '上海',
  com_nature: 2,
  in_preference: 2,
  in_step: 2,
  single_aum: 3,
  images: ['/oss/system/institute.png', '/oss/system/joinLogo.png', '/oss/system/corporateDefault.png'],
  video: '/oss/system/demo.mp4',
  credit_code: '91310115MA1K3XXXXX',
  scope: '股权投资管理，投资咨询，资产管理。',
  extra: {
    decision_making_time_value: '1-3个月',
    basis_decision_value: ['团队背景', '技术壁垒'],
    post_investment_management_value: ['派驻董事'],
    post_investment_services_value: ['融资对接', '人才招聘'],
    resource_integration_value: ['产业资源', '政府资源'],
    institutional_honors_value: [{ title: '年度最佳早期投资机构' }, { title: '中国创投50强' }],
    cases: [
      { id: 1, logo: '/oss/system/corporateDefault.png', title: '云帆智能', desc: '面向制造业的视觉质检平台，服务三百余家工厂', slogan: '让每一条产线看得见', time_stage: [{ time: at(2019, 3), stage: 2 }, { time: at(2021, 5), stage: 3 }] },
      { id: 2, logo: '/oss/system/joinLogo.png', title: '青萍生物', desc: '创新抗体药物研发', slogan: '守护生命', time_stage: [{ time: at(2020, 8), stage: 9 }] },
    ],
    exit_cases: [{ id: 3, logo: '', title: '明港科技', desc: '企业级云安全服务商，已完成并购退出', slogan: '', time_stage: [{ time: at(2022, 11), stage: 10 }] }],
  },
}

function seedHomepages(ctx: SeedContext): void {
  const rich = findCompanyByName(ctx.db, '鼎泽资本管理有限公司')
  if (rich) {
    const { extra, ...fields } = RICH_HOMEPAGE
    updateCompany(ctx.db, rich.id, { ...fields, extra: { ...parseJsonObject(rich.extra), ...extra } })
  }
  // A bare institution: its name and the registry facts only.
  const bare = findCompanyByName(ctx.db, '旧城资本')
  if (bare) updateCompany(ctx.db, bare.id, { oper_name: '陆归远', regist_capi: '1000万元人民币', start_date: '2020-06-18 09:30:00', credit_code: '91610100MA6XXXXXXX', logo: '', city: '' })
}

function seedInstitutions(ctx: SeedContext): void {
  seedHomepages(ctx)
  MORE_INSTITUTIONS.forEach(({ num_type, logo, ...fields }, i) => {
    const row = createCompany(ctx.db, { ...fields, type: INSTITUTION, logo: logo ?? ['/oss/system/institute.png', '/oss/system/joinLogo.png'][i % 2] })
    ctx.db.prepare('UPDATE companies SET num_type = ? WHERE id = ?').run(num_type, row.id)
  })
}

export const institutionsModule: StandInModule = {
  name: 'institutions',
  migrations: [{ id: '001-scale-unit', up: (db) => ensureColumns(db, 'companies', { num_type: 'INTEGER NOT NULL DEFAULT 2' }) }],
  seed: [{ id: 'institutions-tab', run: seedInstitutions }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'company/institution_list',
      sign: ['time'],
      handler(ctx) {
        ctx.requireUser()
        const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
        const rows = institutions(ctx.db, ctx.text('name'))
        return rows.slice((page - 1) * INSTITUTION_PAGE_SIZE, page * INSTITUTION_PAGE_SIZE).map((r) => institutionRow(ctx.db, r))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'app/company',
      public: true,
      handler(ctx) {
        return institutions(ctx.db).map((r) => institutionRow(ctx.db, r))
      },
    }),
  ],
}
