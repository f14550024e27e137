// Every endpoint wrapper of the app: its name, the method the request client sends and the API path
// (relative to the API base, no leading slash). The app builds its wrappers from this table and the
// stand-in checks its routes against it, so the two cannot drift apart. Plain data only.

export type EndpointMethod = 'GET' | 'POST'

/**
 * The shape a row of ENDPOINTS is checked against, and what endpointByName hands back. The fields
 * are readonly for the compiler only, and nothing freezes the rows at run time. A caller gets the
 * very object that stands in the table, so a write forced through a cast would change the row for
 * everyone who reads it.
 */
export interface EndpointEntry {
  /**
   * The lookup key, which has to be unique in the table. It can't be worked out from the path, nor
   * the path from it: v2_code goes to code, likes_list to collect/list and uninterested_add to
   * appropriate/add. Case counts too, as in company_inCase_get.
   */
  readonly name: string
  /**
   * Read it from the row instead of guessing it from the name: investment_del and
   * user_investment_close are GET although they sound like changes, and say_hello_list is POST
   * although it sounds like a read. The PUT and DELETE requests that the editors send directly
   * have no row, because EndpointMethod does not admit those methods.
   */
  readonly method: EndpointMethod
  /**
   * Not unique on its own. Where reading and writing share a resource, two rows hold the same path
   * and differ in method: company/product is GET for company_product_list and POST for
   * company_product_add. Code that looks for a row by path therefore has to compare the method as
   * well. Some of these strings also stand in PUBLIC_PATHS, such as template/other and
   * company/ajax, so a path changed here has to be changed there too, or the two lists no longer
   * name the same endpoint.
   */
  readonly path: string
}

/**
 * The closing "as const satisfies" does two jobs. "as const" keeps each name, method and path as
 * its literal type, which EndpointName is derived from; annotating the constant as readonly
 * EndpointEntry[] instead would widen the names to string and leave EndpointName accepting any
 * text. "satisfies" still checks each row, so a missing field or a method such as 'PUT' fails to
 * compile. Neither notices two rows with the same name. The order of the rows has no effect on a
 * lookup as long as the names differ, so the groups serve the reader only. The chat exchange's
 * paths are kept in EXCHANGE_KINDS, not here.
 */
