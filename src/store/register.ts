// The publish-intention form state that the intention, industry, plan and homepage screens share while
// the user moves between them: in memory for the run, never stored.
import { defineStore } from 'pinia'
import { reactive } from 'vue'

export interface ReleaseInfo {
  logo: string
  id: number | string | undefined
  title: string
  titleLen: number
  titleMsg: string
  tag: string
  tags: string[]
  content: string
  contentLen: number
  contentMsg: string
  cate_id: number | string
  cate_name: string
  province: string
  city: string
  stage_min: number
  stage_max: number
  money_min: number | string
  money_max: number | string
  proportion_min: number
  proportion_max: number
  all_buy: number
  /** 0 a new publication, 1 editing from the older detail page, 3 the registration business card */
  source: number
}

export function startRelease(): ReleaseInfo {
  return {
    logo: '',
    id: undefined,
    title: '',
    titleLen: 0,
    titleMsg: '',
    tag: '',
    tags: [],
    content: '',
    contentLen: 0,
    contentMsg: '',
    cate_id: 0,
    cate_name: '',
    province: '',
    city: '',
    stage_min: 1,
    stage_max: 2,
    money_min: 10,
    money_max: 20,
    proportion_min: 1,
    proportion_max: 15,
    all_buy: 0,
    source: 0,
  }
}

const chars = (text: string) => Array.from(text).length

export const useRegister = defineStore('register', () => {
  // One object for the whole run: screens may hold it, so a reset refills it instead of replacing it.
  const releaseInfo = reactive<ReleaseInfo>(startRelease())

  function updateReleaseTitle(text: string): void {
    releaseInfo.title = text
    releaseInfo.titleLen = chars(text)
  }
  function updateReleaseTags(list: readonly string[]): void {
    releaseInfo.tags = [...list]
    releaseInfo.tag = list.join(',')
  }
  function updateReleaseContent(text: string): void {
    releaseInfo.content = text
    releaseInfo.contentLen = chars(text)
  }
  function resetRelease(): void {
    Object.assign(releaseInfo, startRelease())
  }
  return { releaseInfo, updateReleaseTitle, updateReleaseTags, updateReleaseContent, resetRelease }
})
