// The three multi-select record editors: what differs between them.
import {
  after_investment_update_honor,
  after_investment_update_team_background,
  after_investment_update_technical_achievement,
  company_honor,
  company_team_background,
  company_technical_achievement,
  type EndpointCall,
} from '@/api'
import type { WorkingRecord } from '@/utils/handOver'

export type TickKind = 'team' | 'honor' | 'achievement'

/**
 * What one editor needs, kept as data: options is the call that lists the choices and save the one
 * that stores the ticks. The two empty texts belong to the two ways of finishing, saving or
 * handing the record back.
 */
export interface TickKindInfo {
  options: EndpointCall
  save: EndpointCall
  /** The record's id text field. */
  idsField: string
  /** The display text handed back to the company-facts page (honours and achievements). */
  textsField: string | null
  heading: (record: WorkingRecord, onboarding: boolean) => string
  line: string
  emptyOnSave: string
  emptyOnHandBack: string
}

/**
 * Keyed by TickKind through Record, so a kind added to the union without an entry here fails type
 * checking.
 */
export const TICK_KINDS: Record<TickKind, TickKindInfo> = {
  team: {
    options: company_team_background,
    save: after_investment_update_team_background,
    idsField: 'team_background_ids',
    textsField: null,
    // Number() accepts both 1 and "1"; a missing pageType becomes NaN and gives the longer
    // heading. The onboarding flag plays no part here, while the other two kinds go by it alone.
    heading: (record) => (Number(record.pageType) === 1 ? '团队背景' : '添加团队背景'),
    line: '请选择团队背景，可以多选',
    emptyOnSave: '请添加团队背景',
    emptyOnHandBack: '请添加团队背景',
  },
  honor: {
    options: company_honor,
    save: after_investment_update_honor,
    idsField: 'honor_ids',
    textsField: 'honors',
    heading: (_record, onboarding) => (onboarding ? '公司荣誉' : '添加公司荣誉'),
    line: '请选择公司荣誉，可以多选',
    emptyOnSave: '请添加公司荣誉',
    emptyOnHandBack: '请选择公司荣誉',
  },
  achievement: {
    options: company_technical_achievement,
    save: after_investment_update_technical_achievement,
    idsField: 'technical_achievement_ids',
    textsField: 'technical_achievements',
    heading: (_record, onboarding) => (onboarding ? '技术成就' : '添加技术成就'),
    line: '请选择公司专利技术，可以多选',
    emptyOnSave: '请添加技术成就',
    emptyOnHandBack: '请选择技术成就',
  },
}
