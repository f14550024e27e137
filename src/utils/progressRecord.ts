// What the project-progress pages share: the working record, the onboarding mode and its plan id.
import { computed, ref } from 'vue'
import { redirectTo } from '@/platform'
import { signParams, unixSeconds, user_current_info, type ReplyEnvelope } from '@/api'
import { openerKind, readRecord, recordUrl, type WorkingRecord } from '@/utils/handOver'

export const PROGRESS_PAGES = 'pages/investment/postInvestment/projectSchedule/'
export const TEAM_EXECUTIVE = '/pages/register/finance/team_executive'
const HUB = 'pages/investment/postInvestment/add'

export interface ProgressEntry {
  id: number | string
  content: string
  time: number
}

export function useProgressRecord() {
  const record = ref<WorkingRecord>({})
  const onboarding = computed(() => openerKind(record.value) === 1)

  /** Reads the record; in the onboarding the plan id comes from the account first. `ready` runs either way. */
  function load(query: Record<string, string>, ready: (accountAnswered: boolean) => void): void {
    record.value = readRecord(query.info)
    if (!onboarding.value) return ready(true)
    const time = unixSeconds()
    user_current_info(
      { time, sign: signParams(time) },
      (res: ReplyEnvelope) => {
        const data = res?.data as { bp_id?: unknown } | null
        const ok = Number(res?.code) === 200 && !!data && typeof data === 'object'
        if (ok) record.value = { ...record.value, id: data.bp_id }
        ready(ok)
      },
      () => ready(false),
    )
  }

  const bpType = () => (onboarding.value ? 1 : 2)
  const toHub = () => void redirectTo(recordUrl(HUB, 'info', record.value))

  return { record, onboarding, load, bpType, toHub }
}

export function readEntries(data: unknown): ProgressEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (e): e is ProgressEntry => !!e && typeof e === 'object' && (e as ProgressEntry).id != null && Number.isFinite(Number((e as ProgressEntry).time)),
  )
}

/** The entry's month as [year, two-digit month], local time. */
export function monthOf(seconds: number): [string, string] {
  const date = new Date(Number(seconds) * 1000)
  return [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0')]
}

export const PROGRESS_LINE = '描述项目的未来规划和过去进展，可以从最近的时 间进行描述'
