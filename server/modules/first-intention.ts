/**
 * The investor's first investment intention, in two requests: the basics (type, industry, title, detail)
 * create the intention, the requirements (rounds, amounts, term, region) complete and list it. During
 * registration they also move the user's `in_step` 2 → 3 → 4; published from inside the app they leave it.
 *
 * An intention is kept in `intentions` (server/records/intentions.ts) with status 0 until its requirements arrive. The amount
 * texts are stored as figures in one unit (亿 when the lower end is at least 1亿, else 万) and kept as sent
 * in `extra` (`money_min_text`, `money_max_text`).
 *
 * A user whose `extra.free_publication_used` is 1 has used the free publication: the requirements are
 * answered 409 with a fee offer for the intention.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { createUser, parseJsonObject, patchUserExtra, updateUser, type UserRow } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { RegionError, regionOf } from '../records/regions.ts'
import { AMOUNT_TEXTS, ROUND_CODES, TERM_CODES, storedAmounts } from '../records/intentionRequirements.ts'
import { FIRST_INTENTION_DEMO_ACCOUNTS } from './firstIntentionSeed.ts'
import { industryTitle, isSubcategory } from '../records/industries.ts'
import { INVESTOR_INTENTION, IntentionStatus, createIntention, updateIntention } from '../records/intentions.ts'
import { attachUser, findCompanyByName } from '../records/companies.ts'
import { feeOffer, markOpeningDue } from '../records/orders.ts'

const PUBLICATION_OFFER = { name: '发布投资意向', title: '您的免费发布次数已用完，选择发布时长后即可发布' }

const INVESTOR = 1
const TITLE_MAX = 10
const CONTENT_MAX = 5000
function ownIntention(db: Db, id: number, user: UserRow): { id: number; extra: string } | null {
  return (db.prepare('SELECT id, extra FROM intentions WHERE id = ? AND user_id = ? AND type = 1').get(id, user.id) as { id: number; extra: string } | undefined) ?? null
}

const inRegistration = (ctx: EndpointContext) => ctx.text('is_register') !== '1'

function seedFirstIntentions(ctx: SeedContext): void {
  const { db, settings } = ctx
  const institution = findCompanyByName(db, '松石创业投资有限公司')
  FIRST_INTENTION_DEMO_ACCOUNTS.forEach((demo, i) => {
    const user = createUser(db, {
      user_type: INVESTOR,
      status: 0,
      project_status: 0,
      step: 0,
      bp_step: 0,
      nick_name: ['邵清远', '卢景行', '魏知秋'][i],
      company_job: '投资经理',
      ...demo.fields,
      phone: demo.phone,
      password_hash: demoHash(settings.demoPassword),
    })
    if (institution) attachUser(db, user.id, institution)
    if (demo.feeDue) patchUserExtra(db, user.id, { free_publication_used: 1 })
    if (demo.draft) {
      const id = createIntention(db, {
        user_id: user.id, type: INVESTOR_INTENTION, title: '投资生物医药', content: '关注创新药与医疗器械的早期项目，要求团队有核心技术与临床资源。',
        investment_type: 1, cate_id: 201, cate_title: industryTitle(201), status: IntentionStatus.DRAFT,
      })
      updateUser(db, user.id, { in_id: id })
    }
  })
}

export const firstIntentionModule: StandInModule = {
  name: 'first-intention',
  seed: [{ id: 'first-intention-investors', run: seedFirstIntentions }],
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'investment/register_add_first',
      handler(ctx) {
        const user = ctx.requireUser()
        if (user.user_type !== INVESTOR) return ctx.fail(400, '仅投资人可发布投资意向')
        const type = ctx.int('investment_type')
        if (type < 1 || type > 3) return ctx.fail(400, '请选择投资类型')
        const cateId = ctx.int('cate_id')
        if (!isSubcategory(cateId)) return ctx.fail(400, '请选择投资行业')
        const title = ctx.text('title')
        if (title === '') return ctx.fail(400, '请填写投资标题')
        if (Array.from(title).length > TITLE_MAX) return ctx.fail(400, `投资标题最多${TITLE_MAX}个字`)
        const content = ctx.text('content')
        if (content === '') return ctx.fail(400, '请填写投资详情')
        if (Array.from(content).length > CONTENT_MAX) return ctx.fail(400, `投资详情最多${CONTENT_MAX}个字`)
        const id = createIntention(ctx.db, {
          user_id: user.id, type: INVESTOR_INTENTION, title, content, investment_type: type, cate_id: cateId, cate_title: industryTitle(cateId), status: IntentionStatus.DRAFT,
        })
        if (inRegistration(ctx)) updateUser(ctx.db, user.id, { in_id: id, ...(user.in_step === 2 ? { in_step: 3 } : {}) })
        return ctx.ok({ in_id: id })
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'investment/register_add_second',
      handler(ctx) {
        const user = ctx.requireUser()
        const intention = ownIntention(ctx.db, ctx.int('investment_id', { required: true }), user)
        if (!intention) return ctx.fail(400, '投资意向不存在')
        const stageMin = ctx.int('stage_min')
        const stageMax = ctx.int('stage_max')
        const from = ROUND_CODES.indexOf(stageMin as (typeof ROUND_CODES)[number])
        const to = ROUND_CODES.indexOf(stageMax as (typeof ROUND_CODES)[number])
        if (from < 0 || to < 0 || to < from) return ctx.fail(400, '请选择轮次')
        const moneyMin = ctx.text('money_min')
        const moneyMax = ctx.text('money_max')
        const low = AMOUNT_TEXTS.indexOf(moneyMin)
        const high = AMOUNT_TEXTS.indexOf(moneyMax)
        if (low < 0 || high < 0 || high < low) return ctx.fail(400, '请选择金额')
        const term = ctx.int('term')
        if (!TERM_CODES.includes(term as (typeof TERM_CODES)[number])) return ctx.fail(400, '请选择投资期限')
        let region: ReturnType<typeof regionOf>
        try {
          region = regionOf(ctx)
        } catch (error) {
          if (error instanceof RegionError) return ctx.fail(400, error.message)
          throw error
        }
        if (parseJsonObject(user.extra).free_publication_used === 1) {
          // The fee table is the cashier's: a paid order of the offer publishes the intention.
          markOpeningDue(ctx.db, intention.id)
          return ctx.fail(409, '免费发布次数已用完', feeOffer(ctx.db, intention.id, PUBLICATION_OFFER))
        }
        const [provinceId, cityId, districtId] = region.ids
        const extra = {
          ...parseJsonObject(intention.extra),
          money_min_text: moneyMin,
          money_max_text: moneyMax,
          province_id: provinceId,
          city_id: cityId,
          district_id: districtId,
        }
        const amounts = storedAmounts(moneyMin, moneyMax)
        updateIntention(ctx.db, intention.id, {
          stage_min: stageMin, stage_max: stageMax, money_min: amounts.money_min, money_max: amounts.money_max, money_unit: amounts.money_unit,
          term, province: region.province, city: region.city, status: IntentionStatus.OPEN, extra,
        })
        if (inRegistration(ctx) && user.in_step === 3) updateUser(ctx.db, user.id, { in_step: 4 })
        return ctx.ok(null, '发布成功')
      },
    }),
  ],
}
