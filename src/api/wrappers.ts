// One function per API endpoint, named as the screens call it; the path and method come from the
// shared table, so the stand-in answers exactly what these send.
import { ENDPOINTS, endpointByName, type EndpointName } from '@shared/endpoints'
import { apiGet, apiPost } from './request'
import type { ApiData, ApiFail, ApiSuccess, EndpointCall } from './types'

/** A wrapper over the table row `name`: passes data and callbacks through unchanged. */
export function endpoint(name: EndpointName): EndpointCall {
  // The lookup runs once, when the wrapper is built, not at each request. The constants below are
  // built while this module loads, so a name without a row stops the import of the whole module
  // instead of failing later, on the first request of some screen.
  const entry = endpointByName(name)
  // `EndpointName` limits the names at compile time; this check covers a table that disagrees with
  // the type at run time. It also narrows `entry`, so the lines below may read the row without a
  // further test.
  if (!entry) throw new Error(`no endpoint named ${name}`)
  // Only the exact text 'POST' selects apiPost; a row with another method goes out through apiGet.
  // The choice is made once and kept by the closure, so the returned function no longer looks at
  // the method.
  const call = entry.method === 'POST' ? apiPost : apiGet
  // An argument left out arrives as undefined, and whatever apiGet or apiPost returns is handed
  // back as it is. For example, `cate(undefined, show)` ends in `call(entry.path, undefined, show,
  // undefined)`.
  return (data?: ApiData, success?: ApiSuccess, fail?: ApiFail) => call(entry.path, data, success, fail)
}

/**
 * Importers get the same table object, not a copy, so a change made to it in one place would be
 * seen wherever it is used.
 */
export { ENDPOINTS }

// Session, login and look-ups
export const login_phone = endpoint('login_phone')
export const user_login_account = endpoint('user_login_account')
export const v2_code = endpoint('v2_code')
export const cate = endpoint('cate')
// The region tree takes no fields, whatever a caller passes.
const addressTree = endpoint('address_get_address')
/**
 * An empty object takes the place of the first argument: `address_get_address({ id: 5 }, show)`
 * becomes `addressTree({}, show, undefined)`. The callbacks keep their positions. The type is
 * written out because the arrow function's parameters would otherwise have nothing to take their
 * types from.
 */
export const address_get_address: EndpointCall = (_data, success, fail) => addressTree({}, success, fail)

// Feeds, intentions and orders
export const bp_index_new = endpoint('bp_index_new')
export const investment_index_new = endpoint('investment_index_new')
export const investment_single = endpoint('investment_single')
export const investment_del = endpoint('investment_del')
export const investment_edit = endpoint('investment_edit')
/**
 * `get` and `post` are only part of the row names here. The HTTP method is not read from them but
 * from the row's `method`, so check the table before relying on the suffix.
 */
export const user_investment_get = endpoint('user_investment_get')
export const user_investment_post = endpoint('user_investment_post')
export const user_investment_edit = endpoint('user_investment_edit')
/**
 * Opening and closing are two rows with a wrapper each, and neither wrapper adds a field to the
 * data. A screen with a single switch therefore has to pick the function itself.
 */
export const user_investment_open = endpoint('user_investment_open')
export const user_investment_close = endpoint('user_investment_close')
export const order_check_order = endpoint('order_check_order')
export const look_me_in = endpoint('look_me_in')
export const my_likes_in = endpoint('my_likes_in')
export const chat_bp_chat_record = endpoint('chat_bp_chat_record')

// Companies, cases and project records
export const company_register = endpoint('company_register')
export const company_register_in = endpoint('company_register_in')
/**
 * The capital C belongs to the key: the lookup gets the text exactly as it is written here.
 */
