// Which of its three faces the signed-in project feed shows.
export type ProjectFeedFace = 'publish' | 'switchTrack' | 'list'

export interface ProjectFeedFlags {
  /** The investor has no intention at all. */
  isComplete: boolean
  /** A page was asked for while the intention list was empty. */
  noList: boolean
  /** The last page came back as an empty list. */
  emptyMatch: boolean
  touziCount: number
  rowCount: number
}

/** First match wins: "发布投资", then "换个赛道", else the list. */
export function projectFeedFace(flags: ProjectFeedFlags): ProjectFeedFace {
  if (flags.isComplete && flags.noList && flags.touziCount === 0) return 'publish'
  if (flags.emptyMatch && flags.rowCount === 0) return 'switchTrack'
  return 'list'
}
