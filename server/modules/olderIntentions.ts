/**
 * Publishing an intention in one request from the older form ("user_investment", POST). When listing it
 * must be paid, the form's intention waits for its payment as the registration form's does and the reply
 * is the same 409 with the fee offer; sent again before paying, the latest fields replace the waiting ones.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { industryTitle, isSubcategory } from '../records/industries.ts'
import { INVESTOR_INTENTION, IntentionStatus, createIntention, updateIntention, type IntentionFields } from '../records/intentions.ts'
import { OLDER_FORM_WAITS, listingFeeDue } from '../records/intentionPublication.ts'
import { listingFeeReply } from '../records/orders.ts'
import { FormRefusal, INVESTOR, extraOf, readFields, tagList, type OlderFields } from './olderIntentionForm.ts'

/**
 * Finds the user's newest unpaid intention held by this form, or null. The flag in `extra` tells
 * it from other waiting intentions, which a resend must not overwrite.
 */
function formWaiting(db: Db, userId: number): number | null {
  const row = db
    .prepare(
      `SELECT id FROM intentions WHERE user_id = ? AND type = ? AND status = ? AND fee_due = 1 AND open_until = 0
       AND json_extract(extra, '$.${OLDER_FORM_WAITS}') = 1 ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, INVESTOR_INTENTION, IntentionStatus.WAITING) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * The columns that a published and a held intention share. The callers add `status`, `fee_due` and
 * `extra`.
 */
function columnsOf(f: OlderFields, cateId: number): IntentionFields {
  return {
    title: f.title, content: f.content, money_min: f.amounts.money_min, money_max: f.amounts.money_max, money_unit: f.amounts.money_unit,
    proportion_min: f.proportion_min, proportion_max: f.proportion_max, stage_min: f.stage_min, stage_max: f.stage_max, investment_type: 1,
    province: f.province, city: f.city, cate_id: cateId, cate_title: industryTitle(cateId), tags: tagList(f.tags),
  }
}

export const olderIntentionsModule: StandInModule = {
  name: 'olderIntentions',
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'user_investment',
      sign: ['time', 'title', 'cate_id', 'province', 'city', 'tag', 'stage_min', 'stage_max', 'money_min', 'money_max', 'proportion_min', 'proportion_max', 'content', 'all_buy'],
      handler(ctx) {
        const user = ctx.requireUser()
        if (user.user_type !== INVESTOR) return ctx.fail(400, '仅投资人可发布投资意向')
        const cateId = ctx.int('cate_id')
        let f: OlderFields
        try {
          // Thrown inside the try so that a wrong industry ends in the same 400 reply as the
          // refusals of readFields. Other errors are rethrown.
          if (!isSubcategory(cateId)) throw new FormRefusal('请选择投资行业')
          f = readFields(ctx)
        } catch (error) {
          if (error instanceof FormRefusal) return ctx.fail(400, error.message)
          throw error
        }
        const db = ctx.db
        // No row exists yet, so the fee is worked out for a draft with nothing due and no open
        // period.
        const fee = listingFeeDue(db, { user_id: user.id, status: IntentionStatus.DRAFT, fee_due: 0, open_until: 0 })
        if (!fee) {
          const id = createIntention(db, { user_id: user.id, type: INVESTOR_INTENTION, ...columnsOf(f, cateId), status: IntentionStatus.OPEN, extra: extraOf({}, f) })
          return ctx.ok({ id }, '发布成功')
        }
        // The flag is put into each held version, so formWaiting still finds the row after its
        // fields were replaced.
        const held = { ...columnsOf(f, cateId), status: IntentionStatus.WAITING, fee_due: 1, extra: extraOf({ [OLDER_FORM_WAITS]: 1 }, f) }
        // Looking up and writing share one transaction, so that a resend replaces the waiting row
        // instead of adding another. If the first request made intention 12, the second updates 12
        // and returns 12 again.
        const id = db.transaction(() => {
          const waiting = formWaiting(db, user.id)
          if (waiting === null) return createIntention(db, { user_id: user.id, type: INVESTOR_INTENTION, ...held })
          updateIntention(db, waiting, held)
          return waiting
        })()
        // The offer needs the id of the stored row, so it is built after the transaction. The 409
        // therefore leaves a saved intention behind, unlike the 400 replies above.
        const { msg, offer } = listingFeeReply(db, id, fee)
        return ctx.fail(409, msg, offer)
      },
    }),
  ],
}
