/** Data the app object carries for the whole run; screens read it through `useAppData()`. */
export interface AppData {
  /**
   * Financing round by index 0-8, as feeds, details, plans and homepages show it. Not the
   * `stageName` of globalData, which words rounds 1 and 6 differently.
   */
  readonly stageName: readonly string[]
  text: string
  objb: Record<string, unknown>
}

const appData: AppData = {
  stageName: Object.freeze(['', '种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮', 'Pre-IPO', '已上市']),
  text: '我是',
  objb: {},
}

/** The app handle's own data (one object for the whole run). */
export function useAppData(): AppData {
  return appData
}
