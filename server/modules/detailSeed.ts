// Demo data of the detail pages: intentions published in 亿, a company with a membership (it may open
// intentions and start chats).
import { nowSeconds, type Db } from '../db.ts'
import type { SeedContext } from '../seed.ts'
import { createUser, findUserByPhone } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { setMembership } from '../records/memberships.ts'
import { IntentionStatus, createIntention } from '../records/intentions.ts'
import { ChatObject, startChat } from '../records/chatStarts.ts'
import { industryTitle } from '../records/industries.ts'

export const MEMBER_COMPANY_PHONE = '13800000071'
/** The publisher of the 亿 intentions. */
export const BILLION_PUBLISHER_PHONE = '13920020002'

// One under 10亿 ("1-5亿") and one reaching it ("1-10亿以上").
const BILLION_INTENTIONS = [
  { title: '产业并购整合基金', money_min: 1, money_max: 5, stage_min: 5, stage_max: 9, term: 4, investment_type: 3, cate_id: 301, city: '上海', province: '上海' },
  { title: '硬科技成长期大额投资', money_min: 1, money_max: 10, stage_min: 4, stage_max: 10, term: 5, investment_type: 1, cate_id: 101, city: '北京', province: '北京' },
]

function insertBillionIntention(db: Db, userId: number, fields: (typeof BILLION_INTENTIONS)[number], createdAt: number): number {
  return createIntention(db, {
    ...fields,
    user_id: userId,
    type: 1,
    content: `${fields.title}，单笔投资规模较大，欢迎成长期以后的优质企业联系。`,
    money_unit: 2,
    proportion_min: 5,
    proportion_max: 20,
    cate_title: industryTitle(fields.cate_id),
    tags: [{ tag_id: 8, tag: '大额投资' }],
    status: IntentionStatus.OPEN,
    created_at: createdAt,
  })
}

export function seedDetail(ctx: SeedContext): void {
  const { db, users, settings } = ctx
  const now = nowSeconds()
  const publisher = findUserByPhone(db, BILLION_PUBLISHER_PHONE)?.id ?? users.investor
  BILLION_INTENTIONS.forEach((fields, i) => insertBillionIntention(db, publisher, fields, now - (i + 1) * 1800))

  const member = createUser(db, {
    phone: MEMBER_COMPANY_PHONE,
    password_hash: demoHash(settings.demoPassword),
    user_type: 2, status: 1, project_status: 5, step: 4, in_step: 0, bp_step: 11, real_name_verified: 1,
    company_certification: { type: 1 },
    nick_name: '赵启航', real_name: '赵启航', sex: 0, icon: '/oss/system/headBigTwo@3x.png', company_job: '联合创始人',
    company_name: '启航数智科技有限公司', simple_name: '启航数智',
  })
  setMembership(db, member.id, true)
  // The member asked the demo investor about its first intention, so its "沟通过" lists the investor.
  const asked = db.prepare('SELECT id FROM intentions WHERE user_id = ? ORDER BY id LIMIT 1').get(users.investor) as { id: number } | undefined
  if (asked) {
    startChat(db, member.id, users.investor, ChatObject.INTENTION, asked.id, member.id, now - 600)
  }
}
