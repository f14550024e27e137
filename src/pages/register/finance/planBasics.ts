// The plan wizard's first step: its checks and the working draft it leaves for the section wizard.
import type { PlanRecord } from '@/common/planStore'

export interface Basics {
  /** '' while the default picture is shown. */
  logo: string
  name: string
  description: string
  province: string
  city: string
  turnover: number
  cateId: unknown
  cateName: string
}

/** The toast that stops "下一步", in the page's order; '' when every row is filled. */
export function basicsProblem(b: Basics): string {
  if (!b.logo) return '请上传LOGO'
  if (!b.name) return '请填写项目名称'
  if (!b.description) return '请填写一句话描述'
  if (!b.province || !b.city) return '请选择地区'
  if (!b.cateName) return '请选择项目所属行业'
  return ''
}

export function workingDraft(b: Basics): PlanRecord {
  const cate = b.cateId
  return {
    logo: b.logo,
    name: b.name,
    description: b.description,
    province: b.province,
    city: b.city,
    turnover: b.turnover,
    cate_id: cate === undefined || cate === null || cate === '' || cate === 0 ? '' : cate,
  }
}
