// The three institution pickers of investor registration, as [code, text] rows in picker order. The app
// shows them and the stand-in checks the saved codes against them, so both read this one list.
// Plain data only.

export const COM_PROPERTIES_ROWS: readonly (readonly [number, string])[] = [
  [1, '天使投资机构'],
  [2, '风险投资机构（VC）'],
  [3, '私募股权基金（PE）'],
  [4, 'S基金'],
  [5, '产业投资基金'],
  [6, '国央企投资机构'],
  [7, '上市公司'],
  [8, '海外投资机构'],
]

export const ONBOARDING_AUM_ROWS: readonly (readonly [number, string])[] = [
  [1, '0-1亿'],
  [2, '1-10亿'],
  [3, '10-50亿'],
  [4, '50-100亿'],
  [5, '100-500亿'],
]

export const INVESTED_COUNT_ROWS: readonly (readonly [number, string])[] = [
  [1, '0-10个'],
  [2, '11-50个'],
  [3, '51-100个'],
  [4, '101-300个'],
  [5, '300-600个'],
  [6, '600个以上'],
]