export const ENDPOINTS = [
  // Session, login and look-ups
  { name: 'login_phone', method: 'GET', path: 'user/login_phone_new' },
  { name: 'user_login_account', method: 'POST', path: 'user/login_account' },
  { name: 'v2_code', method: 'GET', path: 'code' },
  { name: 'cate', method: 'GET', path: 'cate' },
  { name: 'address_get_address', method: 'GET', path: 'address/get_address' },

  // Feeds, intentions and orders
  { name: 'bp_index_new', method: 'GET', path: 'bp/index_new' },
  { name: 'investment_index_new', method: 'GET', path: 'investment/index_new' },
  { name: 'investment_single', method: 'GET', path: 'investment/single' },
  { name: 'investment_del', method: 'GET', path: 'investment/del' },
  { name: 'investment_edit', method: 'POST', path: 'investment/edit' },
  { name: 'user_investment_get', method: 'GET', path: 'user_investment' },
  { name: 'user_investment_post', method: 'POST', path: 'user_investment' },
  { name: 'user_investment_edit', method: 'GET', path: 'user_investment/edit' },
  { name: 'user_investment_open', method: 'GET', path: 'user_investment/open' },
  { name: 'user_investment_close', method: 'GET', path: 'user_investment/close' },
  { name: 'order_check_order', method: 'POST', path: 'order/check_order' },
  { name: 'look_me_in', method: 'GET', path: 'look_me_in' },
  { name: 'my_likes_in', method: 'GET', path: 'my_likes_in' },
  { name: 'chat_bp_chat_record', method: 'GET', path: 'chat/bp_chat_record' },

  // Companies, cases and project records
  { name: 'company_register', method: 'POST', path: 'company/register' },
  { name: 'company_register_in', method: 'POST', path: 'company/register/in' },
  { name: 'company_inCase_get', method: 'GET', path: 'company/inCase' },
  { name: 'company_inCase_post', method: 'POST', path: 'company/inCase' },
  { name: 'company_team_background', method: 'GET', path: 'company/team_background' },
  { name: 'company_technical_achievement', method: 'GET', path: 'company/technical_achievement' },
  { name: 'company_honor', method: 'GET', path: 'company/honor' },
  { name: 'after_investment_update_company', method: 'POST', path: 'after_investment/update_company' },
  { name: 'after_investment_update_team_background', method: 'POST', path: 'after_investment/update_team_background' },
  { name: 'after_investment_update_technical_achievement', method: 'POST', path: 'after_investment/update_technical_achievement' },
  { name: 'after_investment_update_honor', method: 'POST', path: 'after_investment/update_honor' },
  { name: 'after_investment_update_videos', method: 'POST', path: 'after_investment/update_videos' },
  { name: 'after_investment_update_finance_status', method: 'POST', path: 'after_investment/update_finance_status' },
  { name: 'after_investment_executive_list', method: 'GET', path: 'after_investment/executive_list' },
  { name: 'after_investment_add_executive', method: 'POST', path: 'after_investment/add_executive' },
  { name: 'after_investment_update_executive', method: 'POST', path: 'after_investment/update_executive' },
  { name: 'after_investment_delete_executive', method: 'POST', path: 'after_investment/delete_executive' },
  { name: 'after_investment_bp_progress_list', method: 'GET', path: 'after_investment/bp_progress_list' },

  // Government side
  { name: 'government_user_project', method: 'GET', path: 'government/user_project' },
  { name: 'government_index_project', method: 'GET', path: 'government/index_project' },
  { name: 'government_project_list', method: 'GET', path: 'government/project_list' },
  { name: 'government_user_info', method: 'GET', path: 'government/user_info' },
  { name: 'user_gov_home', method: 'GET', path: 'user/gov_home' },
  { name: 'government_elegance_gdp', method: 'GET', path: 'government/elegance_gdp' },
  { name: 'government_fund_investment_list', method: 'GET', path: 'government/fund_investment_list' },
  { name: 'government_update', method: 'POST', path: 'government/update' },

  // User and session (named by role)
  { name: 'user_current_info', method: 'GET', path: 'user/current_info' },
  { name: 'user_home', method: 'GET', path: 'user/home' },
  { name: 'user_profile_update', method: 'POST', path: 'user/update_profile' },
  { name: 'user_identity_update', method: 'POST', path: 'user/update_identity' },
  { name: 'user_failure_info', method: 'GET', path: 'user/failure_info' },
  { name: 'app_version_check', method: 'GET', path: 'version/check' },

  // Plans and the financing side (named by role)
  { name: 'bp_current_info', method: 'GET', path: 'bp/current_info' },
  { name: 'bp_update', method: 'POST', path: 'bp/update' },
  { name: 'bp_expectation_info', method: 'GET', path: 'bp/expectation_info' },
  { name: 'bp_expectation_update', method: 'POST', path: 'bp/expectation_update' },
  { name: 'bp_section_samples', method: 'GET', path: 'template/other' },
  { name: 'viewer_list', method: 'GET', path: 'bp/viewer_list' },
  { name: 'interested_list', method: 'GET', path: 'bp/interested_list' },
  { name: 'bp_sent_list', method: 'GET', path: 'bp/sent_list' },
  { name: 'likes_list', method: 'GET', path: 'collect/list' },
  { name: 'ask_group_list', method: 'GET', path: 'ask/group_list' },

  // Companies, institutions and industries (named by role); products and team members share
  // their resource path with the editors' direct PUT and DELETE requests
  { name: 'institution_list', method: 'GET', path: 'company/institution_list' },
  { name: 'institution_public_list', method: 'GET', path: 'app/company' },
  { name: 'institution_home', method: 'GET', path: 'company/institution_home' },
  { name: 'company_home', method: 'GET', path: 'company/home' },
  { name: 'company_current_info', method: 'GET', path: 'company/current_info' },
  { name: 'company_update', method: 'POST', path: 'company/update' },
  { name: 'company_product_add', method: 'POST', path: 'company/product' },
  { name: 'company_product_list', method: 'GET', path: 'company/product' },
  { name: 'company_executive_add', method: 'POST', path: 'company/executive' },
  { name: 'company_executive_list', method: 'GET', path: 'company/executive' },
  { name: 'company_name_search', method: 'GET', path: 'company/ajax' },
  { name: 'industry_tree', method: 'GET', path: 'industry/tree' },
  { name: 'industry_search', method: 'GET', path: 'industry/search' },
  { name: 'collect_add', method: 'POST', path: 'collect/add' },
  { name: 'collect_cancel', method: 'POST', path: 'collect/cancel' },

  // Chat (named by role)
  { name: 'chat_start', method: 'POST', path: 'chat/start' },
  { name: 'chat_partner_info', method: 'POST', path: 'chat/partner_info' },
  { name: 'user_relation_status', method: 'GET', path: 'user/relation_status' },
  { name: 'uninterested_add', method: 'POST', path: 'appropriate/add' },
  { name: 'uninterested_cancel', method: 'POST', path: 'appropriate/cancel' },
  { name: 'blacklist_add', method: 'POST', path: 'blacklist/add' },
  { name: 'blacklist_remove', method: 'POST', path: 'blacklist/remove' },
  { name: 'phrase_list', method: 'GET', path: 'phrase/list' },
  { name: 'phrase_add', method: 'POST', path: 'phrase/add' },
  { name: 'phrase_update', method: 'POST', path: 'phrase/update' },
  { name: 'phrase_delete', method: 'POST', path: 'phrase/delete' },

  // Search: the user's history and the suggested words
  { name: 'search_index', method: 'GET', path: 'search/index' },
  { name: 'search_other', method: 'GET', path: 'search/other' },
  { name: 'search_del', method: 'POST', path: 'search/del' },

  // Company verification
  { name: 'company_company_verify', method: 'POST', path: 'company/company_verify' },
  { name: 'company_company_verify_detail', method: 'GET', path: 'company/company_verify_detail' },
  // First investment intention, industry feedback and the plan detail
  { name: 'investment_register_add_first', method: 'POST', path: 'investment/register_add_first' },
  { name: 'investment_register_add_second', method: 'POST', path: 'investment/register_add_second' },
  { name: 'cate_report', method: 'POST', path: 'cate_report' },
  { name: 'bp_single', method: 'GET', path: 'bp/single' },
  // Project records: the record list, the hub and base information
  { name: 'after_investment_list', method: 'GET', path: 'after_investment/list' },
  { name: 'after_investment_detail', method: 'GET', path: 'after_investment/detail' },
  { name: 'after_investment_update_base_info', method: 'GET', path: 'after_investment/update_base_info' },
  { name: 'after_investment_save_base_info', method: 'POST', path: 'after_investment/update_base_info' },
  { name: 'after_investment_add_base_info', method: 'POST', path: 'after_investment/add_base_info' },
  { name: 'after_investment_open_close', method: 'POST', path: 'after_investment/open_close' },
  { name: 'after_investment_delete', method: 'POST', path: 'after_investment/delete' },
  { name: 'bp_check', method: 'GET', path: 'bp/check' },
  { name: 'bp_default_logo', method: 'GET', path: 'bp/default_logo' },

  // Financing onboarding
  { name: 'company_register_update_company_bp', method: 'POST', path: 'company/register_update_company_bp' },
  { name: 'business_plan_register_add_bp_base_info', method: 'POST', path: 'business_plan/register_add_bp_base_info' },
  { name: 'business_plan_register_add_bp_stage', method: 'POST', path: 'business_plan/register_add_bp_stage' },
  { name: 'business_plan_register_add_bp_financing_needs', method: 'POST', path: 'business_plan/register_add_bp_financing_needs' },
  { name: 'after_investment_add_bp_progress', method: 'POST', path: 'after_investment/add_bp_progress' },
  { name: 'after_investment_update_bp_progress', method: 'POST', path: 'after_investment/update_bp_progress' },
  { name: 'after_investment_delete_bp_progress', method: 'POST', path: 'after_investment/delete_bp_progress' },

  // Messages tab: interactions, notices and greetings
  { name: 'likes_bp', method: 'GET', path: 'likes_bp' },
  { name: 'user_notice', method: 'GET', path: 'user/notice' },
  { name: 'say_hello_list', method: 'POST', path: 'say_hello/list' },
  { name: 'say_hello_open', method: 'POST', path: 'say_hello/open' },
  { name: 'say_hello_member_default', method: 'POST', path: 'say_hello/member_default' },
  { name: 'say_hello_add', method: 'POST', path: 'say_hello/add' },
  { name: 'say_hello_edit', method: 'POST', path: 'say_hello/edit' },
  // Project records: financing history (the executives' wrappers stand above)
  { name: 'after_investment_company_case_list', method: 'GET', path: 'after_investment/company_case_list' },
  { name: 'after_investment_add_company_case', method: 'POST', path: 'after_investment/add_company_case' },
  { name: 'after_investment_update_company_case', method: 'POST', path: 'after_investment/update_company_case' },
  { name: 'after_investment_delete_company_case', method: 'POST', path: 'after_investment/delete_company_case' },
  // Government project listings
  { name: 'government_get_intention', method: 'GET', path: 'government/get_intention' },
  { name: 'government_project_add', method: 'POST', path: 'government/project_add' },
  { name: 'government_project_update', method: 'POST', path: 'government/project_update' },
  { name: 'government_project_edit_info', method: 'GET', path: 'government/project_update' },
  { name: 'government_project_delete', method: 'POST', path: 'government/project_delete' },
  { name: 'government_project_change_status', method: 'POST', path: 'government/project_change_status' },
  { name: 'government_project_detail', method: 'GET', path: 'government/project_detail' },
  { name: 'government_home_project', method: 'GET', path: 'government/home_project' },
  // Government fund listings
  { name: 'fund_investment_add', method: 'POST', path: 'fund_investment/add' },
  { name: 'fund_investment_update', method: 'POST', path: 'fund_investment/update' },
  { name: 'fund_investment_detail', method: 'GET', path: 'fund_investment/detail' },
  { name: 'fund_investment_open_close', method: 'POST', path: 'fund_investment/open_close' },
  { name: 'fund_investment_list', method: 'GET', path: 'fund_investment/list' },
  // Project records: financing need and operating situation (the company's wrapper stands above)
  { name: 'after_investment_update_financing_needs', method: 'POST', path: 'after_investment/update_financing_needs' },
  { name: 'after_investment_update_business_situation', method: 'POST', path: 'after_investment/update_business_situation' },
  // Project records: the intentions and their public setting
  { name: 'finance_intention_list', method: 'GET', path: 'finance_intention/list' },
  { name: 'finance_intention_add', method: 'POST', path: 'finance_intention/add' },
  { name: 'finance_intention_update', method: 'POST', path: 'finance_intention/update' },
  { name: 'finance_intention_delete', method: 'POST', path: 'finance_intention/delete' },
  { name: 'after_investment_update_public_intention', method: 'POST', path: 'after_investment/update_public_intention' },
  // Government homepage editor and its public tiles
  { name: 'government_person_index', method: 'GET', path: 'government/person_index' },
  { name: 'government_update_logo', method: 'POST', path: 'government/update_logo' },
  { name: 'government_update_address', method: 'POST', path: 'government/update_address' },
  { name: 'government_elegance', method: 'GET', path: 'government/elegance' },
  { name: 'government_update_elegance', method: 'POST', path: 'government/update_elegance' },
  // Business-licence check of the older registration flow
  { name: 'check_picture', method: 'POST', path: 'check_picture' },
  // The attachment plan and sending it by e-mail
  { name: 'user_attachment', method: 'GET', path: 'user/attachment' },
  { name: 'user_attachment_del', method: 'GET', path: 'user/attachment/del' },
  { name: 'emailuploadbp_stepone', method: 'POST', path: 'emailuploadbp/stepone' },
  { name: 'emailuploadbp_steptwo', method: 'POST', path: 'emailuploadbp/steptwo' },
  // Government directory, public office page, its policies and investment fields
  { name: 'government_lists', method: 'GET', path: 'government/lists' },
  { name: 'government_index', method: 'GET', path: 'government/index' },
  { name: 'government_policy', method: 'GET', path: 'government/policy' },
  { name: 'government_policy_detail', method: 'GET', path: 'government/policy_detail' },
  { name: 'government_fields_detail', method: 'GET', path: 'government/fields_detail' },
  // The government office's own investment policies and investment fields
  { name: 'government_investment_policy_list', method: 'GET', path: 'government_investment_policy/list' },
  { name: 'government_investment_policy_detail', method: 'GET', path: 'government_investment_policy/detail' },
  { name: 'government_investment_policy_add', method: 'POST', path: 'government_investment_policy/add' },
  { name: 'government_investment_policy_edit', method: 'POST', path: 'government_investment_policy/edit' },
  { name: 'government_investment_policy_delete', method: 'POST', path: 'government_investment_policy/delete' },
  { name: 'government_investment_filed_list', method: 'GET', path: 'government_investment_filed/list' },
  { name: 'government_investment_filed_edit', method: 'GET', path: 'government_investment_filed/edit' },
  { name: 'government_investment_filed_update', method: 'POST', path: 'government_investment_filed/edit' },
  { name: 'government_investment_filed_add', method: 'POST', path: 'government_investment_filed/add' },
  { name: 'government_investment_filed_delete', method: 'POST', path: 'government_investment_filed/delete' },
  // A company's financing events and an institution's fund size
  { name: 'company_case_list', method: 'GET', path: 'company/case' },
  { name: 'company_case_add', method: 'POST', path: 'company/case' },
  { name: 'company_investment', method: 'POST', path: 'company/investment' },
] as const satisfies readonly EndpointEntry[]

