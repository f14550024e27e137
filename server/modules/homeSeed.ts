// Demo data of the home tab: accounts in each review state.
import type { UserFields } from '../api/users.ts'

/**
 * Spread first in an entry's `fields`, so keys written after it win: account 13800000067 turns
 * `real_name_verified` from 1 to 0 that way.
 */
const INVESTOR_DONE = { user_type: 1, step: 4, in_step: 7, bp_step: 0, real_name_verified: 1, company_certification: { type: 1 } }
/**
 * Unlike the investor base, the progress sits in `bp_step` (11) while `in_step` stays 0; the
 * investor has `in_step` 7 and `bp_step` 0.
 */
const COMPANY_DONE = { user_type: 2, step: 4, in_step: 0, bp_step: 11, real_name_verified: 1, company_certification: { type: 1 } }

/**
 * The optional markers repeat in words what the codes in `fields` say, and no type ties the two
 * together, so a change to one needs the same change to the other.
 */
export interface ReviewDemo {
  phone: string
  kind: string
  fields: UserFields
  /**
   * Goes with `project_status` in `fields`: 3 for 'in_review', 1 for 'rejected'.
   */
  intention?: 'rejected' | 'in_review'
  /**
   * Goes with `status` 7 and is independent of `intention`: 13800000063 has only this marker,
   * 13800000064 has both.
   */
  certificationFailed?: boolean
  /**
   * The company counterpart of `intention`, with its own codes: `project_status` 4 for
   * 'in_review', 2 for 'rejected'.
   */
  project?: 'rejected' | 'in_review'
}

/**
 * Phones differ from entry to entry. The last entry has no marker at all: it stands for an
 * approved investor whose `real_name` is empty.
 */
export const REVIEW_DEMO_ACCOUNTS: readonly ReviewDemo[] = [
  {
    phone: '13800000061',
    kind: 'investor, intention under review (project_status 3)',
    fields: { ...INVESTOR_DONE, status: 1, project_status: 3, nick_name: '顾清和', real_name: '顾清和', company_job: '投资经理', company_name: '松石创业投资有限公司', simple_name: '松石创投' },
    intention: 'in_review',
  },
  {
    phone: '13800000062',
    kind: 'investor, intention rejected (project_status 1)',
    fields: { ...INVESTOR_DONE, status: 1, project_status: 1, nick_name: '沈予安', real_name: '沈予安', company_job: '合伙人', company_name: '澄明资本管理有限公司', simple_name: '澄明资本' },
    intention: 'rejected',
  },
  {
    phone: '13800000063',
    kind: 'investor, institution certification failed (status 7)',
    fields: { ...INVESTOR_DONE, status: 7, project_status: 5, nick_name: '叶知秋', real_name: '叶知秋', company_job: '投资总监', company_name: '未名投资', simple_name: '未名投资' },
    certificationFailed: true,
  },
  {
    phone: '13800000064',
    kind: 'investor, intention rejected and certification failed (status 7, project_status 1)',
    fields: { ...INVESTOR_DONE, status: 7, project_status: 1, nick_name: '唐一苇', real_name: '唐一苇', company_job: '董事总经理', company_name: '远山基金', simple_name: '远山基金' },
    intention: 'rejected',
    certificationFailed: true,
  },
  {
    phone: '13800000065',
    kind: 'company, project under review (project_status 4)',
    fields: { ...COMPANY_DONE, status: 1, project_status: 4, nick_name: '许望舒', real_name: '许望舒', company_job: '创始人', company_name: '衡山智造科技有限公司', simple_name: '衡山智造' },
    project: 'in_review',
  },
  {
    phone: '13800000066',
    kind: 'company, project rejected (project_status 2)',
    fields: { ...COMPANY_DONE, status: 1, project_status: 2, nick_name: '白露', real_name: '白露', company_job: 'CEO', company_name: '青萍生物科技有限公司', simple_name: '青萍生物' },
    project: 'rejected',
  },
  {
    phone: '13800000067',
    kind: 'investor approved, no real name on record (old account)',
    fields: { ...INVESTOR_DONE, status: 1, project_status: 5, real_name_verified: 0, nick_name: '老用户', real_name: '', company_job: '投资经理', company_name: '旧城资本', simple_name: '旧城资本' },
  },
]
