/**
 * The institutions tab: the signed-in list, pages of 10 institutions matched by `name`, and the public
 * list tourists see, one list of at most 50. Rows are built from the company records (`type` 1): `count` is the number of
 * listed intentions of the people attached to the institution and `tag_name` their most frequent industry
 * (the record's `bp_type` while it has none).
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint } from '../api/registry.ts'
import { INSTITUTION, createCompany, type CompanyRow } from '../records/companies.ts'
import { institutionRow } from '../records/companyViews.ts'

export const INSTITUTION_PAGE_SIZE = 10
const PUBLIC_LIST_MAX = 50

function institutions(db: Db, name: string, limit: number, offset = 0): CompanyRow[] {
  return db
    .prepare(
      `SELECT * FROM companies WHERE type = ? AND (? = '' OR instr(lower(name), lower(?)) > 0 OR instr(lower(simple_name), lower(?)) > 0)
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(INSTITUTION, name, name, name, limit, offset) as CompanyRow[]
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

function seedInstitutions(ctx: SeedContext): void {
  MORE_INSTITUTIONS.forEach(({ logo, ...fields }, i) => {
    createCompany(ctx.db, { ...fields, type: INSTITUTION, logo: logo ?? ['/oss/system/institute.png', '/oss/system/joinLogo.png'][i % 2] })
  })
}

export const institutionsModule: StandInModule = {
  name: 'institutions',
  seed: [{ id: 'institutions-tab', run: seedInstitutions }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'company/institution_list',
      sign: ['time'],
      handler(ctx) {
        ctx.requireUser()
        const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
        return institutions(ctx.db, ctx.text('name'), INSTITUTION_PAGE_SIZE, (page - 1) * INSTITUTION_PAGE_SIZE).map((r) => institutionRow(ctx.db, r))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'app/company',
      public: true,
      handler(ctx) {
        // One list, unpaged: the first institutions, as many as the largest page of the feeds.
        return institutions(ctx.db, '', PUBLIC_LIST_MAX).map((r) => institutionRow(ctx.db, r))
      },
    }),
  ],
}
