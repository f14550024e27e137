// Demo data of the detail pages: intentions published in 亿, a company with a membership (it may open
// intentions and start chats).
import { nowSeconds, type Db } from '../db.ts'
import type { SeedContext } from '../seed.ts'
import { createUser, findUserByPhone, updateUser } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { setMembership } from '../records/memberships.ts'
import { IntentionStatus, createIntention } from '../records/intentions.ts'
import { ChatObject } from '../records/chatStarts.ts'
import { PLAN, createProject } from '../records/projects.ts'
import { recordFacts } from '../records/recordFacts.ts'
import { seedChatStart } from './seededChats.ts'
import { storyOf } from './recordStories.ts'
import { industryTitle } from '../records/industries.ts'
import { requirementFields, type Requirements } from '../records/intentionRequirements.ts'

export const MEMBER_COMPANY_PHONE = '13800000071'
/**
 * Serves both as the plan's name and as the key for storyOf in seedMemberPlan, so the story has to
 * be filed under this same text.
 */
const MEMBER_PLAN = '启航供应链数据平台'
/** The publisher of the 亿 intentions. */
export const BILLION_PUBLISHER_PHONE = '13920020002'

// One under 10亿 ("1-5亿") and one reaching it ("1-10亿以上").
const BILLION_INTENTIONS: { title: string; requirements: Requirements; investment_type: number; cate_id: number }[] = [
  { title: '产业并购整合基金', requirements: { amounts: ['1亿', '5亿'], rounds: [5, 9], term: 4, place: ['上海', '上海'] }, investment_type: 3, cate_id: 301 },
  { title: '硬科技成长期大额投资', requirements: { amounts: ['1亿', '10亿以上'], rounds: [4, 10], term: 5, place: ['北京', '北京'] }, investment_type: 1, cate_id: 101 },
]

/**
 * Turns one entry of BILLION_INTENTIONS into a stored open intention and returns its id.
 */
function insertBillionIntention(db: Db, userId: number, seeded: (typeof BILLION_INTENTIONS)[number], createdAt: number): number {
  const { extra, ...requirements } = requirementFields(seeded.requirements)
  // The requirement fields are spread first, so a value named below them wins if both carry the
  // same key.
  return createIntention(db, {
    ...requirements,
    extra,
    user_id: userId,
    type: 1,
    title: seeded.title,
    content: `${seeded.title}，单笔投资规模较大，欢迎成长期以后的优质企业联系。`,
    investment_type: seeded.investment_type,
    cate_id: seeded.cate_id,
    proportion_min: 5,
    proportion_max: 20,
    cate_title: industryTitle(seeded.cate_id),
    tags: [{ tag_id: 8, tag: '大额投资' }],
    status: IntentionStatus.OPEN,
    created_at: createdAt,
  })
}

/**
 * The order matters: the member row must exist before its membership, plan and chat start can
 * refer to its id.
 */
export function seedDetail(ctx: SeedContext): void {
  const { db, users, settings } = ctx
  const now = nowSeconds()
  // Without an account under that phone the intentions go to the demo investor instead.
  const publisher = findUserByPhone(db, BILLION_PUBLISHER_PHONE)?.id ?? users.investor
  // Each entry is half an hour older than the one before: the first is dated now - 1800, the
  // second now - 3600, so a newest-first list keeps the order of the array.
  BILLION_INTENTIONS.forEach((fields, i) => insertBillionIntention(db, publisher, fields, now - (i + 1) * 1800))

  // user_type 2 is the kind of user that "investment/single" holds to the membership gate, which
  // is why this account shows the gate's open side.
  const member = createUser(db, {
    phone: MEMBER_COMPANY_PHONE,
    password_hash: demoHash(settings.demoPassword),
    user_type: 2, status: 1, project_status: 5, step: 4, in_step: 0, bp_step: 11, real_name_verified: 1,
    company_certification: { type: 1 },
    nick_name: '赵启航', real_name: '赵启航', sex: 0, icon: '/oss/system/headBigTwo@3x.png', company_job: '联合创始人',
    company_name: '启航数智科技有限公司', simple_name: '启航数智',
  })
  // Without this the member would get the 409 membership message on opening someone else's
  // intention.
  setMembership(db, member.id, true)
  seedMemberPlan(db, member.id, now)
  // The member asked the demo investor about its first intention, so its "沟通过" lists the investor.
  const asked = db.prepare('SELECT id FROM intentions WHERE user_id = ? ORDER BY id LIMIT 1').get(users.investor) as { id: number } | undefined
  // An investor without intentions leaves `asked` undefined, and then no chat start is seeded.
  // Otherwise it is dated ten minutes back, and the lowest id counts as the first intention.
  if (asked) seedChatStart(db, member.id, users.investor, ChatObject.INTENTION, asked.id, now - 600)
}

/** The member's onboarding is finished, so it has its plan, listed, with what the onboarding saved. */
function seedMemberPlan(db: Db, memberId: number, now: number): void {
  // The facts come first in the object, so the owner, state and date written after them have the
  // last word. The date is 86400 * 20 = 1,728,000 seconds back, which is 20 days.
  const planId = createProject(db, {
    ...recordFacts({
      type: PLAN, name: MEMBER_PLAN, description: '以数据驱动的供应链协同与风控平台。', industries: [101], round: 3, amount: '500万', share: 10,
      place: ['上海', '上海', '徐汇区'], devStage: 3, schedule: 3,
    }),
    user_id: memberId, type: PLAN, status: 1, record_status: 2, logo: '/oss/system/company-i.png', finance_status: 1,
    bright_spot: storyOf(MEMBER_PLAN).bright_spot, created_at: now - 86400 * 20,
  })
  // The link from the user back to the plan needs the id that createProject returns, so it can't
  // be set when the user is created.
  updateUser(db, memberId, { bp_id: planId })
}
