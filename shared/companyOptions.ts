// The company-facts pickers of the financing onboarding, as [code, text] rows in picker order. The app
// shows them and the stand-in turns a saved code into the text other users read, so both read this one
// list. Plain data only.

export const PATENT_COUNT_ROWS: readonly (readonly [number, string])[] = [
  [1, '无专利'],
  [2, '1-5项'],
  [3, '6-10项'],
  [4, '11-20项'],
  [5, '21-50项'],
  [6, '51项及以上'],
]

export const PEOPLE_SCALE_ROWS: readonly (readonly [number, string])[] = [
  [1, '0-20人'],
  [2, '20-99人'],
  [3, '100-499人'],
  [4, '500-999人'],
  [5, '1000-9999人'],
  [6, '一万人以上'],
]
