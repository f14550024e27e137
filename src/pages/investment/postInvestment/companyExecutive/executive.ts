// The executive pages' working object and their checks.
import { isSet, type ProjectRecord } from '@/common/projectRecord'

export const NAME_MAX = 20
export const JOB_MAX = 10
export const CONTENT_MAX = 1000

export const UPLOAD_NOTES =
  '1、请上传真实、清晰且完整的高管图片，含有其他无关内容将无法通过审核（包括但不限于含无关水印、联系方式、二维码等）；\n\n' +
  '2、上传的图片和信息须符合中国相关法律法规，不得含有违法内容或不良信息。\n\n'

export function reviewMark(status: unknown): string {
  const s = Number(status)
  if (status === null || status === undefined || status === '') return ''
  if (s === 0) return '待审核'
  if (s === 2) return '审核未通过'
  return ''
}

export function editWorking(record: ProjectRecord, executive: Record<string, any>): ProjectRecord {
  return {
    ...record,
    executive_id: executive.id,
    executive_name: executive.name,
    executive_job: executive.job,
    executive_img: executive.img,
    executive_content: executive.content,
    pageType: 1,
  }
}

export function newWorking(record: ProjectRecord): ProjectRecord {
  return { ...record, pageType: 0, executive_name: '', executive_job: '', executive_img: '', executive_content: '' }
}

const FIELDS = ['executive_img', 'executive_name', 'executive_job', 'executive_content'] as const

export function executiveProblem(form: ProjectRecord): string | null {
  if (!isSet(form.executive_img)) return '请上传高管头像'
  if (!isSet(form.executive_name)) return '请输入高管名字'
  if (!isSet(form.executive_job)) return '请输入高管职务'
  if (!isSet(form.executive_content)) return '请输入高管介绍'
  return null
}

export const executiveFilled = (form: ProjectRecord): boolean => FIELDS.every((f) => isSet(form[f]))

/** Leaving a new executive with anything filled asks first; an edit leaves at once. */
export const leaveNeedsWarning = (openedAsEdit: boolean, form: ProjectRecord): boolean => !openedAsEdit && FIELDS.some((f) => isSet(form[f]))
