// @vitest-environment node
// Every endpoint wrapper, sent by the app's own request code with the fields and the sign its page builds,
// passes the stand-in's sign check: one row per way a page calls a wrapper, every wrapper of the table.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { setStorageSync } from '@/platform'
import { ENDPOINTS, type EndpointName } from '@shared/endpoints'
import * as wrappers from './wrappers'
import { signParams, unixSeconds } from './sign'
import type { EndpointCall, ReplyEnvelope } from './types'

// Page moves and feedback are the pages' business; the request, its headers and storage are the app's own.
vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirectTo: vi.fn(), navigateTo: vi.fn(), getCurrentPages: vi.fn(() => []), hideLoading: vi.fn(), showToast: vi.fn(), log: vi.fn() }
})

type Who = 'investor' | 'company' | 'government' | 'newcomer'
const PHONES: Record<Who, string> = { investor: '13800000001', company: '13800000002', government: '13800000003', newcomer: '13800000004' }

/** How a page signs: the time it sends (Unix seconds as text) and the app's `signParams`. */
interface Signing {
  time: string
  sign: typeof signParams
}

/** One way a page calls a wrapper: the page (or module) that sends it, who is signed in, and its fields. */
type Call = [EndpointName, string, Who, (s: Signing) => Record<string, unknown>]

const ID = '1'
const t = (s: Signing) => ({ time: s.time, sign: s.sign(s.time) })

