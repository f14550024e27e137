// The record a new government project listing starts from: every field of the form empty.
export const BLANK_LISTING: Readonly<Record<string, string>> = Object.freeze({
  cate_id: '',
  cate_name: '',
  title: '',
  contents: '',
  stage_min: '',
  stage_max: '',
  money_min: '',
  money_max: '',
  term: '',
  province_id: '',
  city_id: '',
  district_id: '',
  fund_id: '',
})