export const company_inCase_get = endpoint('company_inCase_get')
export const company_inCase_post = endpoint('company_inCase_post')
export const company_team_background = endpoint('company_team_background')
export const company_technical_achievement = endpoint('company_technical_achievement')
export const company_honor = endpoint('company_honor')
export const after_investment_update_company = endpoint('after_investment_update_company')
export const after_investment_update_team_background = endpoint('after_investment_update_team_background')
export const after_investment_update_technical_achievement = endpoint('after_investment_update_technical_achievement')
export const after_investment_update_honor = endpoint('after_investment_update_honor')
export const after_investment_update_videos = endpoint('after_investment_update_videos')
export const after_investment_update_finance_status = endpoint('after_investment_update_finance_status')
export const after_investment_executive_list = endpoint('after_investment_executive_list')
export const after_investment_add_executive = endpoint('after_investment_add_executive')
export const after_investment_update_executive = endpoint('after_investment_update_executive')
export const after_investment_delete_executive = endpoint('after_investment_delete_executive')
export const after_investment_bp_progress_list = endpoint('after_investment_bp_progress_list')
/**
 * The key has another prefix than its neighbours, which does no harm: every constant does its own
 * lookup, so the order and grouping of these lines have no effect on the requests.
 */
export const company_register_update_company_bp = endpoint('company_register_update_company_bp')
export const business_plan_register_add_bp_base_info = endpoint('business_plan_register_add_bp_base_info')
export const business_plan_register_add_bp_stage = endpoint('business_plan_register_add_bp_stage')
export const business_plan_register_add_bp_financing_needs = endpoint('business_plan_register_add_bp_financing_needs')
export const after_investment_add_bp_progress = endpoint('after_investment_add_bp_progress')
export const after_investment_update_bp_progress = endpoint('after_investment_update_bp_progress')
export const after_investment_delete_bp_progress = endpoint('after_investment_delete_bp_progress')

// Government side
export const government_user_project = endpoint('government_user_project')
export const government_index_project = endpoint('government_index_project')
export const government_project_list = endpoint('government_project_list')
export const government_user_info = endpoint('government_user_info')
export const user_gov_home = endpoint('user_gov_home')
export const government_elegance_gdp = endpoint('government_elegance_gdp')
export const government_fund_investment_list = endpoint('government_fund_investment_list')
export const government_update = endpoint('government_update')

// User and session (named by role)
export const user_current_info = endpoint('user_current_info')
export const user_home = endpoint('user_home')
export const user_profile_update = endpoint('user_profile_update')
export const user_identity_update = endpoint('user_identity_update')
export const user_failure_info = endpoint('user_failure_info')
export const app_version_check = endpoint('app_version_check')

// Plans and the financing side (named by role)
export const bp_current_info = endpoint('bp_current_info')
export const bp_update = endpoint('bp_update')
export const bp_expectation_info = endpoint('bp_expectation_info')
/**
 * This module keeps no answers. After an update, a screen that still shows what
 * bp_expectation_info returned has to ask again or change its own copy; the same goes for the
 * other pairs of a read and an update.
 */
export const bp_expectation_update = endpoint('bp_expectation_update')
export const bp_section_samples = endpoint('bp_section_samples')
export const viewer_list = endpoint('viewer_list')
export const interested_list = endpoint('interested_list')
export const bp_sent_list = endpoint('bp_sent_list')
export const likes_list = endpoint('likes_list')
export const ask_group_list = endpoint('ask_group_list')

// Companies, institutions and industries (named by role)
export const institution_list = endpoint('institution_list')
export const institution_public_list = endpoint('institution_public_list')
export const institution_home = endpoint('institution_home')
export const company_home = endpoint('company_home')
export const company_current_info = endpoint('company_current_info')
export const company_update = endpoint('company_update')
export const company_product_add = endpoint('company_product_add')
export const company_product_list = endpoint('company_product_list')
/**
 * Executives are reached through two sets of rows, these and the after_investment ones further up.
 * The wrappers share nothing, so a caller must add and list through the same set to stay on the
 * same rows.
 */