const CALLS: Call[] = [
  // Session, login and look-ups
  ['login_phone', 'src/pages/login/loginPhone/loginCode.vue', 'newcomer', (s) => ({ time: s.time, phone: PHONES.newcomer, code: '0000', sign: s.sign(s.time) })],
  ['user_login_account', 'src/pages/login/loginAccount/index.vue', 'newcomer', (s) => ({ time: s.time, phone: PHONES.company, password: 'x', sign: s.sign(s.time, PHONES.company, 'x') })],
  ['v2_code', 'src/common/globalData.ts', 'newcomer', (s) => ({ time: s.time, phone: PHONES.newcomer, sign: s.sign(s.time) })],
  ['cate', 'src/components/screen/screen.vue', 'investor', () => ({})],
  ['address_get_address', 'src/components/region-picker/region-picker.vue', 'investor', () => ({})],

  // Feeds, intentions and orders
  ['bp_index_new', 'src/components/gov-project-home/gov-project-home.vue', 'government', (s) => ({ page: 1, limit: 10, ...t(s) })],
  ['bp_index_new', 'src/pages/home/components/projectList.vue', 'government', () => ({ page: 1, limit: 10, name: '' })],
  ['investment_index_new', 'src/pages/news/investmentList.vue', 'company', (s) => ({ ...t(s), page: 1, limit: 10, type: 2 })],
  ['investment_index_new', 'src/pages/governmentNew/investment/index.vue', 'government', () => ({ page: 1, limit: 10, type: 2 })],
  ['investment_single', 'src/pages/finance/home/detail.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID, ID), id: ID, user_id: ID })],
  ['investment_del', 'src/pages/investment/mine/attachmentiong/invesmentEdit.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '999999'), id: '999999' })],
  ['investment_edit', 'src/pages/investment/mine/attachmentiong/invesmentEdit.vue', 'investor', () => ({ id: '999999' })],
  ['user_investment_get', 'src/pages/investment/mine/attachmentiong/manage.vue', 'investor', (s) => ({ ...t(s), status: 1 })],
  ['user_investment_get', 'src/pages/finance/home/personDetail.vue', 'company', () => ({ user_id: ID })],
  [
    'user_investment_post',
    'src/pages/investment/mine/attachmentiong/edit.vue',
    'investor',
    (s) => {
      const f = { title: '新意向', cate_id: '101', province: '北京', city: '北京', tag: '', stage_min: '1', stage_max: '2', money_min: '10', money_max: '20', proportion_min: '1', proportion_max: '2', content: '关注早期项目的投资意向内容', all_buy: '1' }
      return { ...f, time: s.time, sign: s.sign(s.time, ...Object.values(f)) }
    },
  ],
  ['user_investment_edit', 'src/pages/investment/mine/attachmentiong/investmentDetails.vue', 'investor', (s) => ({ id: ID, time: s.time, sign: s.sign(), type: 2 })],
  ['user_investment_open', 'src/pages/investment/mine/attachmentiong/investmentDetails.vue', 'investor', () => ({ id: ID })],
  ['user_investment_close', 'src/pages/investment/mine/attachmentiong/investmentDetails.vue', 'investor', () => ({ id: ID })],
  ['order_check_order', 'src/components/intention-feed/openIntention.ts', 'company', () => ({ type: '1' })],
  ['look_me_in', 'src/pages/news/whoViewedProject.vue', 'investor', (s) => ({ ...t(s), page: 1 })],
  ['look_me_in', 'src/pages/sendBP/components/ExchangeList.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],
  ['my_likes_in', 'src/pages/governmentNew/mine/intereste.vue', 'government', () => ({ page: 1 })],
  ['my_likes_in', 'src/pages/sendBP/components/ExchangeList.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],
  ['chat_bp_chat_record', 'src/pages/governmentNew/mine/communicate.vue', 'government', () => ({ page: 1 })],
  ['chat_bp_chat_record', 'src/pages/sendBP/components/ExchangeList.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],

  // Companies, cases and project records
  ['company_register', 'src/pages/register/finance/full_name.vue', 'newcomer', () => ({ name: '新注册测试科技有限公司', user_id: '', user_type: 2 })],
  ['company_register_in', 'src/pages/register/investment/join.vue', 'newcomer', () => ({ user_id: '', com_id: ID, user_type: 1 })],
  ['company_inCase_get', 'src/pages/investment/mine/company/case/index.vue', 'investor', () => ({ com_id: ID, type: 1 })],
  ['company_inCase_post', 'src/pages/investment/mine/company/case/addCase.vue', 'investor', () => ({ com_id: ID, title: '案例', type: 1 })],
  ['company_team_background', 'src/components/option-ticks/kinds.ts', 'company', () => ({})],
  ['company_technical_achievement', 'src/components/option-ticks/kinds.ts', 'company', () => ({})],
  ['company_honor', 'src/components/option-ticks/kinds.ts', 'company', () => ({})],
  ['after_investment_update_company', 'src/pages/investment/postInvestment/corporateInformation/index.vue', 'investor', () => ({ bp_id: ID, company_logo_id: '', company_name: '公司', bp_type: 2 })],
  ['after_investment_update_team_background', 'src/components/option-ticks/kinds.ts', 'company', () => ({ bp_id: ID, team_background_ids: '-1', bp_type: 2 })],
  ['after_investment_update_technical_achievement', 'src/components/option-ticks/kinds.ts', 'company', () => ({ bp_id: ID, technical_achievement_ids: '-1', bp_type: 2 })],
  ['after_investment_update_honor', 'src/components/option-ticks/kinds.ts', 'company', () => ({ bp_id: ID, honor_ids: '-1', bp_type: 2 })],
  ['after_investment_update_videos', 'src/pages/investment/postInvestment/addProjectVideo/index.vue', 'investor', () => ({ bp_id: ID, videos: '', bp_type: 2 })],
  ['after_investment_update_finance_status', 'src/pages/investment/postInvestment/add.vue', 'investor', () => ({ bp_id: ID, finance_status: 1, bp_type: 2 })],
  ['after_investment_executive_list', 'src/pages/register/finance/team_executive_list.vue', 'company', () => ({ bp_id: ID, bp_type: 1 })],
  ['after_investment_add_executive', 'src/pages/investment/postInvestment/companyExecutive/add.vue', 'investor', () => ({ executive_name: '王', bp_id: ID, bp_type: 2 })],
  ['after_investment_update_executive', 'src/pages/investment/postInvestment/companyExecutive/add.vue', 'investor', () => ({ executive_name: '王', executive_id: ID })],
  ['after_investment_delete_executive', 'src/pages/register/finance/team_executive_list.vue', 'company', () => ({ executive_id: '999999' })],
  ['after_investment_bp_progress_list', 'src/components/progress-list/progress-list.vue', 'investor', () => ({ bp_id: ID, bp_type: 2 })],

  // Government side
  ['government_user_project', 'src/common/globalData.ts', 'investor', (s) => ({ user_id: ID, sign: s.sign(ID) })],
  ['government_index_project', 'src/pages/governmentNew/detail/index.vue', 'investor', (s) => ({ gov_id: ID, time: s.time, sign: s.sign(ID) })],
  ['government_index_project', 'src/pages/governmentNew/mine/personalHome/components/projectInvestmentList.vue', 'government', (s) => ({ user_id: ID, sign: s.sign(ID) })],
  ['government_project_list', 'src/pages/governmentNew/mine/manage/projectInvestmentList.vue', 'government', () => ({ status: 2, page: 1, limit: 10 })],
  ['government_user_info', 'src/pages/governmentNew/mine/personal-info.vue', 'government', () => ({})],
  ['user_gov_home', 'src/pages/governmentNew/mine/components/govHome.ts', 'government', () => ({})],
  ['government_elegance_gdp', 'src/pages/governmentNew/detail/components/figureRows.ts', 'investor', () => ({ gov_id: ID })],
  ['government_fund_investment_list', 'src/pages/governmentNew/mine/personalHome/components/fundInvestmentListNew.vue', 'government', () => ({ page: 1, limit: 10, user_id: ID })],
  ['government_update', 'src/pages/governmentNew/editorialGovernment/governmentProfile/index.vue', 'government', () => ({ description: '简介' })],

  // User and session
  ['user_current_info', 'src/pages/index/index.vue', 'investor', t],
  ['user_current_info', 'src/chat/openPerson.ts', 'investor', (s) => ({ ...t(s), user_id: ID })],
  ['user_home', 'src/components/kpl-mine-is/kpl-mine-is.vue', 'company', t],
  ['user_profile_update', 'src/pages/companymessage/editName.vue', 'investor', (s) => ({ ...t(s), nick_name: '周明远' })],
  ['user_identity_update', 'src/common/identity.ts', 'newcomer', () => ({ user_type: 1 })],
  ['user_failure_info', 'src/components/review-state/reviewActions.ts', 'investor', (s) => ({ ...t(s), status: 7 })],
  ['app_version_check', 'src/utils/version.ts', 'investor', (s) => ({ ...t(s), version: '8.2.9', type: 1 })],

  // Plans and the financing side
  ['bp_current_info', 'src/common/planView.ts', 'company', t],
  ['bp_update', 'src/common/planView.ts', 'company', () => ({ id: -1, data: { name: '云帆' } })],
  ['bp_expectation_info', 'src/pages/mine/bpline.vue', 'company', () => ({})],
  ['bp_expectation_update', 'src/pages/mine/financingexpectation.vue', 'company', () => ({ money: '100', money_unit: 1 })],
  ['bp_section_samples', 'src/pages/register/finance/components/plan-section-page.vue', 'company', (s) => ({ time: s.time, key: 'background', sign: s.sign(s.time) })],
  ['viewer_list', 'src/pages/news/components/kpl-business-card.vue', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],
  ['interested_list', 'src/pages/sendBP/components/ExchangeList.vue', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],
  ['bp_sent_list', 'src/pages/sendBP/components/ExchangeList.vue', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],
  ['likes_list', 'src/pages/attachment/index.vue', 'company', (s) => ({ time: s.time, like_type: 1, page: 1, sign: s.sign(s.time, '1', '1') })],
  ['likes_list', 'src/pages/collect/index.vue', 'investor', (s) => ({ ...t(s), page: 1, like_type: 2 })],
  ['likes_list', 'src/pages/sendBP/components/ExchangeList.vue', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1, like_type: 2 })],
  ['likes_list', 'src/pages/governmentNew/mine/intereste.vue', 'government', (s) => ({ time: s.time, sign: s.sign(s.time, 1, '2'), page: 1, like_type: '2' })],
  ['ask_group_list', 'src/pages/questionsAnswers/index.vue', 'company', t],

  // Companies, institutions and industries
  ['institution_list', 'src/components/organList/institutionPaging.ts', 'company', (s) => ({ ...t(s), page: 1, name: '' })],
  ['institution_public_list', 'src/components/institution-tab/institution-tab.vue', 'company', () => ({})],
  ['institution_home', 'src/pages/finance/home/companyDetails.vue', 'company', (s) => ({ ...t(s), page: 1, com_id: ID, user_id: ID })],
  ['company_home', 'src/pages/investment/project/companyDetails.vue', 'investor', (s) => ({ ...t(s), page: 1, com_id: ID })],
  ['company_home', 'src/pages/investment/mine/company/index.vue', 'company', () => ({})],
  ['company_current_info', 'src/pages/investment/mine/company/organizateIndex.vue', 'investor', () => ({})],
  ['company_update', 'src/pages/industry/industryPicker.ts', 'company', () => ({ id: ID, user_id: '', cases: '', team: '', product: '', bp_type: '人工智能' })],
  ['company_product_add', 'src/pages/investment/mine/company/addTheProduct.vue', 'company', () => ({ com_id: ID, title: '产品' })],
  ['company_product_list', 'src/pages/investment/mine/company/productPresentation.vue', 'company', () => ({ com_id: ID })],
  ['company_executive_add', 'src/pages/investment/mine/company/teamIntroduction/add.vue', 'company', () => ({ com_id: ID, name: '王', job: 'CEO' })],
  ['company_executive_list', 'src/pages/investment/mine/company/teamIntroduction/members.ts', 'company', (s) => ({ com_id: ID, ...t(s) })],
  ['company_name_search', 'src/components/company-search/companySearch.ts', 'newcomer', () => ({ name: '鼎泽' })],
  ['industry_tree', 'src/pages/industry/index.vue', 'company', () => ({})],
  ['industry_tree', 'src/pages/attachment_list/index.vue', 'company', t],
  ['industry_search', 'src/pages/industry/search.vue', 'company', () => ({ title: '智能' })],
  ['collect_add', 'src/utils/helps.ts', 'investor', () => ({ to_obj_id: ID, to_obj_user_id: ID, to_obj_type: 6 })],
  ['collect_cancel', 'src/utils/helps.ts', 'investor', () => ({ to_obj_id: ID, to_obj_user_id: ID, to_obj_type: 6 })],

  // Chat
  ['chat_start', 'src/pages/finance/home/intentionChat.ts', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, ID, ID, ID, '2'), user_pro_id: ID, to_obj_id: ID, to_user_id: ID, to_obj_type: 1 })],
  ['chat_start', 'src/pages/investment/project/investDetail.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '0', ID, ID, '1'), user_pro_id: 0, to_obj_id: ID, to_user_id: ID, to_obj_type: 2 })],
  ['chat_start', 'src/pages/governmentNew/fund/fundListDetail.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '0', ID, ID, '1'), user_pro_id: 0, to_obj_id: ID, to_user_id: ID, to_obj_type: 4 })],
  ['chat_start', 'src/pages/investment/postInvestment/preview.vue', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, ID, ID, ID, '2'), user_pro_id: ID, to_obj_id: ID, to_user_id: ID, to_obj_type: 6 })],
  ['chat_partner_info', 'src/chat/partners.ts', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '', ''), top: '', other: '' })],
  ['user_relation_status', 'src/pages/chatInterface/index.vue', 'investor', () => ({ user_id: ID })],
  ['uninterested_add', 'src/pages/chatInterface/components/loseInterestIn.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID, '2'), user_id: ID, to_user_id: '2', type: 1, content: '' })],
  ['uninterested_cancel', 'src/pages/chatInterface/more_contact_information.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID, '2'), user_id: ID, to_user_id: '2' })],
  ['blacklist_add', 'src/pages/chatInterface/more_contact_information.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID, '2'), user_id: ID, to_user_id: '2' })],
  ['blacklist_remove', 'src/pages/chatInterface/more_contact_information.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID, '2'), user_id: ID, to_user_id: '2' })],
  ['phrase_list', 'src/pages/chatInterface/EditoriDiom.vue', 'investor', t],
  ['phrase_add', 'src/pages/chatInterface/addEditingPhrases.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, '你好'), title: '你好' })],
  ['phrase_update', 'src/pages/chatInterface/addEditingPhrases.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID, '你好'), title: '你好', id: ID })],
  ['phrase_delete', 'src/pages/chatInterface/components/usefulExpressions.vue', 'investor', (s) => ({ time: s.time, sign: s.sign(s.time, ID), id: ID })],

  // Search
  ['search_index', 'src/components/search-page/search-page.vue', 'investor', () => ({})],
  ['search_other', 'src/components/search-page/search-page.vue', 'investor', () => ({})],
  ['search_del', 'src/components/search-page/search-page.vue', 'investor', () => ({ id: ID })],

  // Company verification, the first intention, industry feedback and the plan detail
  ['company_company_verify', 'src/components/verify-document/useDocumentPage.ts', 'company', () => ({ verify_type: 1, image_id: '' })],
  ['company_company_verify_detail', 'src/components/verify-document/verifyFlow.ts', 'company', () => ({ verify_type: 1 })],
  ['investment_register_add_first', 'src/pages/register/investment/new/issueInvest.vue', 'investor', () => ({ cate_id: 101, investment_type: 1, title: '投资', content: '内容' })],
  ['investment_register_add_second', 'src/pages/register/investment/new/fundDetail.vue', 'investor', () => ({ investment_id: '999999' })],
  ['cate_report', 'src/pages/industry/feedback.vue', 'company', () => ({ title: '行业', content: '缺少这个行业', type: 1, cate_id: 0 })],
  ['bp_single', 'src/pages/investment/project/investDetail.vue', 'investor', () => ({ id: ID, user_id: ID })],

  // Project records
  ['after_investment_list', 'src/pages/investment/postInvestment/index.vue', 'investor', () => ({ status: '', page: 1, limit: 10 })],
  ['after_investment_detail', 'src/pages/investment/postInvestment/preview.vue', 'investor', () => ({ bp_id: ID, bp_type: 2 })],
  ['after_investment_update_base_info', 'src/pages/investment/postInvestment/index.vue', 'investor', () => ({ bp_type: 2, bp_id: ID })],
  ['after_investment_save_base_info', 'src/pages/investment/postInvestment/essentialInformation/index.vue', 'investor', () => ({ bp_id: ID, name: '项目', bp_type: 2 })],
  ['after_investment_add_base_info', 'src/pages/investment/postInvestment/essentialInformation/index.vue', 'investor', () => ({ name: '项目', bp_type: 2 })],
  ['after_investment_open_close', 'src/pages/investment/postInvestment/add.vue', 'investor', () => ({ bp_id: ID, bp_type: 2, status: 2 })],
  ['after_investment_delete', 'src/pages/investment/postInvestment/add.vue', 'investor', () => ({ bp_id: '999999' })],
  ['bp_check', 'src/pages/investment/postInvestment/add.vue', 'company', () => ({})],
  ['bp_default_logo', 'src/pages/register/finance/project_overview.vue', 'company', () => ({})],

  // Financing onboarding
  ['company_register_update_company_bp', 'src/pages/register/finance/new_company.vue', 'company', () => ({ simple_name: '云帆' })],
  ['business_plan_register_add_bp_base_info', 'src/pages/register/finance/project_overview.vue', 'company', () => ({ name: '云帆' })],
  ['business_plan_register_add_bp_stage', 'src/pages/register/finance/enterprise_and_operations.vue', 'company', () => ({ bp_id: ID, dev_stage: 1, schedule: 1 })],
  ['business_plan_register_add_bp_financing_needs', 'src/pages/register/finance/financing_needs_state.vue', 'company', () => ({ bp_id: ID })],
  ['after_investment_add_bp_progress', 'src/components/progress-entry/progress-entry.vue', 'investor', () => ({ bp_id: ID, bp_type: 2, process_time: '2024-01', process_content: '进展' })],
  ['after_investment_update_bp_progress', 'src/components/progress-entry/progress-entry.vue', 'investor', () => ({ bp_process_id: ID, bp_type: 2, process_time: '2024-01', process_content: '进展' })],
  ['after_investment_delete_bp_progress', 'src/components/progress-list/progress-list.vue', 'investor', () => ({ bp_process_id: '999999' })],

  // Messages tab
  ['likes_bp', 'src/pages/news/components/kpl-business-card.vue', 'company', (s) => ({ time: s.time, sign: s.sign(s.time, '1'), page: 1 })],
  ['user_notice', 'src/pages/notice/index.vue', 'investor', (s) => ({ time: s.time, msg_type: 1, sign: s.sign(s.time, '1') })],
  ['say_hello_list', 'src/pages/chatInterface/components/greeting.vue', 'investor', () => ({})],
  ['say_hello_open', 'src/pages/chatInterface/components/greeting.vue', 'investor', () => ({ say_hello: 0 })],
  ['say_hello_member_default', 'src/pages/chatInterface/components/greeting.vue', 'investor', () => ({ id: ID })],
  ['say_hello_add', 'src/pages/chatInterface/addGreetings.vue', 'investor', (s) => ({ ...t(s), title: '您好' })],
  ['say_hello_edit', 'src/pages/chatInterface/addGreetings.vue', 'investor', (s) => ({ ...t(s), title: '您好', id: ID })],
  ['after_investment_company_case_list', 'src/pages/investment/postInvestment/financingHistory/index.vue', 'investor', () => ({ bp_id: ID, bp_type: 2 })],
  ['after_investment_add_company_case', 'src/pages/investment/postInvestment/financingHistory/add.vue', 'investor', () => ({ bp_id: ID })],
  ['after_investment_update_company_case', 'src/pages/investment/postInvestment/financingHistory/add.vue', 'investor', () => ({ case_id: ID })],
  ['after_investment_delete_company_case', 'src/pages/investment/postInvestment/financingHistory/index.vue', 'investor', () => ({ case_id: '999999' })],

  // Government project and fund listings
  ['government_get_intention', 'src/pages/governmentNew/mine/manage/projectIntention.vue', 'government', () => ({})],
  ['government_project_add', 'src/pages/governmentNew/mine/manage/advertiseProjectInvestment.vue', 'government', () => ({ name: '' })],
  ['government_project_update', 'src/pages/governmentNew/mine/manage/advertiseProjectInvestment.vue', 'government', () => ({ id: '999999' })],
  ['government_project_edit_info', 'src/pages/governmentNew/project/detail.vue', 'government', () => ({ id: ID })],
  ['government_project_delete', 'src/pages/governmentNew/mine/manage/advertiseProjectInvestment.vue', 'government', () => ({ id: '999999' })],
  ['government_project_change_status', 'src/pages/governmentNew/project/detail.vue', 'government', () => ({ id: '999999', status: 2 })],
  ['government_project_detail', 'src/pages/governmentNew/project/detail.vue', 'investor', () => ({ id: ID, user_id: ID })],
  ['government_home_project', 'src/pages/governmentNew/mine/manage/projectInves.vue', 'government', () => ({ page: 1 })],
  ['fund_investment_add', 'src/pages/governmentNew/fund/fundDetail.vue', 'government', () => ({ title: '' })],
  ['fund_investment_update', 'src/pages/governmentNew/fund/fundDetail.vue', 'government', () => ({ fund_id: '999999' })],
  ['fund_investment_detail', 'src/pages/governmentNew/fund/fundListDetail.vue', 'investor', () => ({ fund_id: ID })],
  ['fund_investment_open_close', 'src/pages/governmentNew/fund/fundListDetail.vue', 'government', () => ({ fund_id: '999999', status: 4 })],
  ['fund_investment_list', 'src/pages/governmentNew/fund/index.vue', 'government', () => ({ status: '', page: 1, limit: 10 })],
  ['after_investment_update_financing_needs', 'src/pages/investment/postInvestment/financingDemand/index.vue', 'investor', () => ({ bp_id: ID, bp_type: 2, finance_stage: 1, money: '100万', proportion: 10 })],
  ['after_investment_update_business_situation', 'src/pages/investment/postInvestment/operateSituation/add.vue', 'investor', () => ({ bp_id: ID, bp_type: 2, turnover_status: 2 })],
  ['finance_intention_list', 'src/pages/investment/postInvestment/intention/index.vue', 'investor', () => ({ bp_id: ID, bp_type: 2 })],
  ['finance_intention_add', 'src/pages/investment/postInvestment/intention/addIsEdit.vue', 'investor', () => ({ bp_id: ID })],
  ['finance_intention_update', 'src/pages/investment/postInvestment/intention/edit.vue', 'investor', () => ({ intention_id: '999999' })],
  ['finance_intention_delete', 'src/pages/investment/postInvestment/intention/edit.vue', 'investor', () => ({ intention_id: '999999' })],
  ['after_investment_update_public_intention', 'src/pages/investment/postInvestment/intention/open.vue', 'investor', () => ({ bp_type: 2, bp_id: ID, public_intention: 1 })],

  // Government homepage editor and its public tiles
  ['government_person_index', 'src/pages/governmentNew/editorialGovernment/home/index.vue', 'government', () => ({})],
  ['government_update_logo', 'src/pages/governmentNew/editorialGovernment/addGovernmentLogo/index.vue', 'government', () => ({ logo_id: '999999' })],
  ['government_update_address', 'src/pages/governmentNew/editorialGovernment/addGovernmentAddress/index.vue', 'government', () => ({ address: '青川市' })],
  ['government_elegance', 'src/pages/governmentNew/detail/elegant.vue', 'investor', () => ({ gov_id: ID })],
  ['government_update_elegance', 'src/pages/governmentNew/editorialGovernment/localStyle/index.vue', 'government', () => ({ title: '风貌' })],
  ['check_picture', 'src/pages/register/finance/uploadMaterials.vue', 'company', () => ({ image: '', com_id: ID })],
  ['user_attachment', 'src/pages/finance/mine/uploadBp/index.vue', 'company', (s) => ({ time: s.time, token: '' })],
  ['user_attachment_del', 'src/pages/finance/mine/uploadBp/index.vue', 'company', (s) => ({ time: s.time, id: '999999' })],
  ['emailuploadbp_stepone', 'src/pages/emailButton/emailButton.vue', 'company', (s) => ({ ...t(s), email: 'plan@yunfan.example' })],
  ['emailuploadbp_steptwo', 'src/pages/emailButton/sendBp.vue', 'company', (s) => ({ ...t(s), email: 'plan@yunfan.example' })],

  // Government directory, public office page, policies and investment fields
  ['government_lists', 'src/pages/common/government/index.vue', 'investor', () => ({ page: 1, limit: 10 })],
  ['government_index', 'src/pages/governmentNew/detail/index.vue', 'investor', (s) => ({ gov_id: ID, time: s.time, sign: s.sign(ID) })],
  ['government_policy', 'src/pages/governmentNew/detail/investment.vue', 'investor', (s) => ({ gov_id: ID, time: s.time, sign: s.sign(ID) })],
  ['government_policy_detail', 'src/pages/governmentNew/detail/policyDetails.vue', 'investor', () => ({ id: ID })],
  ['government_fields_detail', 'src/pages/governmentNew/detail/territory.vue', 'investor', () => ({ fields_id: ID, page: 1 })],
  ['government_investment_policy_list', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/index.vue', 'government', () => ({ page: 1, limit: 10 })],
  ['government_investment_policy_detail', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/index.vue', 'government', () => ({ id: ID })],
  ['government_investment_policy_add', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/addInvestment.vue', 'government', () => ({ title: '' })],
  ['government_investment_policy_edit', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/addInvestment.vue', 'government', () => ({ id: '999999' })],
  ['government_investment_policy_delete', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/index.vue', 'government', () => ({ id: '999999' })],
  ['government_investment_filed_list', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/addInvestmentAreas.vue', 'government', () => ({ page: 1, limit: 10 })],
  ['government_investment_filed_edit', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/attractInvestment.vue', 'government', () => ({ id: ID })],
  ['government_investment_filed_update', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/attractInvestment.vue', 'government', () => ({ id: '999999' })],
  ['government_investment_filed_add', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/attractInvestment.vue', 'government', () => ({ title: '' })],
  ['government_investment_filed_delete', 'src/pages/governmentNew/editorialGovernment/InvestmentPolicy/addInvestmentAreas.vue', 'government', () => ({ id: '999999' })],

  // A company's financing events and an institution's fund size
  ['company_case_list', 'src/pages/mine/history.vue', 'company', () => ({ com_id: ID })],
  ['company_case_add', 'src/pages/mine/components/financingEvent.ts', 'company', () => ({ com_id: ID, stage: 1 })],
  ['company_investment', 'src/pages/mine/financeMoney.vue', 'investor', () => ({ id: ID, scale: '10' })],
]

let app: FastifyInstance
const tokens = {} as Record<Who, string>

beforeAll(async () => {
  const { createStandIn } = await import('../../server/app')
  const { createSession } = await import('../../server/sessions')
  const { findUserByPhone } = await import('../../server/api/users')
  app = createStandIn({ db: ':memory:', dist: null })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  for (const who of Object.keys(PHONES) as Who[]) tokens[who] = createSession(app.standIn.db, findUserByPhone(app.standIn.db, PHONES[who])!.id)
  // The app addresses the API by its path on the page's own origin; here that origin is the stand-in's.
  const realFetch = globalThis.fetch
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => realFetch(url.startsWith('/') ? origin + url : url, init))
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await app.close()
})

function send(call: EndpointCall, data: Record<string, unknown>): Promise<ReplyEnvelope | undefined> {
  return new Promise((done) => call(data, (reply) => done(reply), () => done(undefined)))
}

describe('every wrapper as its page calls it', () => {
  it('the table has a row for every wrapper of the endpoint table, each from a file that uses it', () => {
    expect(ENDPOINTS.map((e) => e.name).filter((name) => !CALLS.some(([called]) => called === name))).toEqual([])
    const unused = CALLS.filter(([name, page]) => {
      const text = readFileSync(resolve(__dirname, '../..', page), 'utf8')
      return !text.includes(name) && !text.includes(`'${ENDPOINTS.find((e) => e.name === name)!.path}'`)
    })
    expect(unused.map(([name, page]) => `${page} sends no ${name}`)).toEqual([])
  })

  it.each(CALLS)('%s from %s (%s)', async (name, _page, who, build) => {
    setStorageSync('token', tokens[who])
    const reply = await send(wrappers[name] as EndpointCall, build({ time: unixSeconds(), sign: signParams }))
    expect(reply, 'a reply').toBeTruthy()
    const msg = String(reply?.msg ?? '')
    expect(msg).not.toBe('签名(sign)校验失败')
    expect(msg).not.toMatch(/^缺少参数：(sign|time)$/)
    expect([404, 408]).not.toContain(Number(reply?.code))
  })
})
