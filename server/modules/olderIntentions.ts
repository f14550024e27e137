// Publishing an intention in one request from the older form ("user_investment", POST).
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { industryTitle, isSubcategory } from '../records/industries.ts'
import { INVESTOR_INTENTION, createIntention } from '../records/intentions.ts'
import { FormRefusal, INVESTOR, OPEN, extraOf, readFields, tagList, type OlderFields } from './olderIntentionForm.ts'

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
          if (!isSubcategory(cateId)) throw new FormRefusal('请选择投资行业')
          f = readFields(ctx)
        } catch (error) {
          if (error instanceof FormRefusal) return ctx.fail(400, error.message)
          throw error
        }
        const id = createIntention(ctx.db, {
          user_id: user.id, type: INVESTOR_INTENTION, title: f.title, content: f.content, money_min: f.amounts.money_min, money_max: f.amounts.money_max,
          money_unit: f.amounts.money_unit, proportion_min: f.proportion_min, proportion_max: f.proportion_max, stage_min: f.stage_min,
          stage_max: f.stage_max, investment_type: 1, province: f.province, city: f.city, cate_id: cateId, cate_title: industryTitle(cateId),
          tags: tagList(f.tags), status: OPEN, extra: extraOf({}, f),
        })
        return ctx.ok({ id: Number(id) }, '发布成功')
      },
    }),
  ],
}
