// The texts of one tourist intention row of GET "app/investment".
import { stageNameAt, tagTexts } from '@/components/intention-row/intentionRowText'

export interface TouristIntention {
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  proportion_min?: unknown
  proportion_max?: unknown
  stage_min?: unknown
  stage_max?: unknown
  tags?: unknown
  icon?: unknown
  nick_name?: unknown
  simple_name?: unknown
  company_job?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function homeRowText(row: TouristIntention, stageName: readonly string[]) {
  const from = stageNameAt(stageName, row.stage_min)
  const simple = text(row.simple_name)
  return {
    title: text(row.title),
    money: `出资：¥${text(row.money_min)}-${text(row.money_max)}万`,
    share: `占比${text(row.proportion_min)}%-${text(row.proportion_max)}%`,
    rounds: from !== '' ? `${from}-${stageNameAt(stageName, row.stage_max)}` : '',
    tags: tagTexts(row.tags),
    icon: text(row.icon),
    who: `${text(row.nick_name)}${simple !== '' ? ` · ${simple}` : ''}`,
    job: `· ${text(row.company_job)}`,
  }
}