export const company_executive_add = endpoint('company_executive_add')
export const company_executive_list = endpoint('company_executive_list')
export const company_name_search = endpoint('company_name_search')
export const industry_tree = endpoint('industry_tree')
export const industry_search = endpoint('industry_search')
export const collect_add = endpoint('collect_add')
export const collect_cancel = endpoint('collect_cancel')

// Chat (named by role)
export const chat_start = endpoint('chat_start')
/**
 * askPartnerRow in the chat folder computes `time` and `sign` itself before calling, since the
 * wrapper adds no fields. Its success callback still compares the reply's code with 200 and looks
 * for the partner's row: being called there is not taken as proof that a row was found.
 */
export const chat_partner_info = endpoint('chat_partner_info')
export const user_relation_status = endpoint('user_relation_status')
export const uninterested_add = endpoint('uninterested_add')
export const uninterested_cancel = endpoint('uninterested_cancel')
/**
 * These two go to the API server. The IM engine has a blacklist of its own, changed by
 * ryAddToBlacklist and ryRemoveFromBlacklist, and neither pair calls the other, so a caller that
 * wants both lists changed must make both calls.
 */
export const blacklist_add = endpoint('blacklist_add')
export const blacklist_remove = endpoint('blacklist_remove')
export const phrase_list = endpoint('phrase_list')
export const phrase_add = endpoint('phrase_add')
export const phrase_update = endpoint('phrase_update')
export const phrase_delete = endpoint('phrase_delete')

// First investment intention and industry feedback
export const investment_register_add_first = endpoint('investment_register_add_first')
export const investment_register_add_second = endpoint('investment_register_add_second')
export const cate_report = endpoint('cate_report')
export const bp_single = endpoint('bp_single')

// Project records: the record list, the hub and base information
export const after_investment_list = endpoint('after_investment_list')
export const after_investment_detail = endpoint('after_investment_detail')
/**
 * Update, save and add are three separate keys, not aliases of one wrapper, so replacing one with
 * another changes which row is used even though the compiler accepts it.
 */
export const after_investment_update_base_info = endpoint('after_investment_update_base_info')
export const after_investment_save_base_info = endpoint('after_investment_save_base_info')
export const after_investment_add_base_info = endpoint('after_investment_add_base_info')
/**
 * One name covers both directions here, unlike the separate open and close wrappers of the user's
 * investment. The wrapper adds nothing to tell them apart; it sends just what the caller puts in
 * the data. fund_investment_open_close is built the same way.
 */
export const after_investment_open_close = endpoint('after_investment_open_close')
/**
 * Calling this starts the request at once. If the user is to be asked first, the caller has to do
 * it before the call.
 */
export const after_investment_delete = endpoint('after_investment_delete')
export const bp_check = endpoint('bp_check')
export const bp_default_logo = endpoint('bp_default_logo')
// Search
export const search_index = endpoint('search_index')
export const search_other = endpoint('search_other')
export const search_del = endpoint('search_del')
// Messages tab: interactions, notices and greetings
export const likes_bp = endpoint('likes_bp')
export const user_notice = endpoint('user_notice')
export const say_hello_list = endpoint('say_hello_list')
export const say_hello_open = endpoint('say_hello_open')
export const say_hello_member_default = endpoint('say_hello_member_default')
export const say_hello_add = endpoint('say_hello_add')
export const say_hello_edit = endpoint('say_hello_edit')

// Company verification
export const company_company_verify = endpoint('company_company_verify')
export const company_company_verify_detail = endpoint('company_company_verify_detail')

// Project records: financing history
export const after_investment_company_case_list = endpoint('after_investment_company_case_list')
export const after_investment_add_company_case = endpoint('after_investment_add_company_case')
export const after_investment_update_company_case = endpoint('after_investment_update_company_case')
export const after_investment_delete_company_case = endpoint('after_investment_delete_company_case')

