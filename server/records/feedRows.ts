// Listed intentions and projects as the feeds and the lists beside them show them.
import { parseJsonObject, type UserRow } from '../api/users.ts'
import { tagsOf, type IntentionRow } from './intentions.ts'
import type { ProjectRow } from './projects.ts'
import { stageIndex } from './intentionRequirements.ts'

export const FEED_PAGE_SIZE = 10

/**
 * The kind an intention carries in replies: only a government fund is marked (2). An investor's
 * intention goes out as 0, since record cards read kinds 1 and 3 as plans and projects.
 */
export function intentionKindOut(type: number): number {
  return type === 2 ? 2 : 0
}

function publisherOf(owner: UserRow | null) {
  return {
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    company_simple_name: owner?.simple_name ?? '',
    company_name: owner?.company_name ?? '',
    company_job: owner?.company_job ?? '',
  }
}

/** An intention as the feeds list it. */
export function intentionFeedRow(row: IntentionRow, owner: UserRow | null): Record<string, unknown> {
  const who = publisherOf(owner)
  return {
    ...parseJsonObject(row.extra),
    id: row.id,
    user_id: row.user_id,
    type: intentionKindOut(row.type),
    title: row.title,
    content: row.content,
    money_min: row.money_min,
    money_max: row.money_max,
    money_unit: row.money_unit,
    proportion_min: row.proportion_min,
    proportion_max: row.proportion_max,
    stage_min: stageIndex(row.stage_min),
    stage_max: stageIndex(row.stage_max),
    term: row.term,
    investment_type: row.investment_type,
    province: row.province,
    city: row.city,
    cate_id: row.cate_id,
    cate_title: row.cate_title,
    tags: tagsOf(row.tags),
    created_at: row.created_at,
    user_info: who,
    // The tourist list reads the publisher from the row itself.
    icon: who.icon,
    nick_name: who.nick_name,
    simple_name: who.company_simple_name,
    company_job: who.company_job,
  }
}

/** A project listing as the feed card reads it. */
export function projectFeedRow(row: ProjectRow, owner: UserRow | null): Record<string, unknown> {
  const listed: Record<string, unknown> = {
    ...parseJsonObject(row.extra),
    id: row.id,
    user_id: row.user_id,
    type: row.type,
    name: row.name,
    description: row.description,
    logo: row.logo,
    province: row.province,
    city: row.city,
    schedule: row.schedule,
    stage: stageIndex(row.stage),
    finance_stage: row.finance_stage,
    money: row.money,
    money_unit: row.money_unit,
    money_max: row.money_max,
    proportion: row.proportion,
    cate_id: row.cate_id,
    cate_title: row.cate_title,
    investment_type: row.investment_type,
    tags: tagsOf(row.tags),
    bright_spot: row.bright_spot,
    created_at: row.created_at,
  }
  if (row.type === 2) {
    listed.nick_name = owner?.nick_name ?? ''
    listed.gov_name = owner?.company_name ?? ''
    listed.company_job = owner?.company_job ?? ''
    listed.user_info = owner
      ? { icon: owner.icon, nick_name: owner.nick_name, company_name: owner.company_name, company_job: owner.company_job }
      : null
  }
  return listed
}
