/**
 * The investor's first investment intention, in two requests: the basics (type, industry, title, detail)
 * create the intention, the requirements (rounds, amounts, term, region) complete and list it. During
 * registration they also move the user's `in_step` 2 → 3 → 4; published from inside the app they leave it.
 *
 * An intention is kept in `intentions` (server/records/intentions.ts) with status 0 until its requirements
 * arrive (server/records/intentionPublication.ts publishes them).
 *
 * When listing it must be paid (`listingFeeDue`: for a user whose `extra.free_publication_used` is 1, the
 * free publication is used up), the requirements are kept and answered 409 with a fee offer for the
 * intention, which its paid order publishes. Sent again before paying, the latest requirements are kept.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { createUser, updateUser, type UserRow } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { RequirementRefusal, keptRequirements, sentRequirements, type KeptRequirements } from '../records/intentionRequirements.ts'
import { FIRST_INTENTION_DEMO_ACCOUNTS } from './firstIntentionSeed.ts'
import { INVESTOR_INTENTION, IntentionStatus, findIntention, type IntentionRow } from '../records/intentions.ts'
import { BasicsRefusal, awaitsPublication, draftIntention, holdForPayment, listingFeeDue, publishIntention, useUpFreePublication } from '../records/intentionPublication.ts'
import { attachUser, findCompanyByName } from '../records/companies.ts'
import { listingFeeReply } from '../records/orders.ts'

const INVESTOR = 1
function ownIntention(db: Db, id: number, user: UserRow): IntentionRow | null {
  const row = findIntention(db, id)
  return row && row.user_id === user.id && row.type === INVESTOR_INTENTION ? row : null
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
    if (demo.feeDue) useUpFreePublication(db, user.id)
    if (demo.draft) {
      const id = draftIntention(db, user.id, {
        investment_type: 1, cate_id: 201, title: '投资生物医药', content: '关注创新药与医疗器械的早期项目，要求团队有核心技术与临床资源。',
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
        let id: number
        try {
          id = draftIntention(ctx.db, user.id, {
            investment_type: ctx.int('investment_type'), cate_id: ctx.int('cate_id'), title: ctx.text('title'), content: ctx.text('content'),
          })
        } catch (error) {
          if (error instanceof BasicsRefusal) return ctx.fail(400, error.message)
          throw error
        }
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
        // Sent again once published (a page left open), it is saved as published, never charged again.
        const published = intention.status === IntentionStatus.OPEN
        if (!published && !awaitsPublication(intention)) return ctx.fail(400, '当前状态不能发布')
        let kept: KeptRequirements
        try {
          kept = keptRequirements(sentRequirements(ctx))
        } catch (error) {
          if (error instanceof RequirementRefusal) return ctx.fail(400, error.message)
          throw error
        }
        const registration = inRegistration(ctx)
        const fee = published ? null : listingFeeDue(ctx.db, intention)
        if (fee) {
          ctx.db.transaction(() => holdForPayment(ctx.db, intention, kept, registration))()
          const { msg, offer } = listingFeeReply(ctx.db, intention.id, fee)
          return ctx.fail(409, msg, offer)
        }
        ctx.db.transaction(() => publishIntention(ctx.db, intention.id, { kept, registration }))()
        return ctx.ok(null, '发布成功')
      },
    }),
  ],
}