// Government project listings
export const government_get_intention = endpoint('government_get_intention')
export const government_project_add = endpoint('government_project_add')
export const government_project_update = endpoint('government_project_update')
export const government_project_edit_info = endpoint('government_project_edit_info')
export const government_project_delete = endpoint('government_project_delete')
export const government_project_change_status = endpoint('government_project_change_status')
export const government_project_detail = endpoint('government_project_detail')
export const government_home_project = endpoint('government_home_project')

// Government fund listings
export const fund_investment_add = endpoint('fund_investment_add')
export const fund_investment_update = endpoint('fund_investment_update')
export const fund_investment_detail = endpoint('fund_investment_detail')
export const fund_investment_open_close = endpoint('fund_investment_open_close')
export const fund_investment_list = endpoint('fund_investment_list')

// Project records: financing need and operating situation
export const after_investment_update_financing_needs = endpoint('after_investment_update_financing_needs')
export const after_investment_update_business_situation = endpoint('after_investment_update_business_situation')


// Project records: the intentions and their public setting
export const finance_intention_list = endpoint('finance_intention_list')
export const finance_intention_add = endpoint('finance_intention_add')
export const finance_intention_update = endpoint('finance_intention_update')
export const finance_intention_delete = endpoint('finance_intention_delete')
export const after_investment_update_public_intention = endpoint('after_investment_update_public_intention')

// Government homepage editor and its public tiles
export const government_person_index = endpoint('government_person_index')
export const government_update_logo = endpoint('government_update_logo')
export const government_update_address = endpoint('government_update_address')
export const government_elegance = endpoint('government_elegance')
export const government_update_elegance = endpoint('government_update_elegance')

// Business-licence check of the older registration flow
export const check_picture = endpoint('check_picture')

// The attachment plan and sending it by e-mail
export const user_attachment = endpoint('user_attachment')
export const user_attachment_del = endpoint('user_attachment_del')
/**
 * The two steps are independent wrappers and nothing here makes the second wait for the first. A
 * caller that needs them in order starts steptwo from the success callback of stepone.
 */
export const emailuploadbp_stepone = endpoint('emailuploadbp_stepone')
export const emailuploadbp_steptwo = endpoint('emailuploadbp_steptwo')

// Government directory, public office page, its policies and investment fields
export const government_lists = endpoint('government_lists')
/**
 * government_index, government_index_project and government_person_index are different rows. All
 * three constants have the type EndpointCall, so the compiler does not notice when one is used in
 * place of another.
 */
export const government_index = endpoint('government_index')
export const government_policy = endpoint('government_policy')
export const government_policy_detail = endpoint('government_policy_detail')
export const government_fields_detail = endpoint('government_fields_detail')

// The government office's own investment policies and investment fields
export const government_investment_policy_list = endpoint('government_investment_policy_list')
export const government_investment_policy_detail = endpoint('government_investment_policy_detail')
export const government_investment_policy_add = endpoint('government_investment_policy_add')
export const government_investment_policy_edit = endpoint('government_investment_policy_edit')
export const government_investment_policy_delete = endpoint('government_investment_policy_delete')
/**
 * `filed` is the spelling of the key in all five rows of this group. Changing it on this side
 * alone would leave the lookup without a match, and the module would then fail to load.
 */
export const government_investment_filed_list = endpoint('government_investment_filed_list')
export const government_investment_filed_edit = endpoint('government_investment_filed_edit')
export const government_investment_filed_update = endpoint('government_investment_filed_update')
export const government_investment_filed_add = endpoint('government_investment_filed_add')
export const government_investment_filed_delete = endpoint('government_investment_filed_delete')

// A company's financing events and an institution's fund size
export const company_case_list = endpoint('company_case_list')
export const company_case_add = endpoint('company_case_add')
/**
 * A further endpoint takes two steps: a row in the shared table, then a constant here built from
 * that row's name. Path and method stay in the table and are not repeated in this module.
 */
export const company_investment = endpoint('company_investment')
