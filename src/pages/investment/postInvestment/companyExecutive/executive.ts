// The executive pages' working object and their checks.
import { isSet, type ProjectRecord } from '@/common/projectRecord'
import { leaveNeedsWarning as leavingAsks, personProblem, type PersonKind } from '@/components/person-form/personKind'

export const NAME_MAX = 20
export const JOB_MAX = 10
export const CONTENT_MAX = 1000

export { UPLOAD_NOTES, reviewMark } from '@/components/person-list/review'

/**
 * The executive_ prefix keeps the person's values apart from the project's own id and name: record
 * 7 with executive 1 keeps id 7 and gains executive_id 1. The form page goes by pageType, where 1
 * leads to an update.
 */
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

/**
 * Blanks the four form fields after the spread so a previously edited executive does not show
 * through; pageType 0 makes the form add.
 */
export function newWorking(record: ProjectRecord): ProjectRecord {
  return { ...record, pageType: 0, executive_name: '', executive_job: '', executive_img: '', executive_content: '' }
}

export const EXECUTIVE: PersonKind = {
  fields: { img: 'executive_img', name: 'executive_name', job: 'executive_job', content: 'executive_content' },
  missing: { img: '请上传高管头像', name: '请输入高管名字', job: '请输入高管职务', content: '请输入高管介绍' },
  given: isSet,
  nameMax: NAME_MAX,
  jobMax: JOB_MAX,
}

/**
 * Returns null once everything passes; an empty form reports the missing picture first.
 */
export const executiveProblem = (form: ProjectRecord): string | null => personProblem(EXECUTIVE, form)

/** Leaving a new executive with anything filled asks first; an edit leaves at once. */
export const leaveNeedsWarning = (openedAsEdit: boolean, form: ProjectRecord): boolean => leavingAsks(EXECUTIVE, openedAsEdit, form)
