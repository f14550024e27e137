// The option lists that the team-background, honour and technical-achievement editors tick (served by
// "company/team_background", "company/honor" and "company/technical_achievement"). Ids are unique over
// the three lists, so an id saved in the wrong field is refused rather than read as another option.

export type OptionKind = 'team_background' | 'honor' | 'technical_achievement'

export interface RecordOption {
  id: number
  name: string
}

const list = (first: number, names: readonly string[]): readonly RecordOption[] => names.map((name, i) => ({ id: first + i, name }))

export const RECORD_OPTIONS: Readonly<Record<OptionKind, readonly RecordOption[]>> = {
  team_background: list(1, ['BAT等一线互联网公司背景', '世界500强企业背景', '海外名校留学背景', '国内知名高校背景', '连续创业者', '科研院所背景']),
  honor: list(7, ['国家高新技术企业', '专精特新"小巨人"企业', '科技型中小企业', '瞪羚企业', '独角兽企业', '省级企业技术中心']),
  technical_achievement: list(13, ['发明专利', '实用新型专利', '外观设计专利', '软件著作权', '参与制定行业标准', '省部级科技奖励']),
}

/** The stored form of "none of the options". */
export const NO_OPTION = '-1'

/** The id field and the text field of each list, as records carry them. */
export const OPTION_FIELDS: Readonly<Record<OptionKind, { ids: string; texts: string }>> = {
  team_background: { ids: 'team_background_ids', texts: 'team_backgrounds' },
  honor: { ids: 'honor_ids', texts: 'honors' },
  technical_achievement: { ids: 'technical_achievement_ids', texts: 'technical_achievements' },
}

export function optionsOf(kind: OptionKind): readonly RecordOption[] {
  return RECORD_OPTIONS[kind]
}

/**
 * What is wrong with an id text as the editors send it ("-1" alone, or known ids joined by ","), or null.
 * A stored list therefore never mixes "-1" with real ids nor names an option that does not exist.
 */
export function idTextProblem(kind: OptionKind, text: string): string | null {
  if (text === '') return '请选择至少一项'
  if (text === NO_OPTION) return null
  const known = new Set(optionsOf(kind).map((o) => String(o.id)))
  const parts = text.split(',')
  if (parts.some((p) => !known.has(p))) return '选项无效，请重新选择'
  if (new Set(parts).size !== parts.length) return '选项重复，请重新选择'
  return null
}

/** The names an id text stands for, in its order; none for "-1", for '' or for ids the list lacks. */
export function optionNames(kind: OptionKind, text: string): string[] {
  if (!text || text === NO_OPTION) return []
  const byId = new Map(optionsOf(kind).map((o) => [String(o.id), o.name]))
  return text
    .split(',')
    .map((id) => byId.get(id.trim()))
    .filter((name): name is string => name !== undefined)
}

/** The id text of the named options, for seeds written by name; throws on a name the list lacks. */
export function optionIds(kind: OptionKind, names: readonly string[]): string {
  if (names.length === 0) return NO_OPTION
  return names
    .map((name) => {
      const option = optionsOf(kind).find((o) => o.name === name)
      if (!option) throw new Error(`${kind} has no option ${name}`)
      return String(option.id)
    })
    .join(',')
}
