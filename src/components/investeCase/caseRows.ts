// What the older case list shows of each investment case, kept beside the stored values it hands on.
import { useAppData } from '@/common/appData'
import { splitStr, time } from '@/utils/helps'

export type StoredCase = Record<string, unknown>

export interface ShownStage {
  time: string
  stage: string
  marked: boolean
}

export interface CaseRow {
  stored: StoredCase
  desc: string
  stages: ShownStage[]
}

const isObject = (v: unknown): v is StoredCase => v !== null && typeof v === 'object' && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The round as the app object words it; nothing beyond its list. */
const stageText = (stage: unknown) => {
  const n = Number(stage)
  return Number.isInteger(n) && n >= 0 ? (useAppData().stageName[n] ?? '') : ''
}

export function shownCases(data: unknown): CaseRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObject).map((stored) => ({
    stored,
    desc: splitStr(stored.desc, 20),
    stages: (Array.isArray(stored.time_stage) ? stored.time_stage.filter(isObject) : []).map((r) => ({
      time: time(r.time),
      stage: stageText(r.stage),
      marked: present(r.time) || present(r.stage),
    })),
  }))
}

export const needsWork = (c: StoredCase) => [c.title, c.desc, c.logo].some((v) => v === undefined || v === null || v === '')
