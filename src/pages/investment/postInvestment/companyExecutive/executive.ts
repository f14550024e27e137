// The executive pages' working object and their checks.
import { isSet, type ProjectRecord } from '@/common/projectRecord'

export const NAME_MAX = 20
export const JOB_MAX = 10
export const CONTENT_MAX = 1000

export { UPLOAD_NOTES, reviewMark } from '@/components/person-list/review'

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