/**
 * The union of the literal names in the table: indexing with number gives the union of the row
 * types, and 'name' picks the literal out of each. A new row extends it without an edit here.
 * After a row is renamed or removed, code typed with EndpointName that still uses the old name
 * stops compiling, while code that passes a plain string to endpointByName compiles as before and
 * gets undefined.
 */
export type EndpointName = (typeof ENDPOINTS)[number]['name']

/**
 * Built once, when the module loads, so a lookup does not scan the table. It has to stand below
 * ENDPOINTS, because a const can't be read before its own line has run. The values are the table's
 * own row objects, not copies. If two rows had the same name, the later one would replace the
 * earlier one here without an error, while both would stay in ENDPOINTS, so code that walks the
 * table and code that looks names up would disagree. The explicit string key type lets
 * endpointByName ask for any text; keys inferred as the literal names would refuse it.
 */
const byName = new Map<string, EndpointEntry>(ENDPOINTS.map((e) => [e.name, e]))

/** The table row of a wrapper, or undefined for a name the table does not hold. */
export function endpointByName(name: string): EndpointEntry | undefined {
  // The match is exact and on the name, never on the path: 'v2_code' finds the GET row for code,
  // whereas 'code' gives undefined, as do an empty string and a name in different case. Because
  // this is a Map and not a plain object, words such as 'constructor' or 'toString' give undefined
  // too, not an inherited member. The parameter is string and not EndpointName, so a misspelt name
  // passes the compiler and the caller has to handle undefined.
  return byName.get(name)
}
