// The route table of the app: 353 rows, each a route path and the page options
// that override the defaults of `appConfig.globalStyle` for that page.
//
// The data is written in three layers:
//   1. the rows, grouped by owning subsystem by owning subsystem (folder, then last parts;
//      then the single rows) — their concatenation is the table order, the entry page first;
//   2. the flag tables, each a set of paths;
//   3. `buildMeta`, which turns a path and the flag tables into the row's `meta`.
// `routes` is built once, at module load, and every path named by a flag table is checked to be a row.
import type { NavigationBarOptions, PageMeta, RouteEntry } from '../platform/types'

/** Paths of one folder: `under('pages/index/', 'index', 'startup')`. */
function under(folder: string, ...names: string[]): string[] {
  // Joins by plain concatenation, so the folder has to end in '/': under('pages/index', 'index')
  // would give 'pages/indexindex'. In the row list such a slip would itself count as a row, while
  // in a flag table rows() rejects it. The order of the names is kept, and with it the table
  // order.
  return names.map((name) => folder + name)
}

// ---------------------------------------------------------------------------------------------
// 1. The rows, by owning subsystem
// ---------------------------------------------------------------------------------------------

export interface SubsystemRoutes {
  /**
   * The tests look groups up by this number, so it has to be unique. The values are 1 and 3 to 10,
   * and are not array positions.
   */
  subsystem: number
  /**
   * A label for readers. Building the routes uses neither this nor the number, so neither reaches
   * a RouteEntry.
   */
  name: string
  /**
   * Full paths without a leading '/'. The flag tables have to spell them the same way, since the
   * look-ups are case-sensitive.
   */
  paths: readonly string[]
}

/**
 * The order of the groups, and of the paths inside them, is the order of `routes`. A folder may be
 * split between groups: 'pages/mine/' has rows in groups 6, 8 and 9. A path added here and covered
 * by no flag table gets a custom bar, titleColor '#ffffff' and type 'default'. Under a folder that
 * a flag table takes in with allOf it picks up that flag at once: a new row in 'pages/news/' would
 * be dark.
 */
export const subsystemRoutes: readonly SubsystemRoutes[] = [
  {
    subsystem: 1,
    name: 'Application core',
    paths: [...under('pages/index/', 'index', 'startup')],
  },
  {
    subsystem: 3,
    name: 'Accounts and certification',
    paths: [
      ...under('pages/audit/', 'index', 'index_t', 'InstitutionalCertificationFailed', 'passed', 'passed_t', 'released'),
      ...under('pages/login/', 'choose-Identity', 'choose-tourist', 'login-account', 'privacy-policy', 'user-agreement'),
      ...under('pages/login/loginPhone/', 'login-phone', 'loginCode', 'showYy'),
      ...under('pages/login_create/', 'err', 'license', 'project'),
      ...under('pages/register/common/', 'businessCard', 'choose-Identity', 'login_create'),
      ...under('pages/register/common/components/', 'bottom_text', 'successful_certification_pop'),
      ...under(
        'pages/register/common/new/',
        'authenticationPage', 'authorizations', 'businessLicense', 'certificationResult', 'corporateIdCard',
        'emailVerify', 'incumbencyCertification', 'modifyCompany', 'personalIcon', 'powerAttorneyAndIdCard',
        'realNameAuthentication', 'uploadPhotoAvatar', 'verifyCompany',
      ),
      ...under('pages/register/government/', 'cardSubmit', 'createCard'),
      ...under(
        'pages/register/investment/new/',
        'buildOrganizate', 'fundDetail', 'inputOrganizate', 'issueInvest', 'join', 'organizateName', 'preview', 'userShow',
      ),
      'pages/login/blockAccount/index',
      'pages/login/loginAccount/index',
      'pages/login/settingPwd/setting-pwd',
      'pages/mewcompany/mewcompany',
      'pages/register/investment/join',
      'pages/textsaving/textsaving',
    ],
  },
  {
    subsystem: 4,
    name: 'Discovery',
    paths: [
      ...under('pages/collect/', 'collect', 'index'),
      ...under('pages/finance/home/', 'companyDetails', 'detail', 'personDetail', 'personDetailNew'),
      ...under('pages/home/', 'area', 'index', 'index_test', 'report', 'search', 'select'),
      ...under(
        'pages/home/components/',
        'financingSearch', 'investSearch', 'listsearch', 'newData', 'newInvestList', 'projectList', 'projectSearch', 'search',
      ),
      ...under('pages/industry/', 'feedback', 'index', 'search'),
      ...under('pages/investment/project/', 'answer', 'companyDetails', 'contactPerson', 'investDetail'),
      'finance/home/index',
      'investment/home/index',
      'pages/external_search/index',
      'pages/finance/mine/mechanism/index',
      'pages/mechanism/index',
      'tourists/finance/home/index',
      'tourists/finance/mechanism/index',
      'tourists/finance/mine/index',
      'tourists/finance/news/index',
      'tourists/investment/home/index',
      'tourists/investment/mine/index',
      'tourists/investment/news/index',
    ],
  },
  {
    subsystem: 5,
    name: 'Messaging',
    paths: [
      ...under(
        'pages/chatInterface/',
        'addEditingPhrases', 'addGreetings', 'EditoriDiom', 'greetingPage', 'index', 'more_contact_information', 'report_complaint',
      ),
      ...under('pages/news/', 'index', 'investmentList', 'notInterestedList', 'projectList', 'whoViewedProject'),
      'components/kpl-tach/kpl-tach',
      'pages/notice/index',
    ],
  },
  {
    subsystem: 6,
    name: 'Business plans',
    paths: [
      ...under('pages/emailButton/', 'emailButton', 'sendBp', 'sendEmail'),
      ...under('pages/finance/mine/onlineBp/', 'bpBasics', 'businessState', 'help', 'index', 'preview'),
      ...under(
        'pages/mine/',
        'advantage', 'analyserNode', 'bpline', 'companymessage', 'financingexpectation', 'onpopstate', 'profitmodel',
        'projectanalysis', 'projecthighlights', 'solution',
      ),
      ...under(
        'pages/register/finance/',
        'abbreviationCompany', 'basics', 'create_plan', 'enterprise_and_operations', 'financing_needs_state',
        'financing_round_des', 'full_name', 'new_company', 'project_overview', 'projecthighlights_put', 'team_executive',
        'team_executive_list', 'uploadMaterials',
      ),
      ...under('pages/sendBP/', 'index', 'interestedInvesting', 'investmentProject', 'sendBP'),
      'pages/attachment_list/index',
      'pages/bpline/administration',
      'pages/finance/mine/uploadBp/index',
      'pages/register/finance/components/navigation_state',
      'pages/sendEmailSuccess/sendEmailSuccess',
    ],
  },
  {
    subsystem: 7,
    name: 'Project records',
    paths: [
      ...under(
        'pages/investment/postInvestment/',
        'add', 'addName', 'index', 'preview', 'projectDetailsStepsFive', 'projectDetailsStepsFour', 'projectDetailsStepsOne',
        'projectDetailsStepsSeven', 'projectDetailsStepsSix', 'projectDetailsStepsThree', 'projectDetailsStepsTwo',
        'projecthighlights', 'uploadLogo',
      ),
      ...under('pages/investment/postInvestment/addProjectVideo/', 'addSussess', 'index'),
      ...under('pages/investment/postInvestment/companyExecutive/', 'add', 'addIntroduce', 'index'),
      ...under('pages/investment/postInvestment/essentialInformation/', 'describe', 'index', 'industry', 'projectName'),
      ...under('pages/investment/postInvestment/financingHistory/', 'add', 'addName', 'index'),
      ...under('pages/investment/postInvestment/intention/', 'addIsEdit', 'edit', 'index', 'industry', 'open'),
      ...under('pages/investment/postInvestment/projectSchedule/', 'addItemsAndLists', 'index', 'itemDescription', 'itemDescriptionList'),
      'pages/investment/postInvestment/addCompanyLogo/index',
      'pages/investment/postInvestment/addProjectImage/index',
      'pages/investment/postInvestment/corporateInformation/index',
      'pages/investment/postInvestment/financingDemand/index',
      'pages/investment/postInvestment/gloriesCompany/index',
      'pages/investment/postInvestment/operateSituation/add',
      'pages/investment/postInvestment/pictureDetails/index',
      'pages/investment/postInvestment/projectHighlights/index',
      'pages/investment/postInvestment/teamBackground/index',
      'pages/investment/postInvestment/technicalAchievement/index',
      'pages/investment/postInvestment/videoPlaying/index',
    ],
  },
  {
    subsystem: 8,
    name: 'Homepages',
    paths: [
      ...under(
        'pages/investment/mine/company/',
        'addAgencyHonor', 'addBrandName', 'addCompanyAddress', 'addCompanyLogo', 'addCompanyPhotos', 'addNumberPatents',
        'addOrganizationAddress', 'addOrganizationLogo', 'addOrganizationPhoto', 'addProject', 'addProjectLogo',
        'addTheProduct', 'assetsUnderManagement', 'characterStructure', 'describeProject', 'enterpriseDevelopingStage',
        'highlightsProduc', 'index', 'institutionalBackground', 'institutionalClassification', 'institutionalPreference',
        'invesPreview', 'investmentDecisionTime', 'mechanismVideo', 'numberItems', 'operationState', 'organizateIndex',
        'organizationProfile', 'preference', 'productName', 'productPresentation', 'productSlogan', 'select',
        'sizeSingleFund',
      ),
      ...under('pages/investment/mine/company/case/', 'addCase', 'addProjectLogo', 'addTimeRounds', 'index', 'oneDescription', 'projectDescription'),
      ...under('pages/investment/mine/company/homeVideo/', 'addSussess', 'index'),
      ...under('pages/investment/mine/company/teamIntroduction/', 'add', 'addIntroduce', 'index'),
      ...under(
        'pages/mine/',
        'add_money', 'add_organizate', 'additionalfinancing', 'AddQ', 'brandlogo', 'companyintroduction', 'companywebsite',
        'enterprisemanager', 'enterprisemanPhone', 'executive', 'financeMoney', 'financing', 'history', 'logoPhone', 'phone',
        'productfeature', 'productName', 'productpresentation', 'slogan', 'tz_tiem',
      ),
      'pages/investment/mine/company/gloriesCompany/index',
      'pages/investment/mine/company/teamBackground/index',
      'pages/investment/mine/company/technicalAchievement/index',
    ],
  },
  {
    subsystem: 9,
    name: 'Intentions and personal centre',
    paths: [
      ...under('pages/accountBinding/', 'accountBinding', 'index'),
      ...under('pages/companymessage/', 'editName', 'index'),
      ...under(
        'pages/investment/mine/attachmentiong/',
        'detail', 'edit', 'index', 'invesmentEdit', 'investDetail', 'investmentDetails', 'investmentFee', 'manage', 'publish',
      ),
      ...under('pages/mine/', 'company_qa', 'index', 'myInterest', 'orderDetails', 'paymentFailure', 'paymentSuccess'),
      ...under('pages/mysetting/', 'cancel', 'cancelAccount', 'index', 'mysetting'),
      ...under('pages/textsaving/', 'Job', 'WeChat', 'woke'),
      'components/kpl-click-avatar/kpl-click-avatar',
      'finance/mine/index',
      'investment/mine/index',
      'pages/aboutus/index',
      'pages/attachment/index',
      'pages/common/investment/currentVersion/currentVersion',
      'pages/common/investment/help/index',
      'pages/common/investment/myCustomer/index',
      'pages/contentFeedback/contentFeedback',
      'pages/finance/mine/personalHome/index',
      'pages/login/cancel-agreement',
      'pages/my_investment/index',
      'pages/phone_list/index',
      'pages/questionsAnswers/index',
      'pages/title_input/title_input',
    ],
  },
  {
    subsystem: 10,
    name: 'Government side',
    paths: [
      ...under(
        'pages/governmentNew/detail/',
        'attract', 'economics', 'elegant', 'fundInvestment', 'index', 'investment', 'policyDetails', 'territory',
      ),
      ...under('pages/governmentNew/editorialGovernment/homeVideo/', 'addSussess', 'index'),
      ...under(
        'pages/governmentNew/editorialGovernment/InvestmentPolicy/',
        'addInvestment', 'addInvestmentAreas', 'attachmentsList', 'attractInvestment', 'domainDetails', 'economicData',
        'index', 'policyDetails', 'policyTitle', 'textIntroduction', 'uploadFile',
      ),
      ...under('pages/governmentNew/editorialGovernment/localStyle/', 'index', 'textIntroduction'),
      ...under('pages/governmentNew/fund/', 'fundDetail', 'fundListDetail', 'index', 'investDetail', 'investTitle', 'issueOne', 'profession'),
      ...under('pages/governmentNew/investment/', 'index', 'search'),
      ...under('pages/governmentNew/mine/', 'communicate', 'index', 'intereste', 'personal-info'),
      ...under(
        'pages/governmentNew/mine/manage/',
        'advertiseProjectInvestment', 'fundInvest', 'projectBrief', 'projectIntention', 'projectInves',
        'projectInvestmentList', 'projectNameIntroduction',
      ),
      ...under('pages/governmentNew/project/', 'detail', 'index'),
      'pages/common/government/index',
      'pages/governmentNew/editorialGovernment/addGovernmentAddress/index',
      'pages/governmentNew/editorialGovernment/addGovernmentLogo/index',
      'pages/governmentNew/editorialGovernment/governmentProfile/index',
      'pages/governmentNew/editorialGovernment/governmentWebsite/index',
      'pages/governmentNew/editorialGovernment/home/index',
      'pages/governmentNew/editorialGovernment/numberEditorialStaff/index',
      'pages/governmentNew/mine/personalHome/index',
    ],
  },
]

/** Every route path in table order. */
const PATHS: readonly string[] = subsystemRoutes.flatMap((group) => group.paths)
/**
 * Backs the check in rows(), so it has to be filled before the first flag table is built. A Set
 * drops repeats silently, which is why buildRoutes looks for duplicate paths in PATHS itself.
 */
const KNOWN = new Set(PATHS)

/** A set of rows named by a flag table; a name that is not a row is a data error. */
function rows(...paths: string[]): ReadonlySet<string> {
  // Runs while the module loads, so a mistyped path stops the import instead of leaving behind a
  // flag that matches no row.
  for (const path of paths) {
    if (!KNOWN.has(path)) throw new Error(`routes: flag table names unknown row "${path}"`)
  }
  // Repeats in the arguments collapse here, so a path may be named directly and also come in
  // through allOf.
  return new Set(paths)
}

/** "all of X": every row under the folder, deeper rows included. */
function allOf(folder: string): string[] {
  // A prefix match on the string, so the trailing '/' matters: 'pages/login/' skips
  // 'pages/login_create/err', but 'pages/login' would take it in. The search covers the rows of
  // all groups and keeps table order.
  const found = PATHS.filter((path) => path.startsWith(folder))
  // Callers spread the result into longer lists, where an empty one would go unnoticed. Failing
  // here means that a renamed folder cannot silently lose its flags.
  if (found.length === 0) throw new Error(`routes: no rows under "${folder}"`)
  return found
}

// ---------------------------------------------------------------------------------------------
// 2. The flag tables
// ---------------------------------------------------------------------------------------------

export const ENTRY_PATH = 'pages/index/index'

/** Tab rows: path → tab-bar index. */
const TAB_PAGES: ReadonlyMap<string, number> = new Map([
  ['pages/home/index', 0],
  ['pages/mechanism/index', 1],
  ['pages/news/index', 2],
  ['pages/mine/index', 3],
])

/** Root pages: a back press leaves the app. */
const QUIT_PAGES = rows(ENTRY_PATH, ...TAB_PAGES.keys())

/**
 * These rows also have to draw their own header, a rule the tests hold: none of the eleven may
 * appear in FRAMEWORK_BAR_TABLE. Moving one to the framework bar means taking it out of this set.
 */
const TITLE_NVIEW_OFF = rows(
  ENTRY_PATH,
  'pages/index/startup',
  'pages/login/login-account',
  'pages/login/choose-Identity',
  'pages/login/loginPhone/login-phone',
  'pages/login/loginPhone/showYy',
  'pages/login/loginAccount/index',
  'pages/login/blockAccount/index',
  'pages/register/common/businessCard',
  'pages/register/finance/uploadMaterials',
  'pages/mysetting/cancel',
)

const SOFTINPUT_ADJUST_RESIZE = rows('pages/login/loginPhone/login-phone')

/**
 * Named one by one, because a folder is rarely covered as a whole: 'pages/mine/orderDetails' is
 * in, while 'pages/mine/index' is out and is expected to resolve to 'close'.
 */
const POP_GESTURE_OFF = rows(
  'pages/register/finance/create_plan',
  'pages/register/finance/new_company',
  'pages/register/investment/new/userShow',
  'pages/register/investment/new/issueInvest',
  'pages/register/investment/new/buildOrganizate',
  'pages/register/common/new/verifyCompany',
  'pages/register/common/new/realNameAuthentication',
  'pages/register/common/new/uploadPhotoAvatar',
  'pages/register/common/new/authenticationPage',
  'pages/register/common/new/certificationResult',
  'pages/mine/orderDetails',
  'pages/mine/paymentFailure',
  'pages/investment/mine/attachmentiong/manage',
  'pages/investment/postInvestment/add',
  'pages/governmentNew/mine/personalHome/index',
  'pages/governmentNew/fund/fundDetail',
)

/**
 * Seven rows come from the folder and two are named, nine in all. A row added under
 * 'pages/governmentNew/mine/manage/' joins by itself, here and in DARK_TITLE, and the counts in
 * the tests then have to follow.
 */
const SCROLL_INDICATOR_OFF = rows(
  ...allOf('pages/governmentNew/mine/manage/'),
  'pages/governmentNew/detail/investment',
  'pages/governmentNew/detail/attract',
)

/**
 * Membership only writes the option into the row. 'pages/index/startup' is neither here nor in
 * SOFTINPUT_ADJUST_RESIZE, yet the tests expect it to resolve to bounce 'none' and softinputMode
 * 'adjustResize'. Absence from a set therefore leaves the value to the defaults and does not mean
 * the opposite setting.
 */
const BOUNCE_OFF = rows('pages/investment/postInvestment/projectSchedule/itemDescriptionList', 'pages/chatInterface/EditoriDiom')

/** Window colour behind the page, where a row gives one. */
const WINDOW_BACKGROUND: ReadonlyMap<string, string> = new Map(
  [...rows('pages/finance/home/companyDetails', 'pages/investment/project/companyDetails')].map((p) => [p, '#303133']),
)

/** Pull-down refresh rows: path → reach-bottom distance in pixels. */
const PULL_DOWN_REFRESH: ReadonlyMap<string, number> = new Map([['pages/common/government/index', 150]])

/**
 * Separate from the bar colour: the same row also gives '#4C4C4C' as backgroundColor in
 * FRAMEWORK_BAR_TABLE. Neither value is derived from the other, so both entries have to change
 * together if the two areas are to stay alike.
 */
const STATUS_BAR_BACKGROUND: ReadonlyMap<string, string> = new Map([['pages/register/investment/new/preview', '#4C4C4C']])

/**
 * `style` and `type` cannot be given in a bar table: the style follows from whether the path is in
 * the framework table, and the type is the same for every row.
 */
type BarOptions = Pick<NavigationBarOptions, 'titleText' | 'backgroundColor' | 'titleColor'>

/**
 * Rows with the framework's navigation bar (no `style`) and the bar options they give.
 * an "empty" title is `titleText: ''`; "default" is an absent option.
 */
const FRAMEWORK_BAR_TABLE: ReadonlyArray<readonly [readonly string[], BarOptions]> = [
  [['pages/home/select'], { titleText: '筛选', backgroundColor: '#fff' }],
  [['pages/industry/feedback'], { titleText: '行业类别意见反馈', backgroundColor: '#fff' }],
  [['pages/login/user-agreement', 'pages/login/privacy-policy', 'pages/login/cancel-agreement'], { titleText: '', backgroundColor: '#fff' }],
  [['pages/investment/project/answer', 'pages/investment/project/contactPerson'], { titleText: '', backgroundColor: '#fff' }],
  [
    [
      'pages/investment/postInvestment/operateSituation/add',
      'pages/investment/postInvestment/financingHistory/add',
      'pages/investment/postInvestment/companyExecutive/index',
      'pages/investment/postInvestment/companyExecutive/add',
    ],
    { titleText: '', backgroundColor: '#fff' },
  ],
  [
    [
      ...under('pages/investment/mine/company/teamIntroduction/', 'index', 'add', 'addIntroduce'),
      ...under('pages/investment/mine/company/case/', 'index', 'addProjectLogo', 'projectDescription', 'oneDescription'),
    ],
    { titleText: '', backgroundColor: '#fff' },
  ],
  [['pages/governmentNew/project/detail'], { titleText: '', backgroundColor: '#ffffff' }],
  [['pages/governmentNew/detail/index'], { backgroundColor: '#15AAB3', titleColor: '#fff' }],
  [['pages/governmentNew/detail/fundInvestment'], { backgroundColor: '#15AAB3', titleColor: '#FFFFFF' }],
  [['pages/register/investment/new/preview'], { backgroundColor: '#4C4C4C' }],
  [['pages/register/finance/components/navigation_state', 'pages/register/common/components/successful_certification_pop'], {}],
]

/**
 * Spreads each table line over its paths, which gives 24 entries. Paths from one line share a
 * single options object, so buildNavigationBar has to copy its fields rather than hand it on. If
 * two lines named the same path, the later one would win. Being a key in this map is what makes a
 * row a framework row, so even a line with empty options has an effect.
 */
const FRAMEWORK_BARS: ReadonlyMap<string, BarOptions> = new Map(
  FRAMEWORK_BAR_TABLE.flatMap(([paths, bar]) => [...rows(...paths)].map((path) => [path, bar] as const)),
)

/**
 * Bar options carried by rows that draw their own header (no framework bar shows them).
 * A bar colour is given on 48 custom rows: "#15AAB3" on the 21 rows under
 * pages/governmentNew/editorialGovernment/ and white on 27 others, which it does not name;
 * only `pages/home/index` ("#fff", from the flag table) is known of those 27.
 */
const CUSTOM_BAR_OPTIONS: ReadonlyMap<string, BarOptions> = new Map<string, BarOptions>([
  [ENTRY_PATH, { titleText: '' }],
  ['pages/home/index', { backgroundColor: '#fff' }],
  ['pages/attachment_list/index', { titleText: 'attachment' }],
  ['pages/investment/mine/attachmentiong/manage', { titleText: '投资管理' }],
  ...allOf('pages/governmentNew/editorialGovernment/').map((path) => [path, { backgroundColor: '#15AAB3' }] as const),
])
// Called for its check alone; the returned set is dropped. A Map accepts any string as a key, so
// without this call a mistyped path would sit in the table and match no row.
rows(...CUSTOM_BAR_OPTIONS.keys())

/** Light status-bar text, the spelling used where no other is named. */
export const LIGHT_TITLE_COLOR = '#ffffff'

/** Light-grey status-bar text on one row. */
const TITLE_COLOR_OVERRIDE: ReadonlyMap<string, string> = new Map([['pages/register/common/new/verifyCompany', '#F5F5F6']])

/** Rows with the dark default status-bar text ("#000000", left absent so that globalStyle gives it): 95 rows. */
const DARK_TITLE = rows(
  'pages/attachment_list/index',
  ...allOf('pages/chatInterface/'),
  ...under('pages/finance/home/', 'companyDetails', 'personDetail', 'personDetailNew'),
  ...allOf('pages/governmentNew/fund/'),
  ...allOf('pages/governmentNew/mine/manage/'),
  'pages/governmentNew/mine/personalHome/index',
  'pages/governmentNew/project/detail',
  ...under('pages/home/', 'area', 'index', 'report', 'select'),
  ...allOf('pages/home/components/'),
  ...allOf('pages/index/'),
  'pages/industry/feedback',
  ...under('pages/investment/mine/attachmentiong/', 'investDetail', 'investmentFee', 'manage'),
  ...under('pages/investment/mine/company/case/', 'addProjectLogo', 'index', 'oneDescription', 'projectDescription'),
  ...allOf('pages/investment/mine/company/teamIntroduction/'),
  ...under('pages/investment/postInvestment/companyExecutive/', 'add', 'index'),
  'pages/investment/postInvestment/financingHistory/add',
  ...allOf('pages/investment/postInvestment/intention/'),
  'pages/investment/postInvestment/operateSituation/add',
  'pages/investment/postInvestment/preview',
  ...allOf('pages/investment/project/'),
  'pages/login/blockAccount/index',
  ...under('pages/login/', 'cancel-agreement', 'choose-Identity', 'login-account', 'privacy-policy', 'user-agreement'),
  'pages/login/loginAccount/index',
  ...under('pages/login/loginPhone/', 'login-phone', 'showYy'),
  'pages/mysetting/cancel',
  ...allOf('pages/news/'),
  'pages/register/common/businessCard',
  'pages/register/common/components/successful_certification_pop',
  ...under(
    'pages/register/finance/',
    'abbreviationCompany', 'create_plan', 'enterprise_and_operations', 'financing_needs_state', 'full_name',
    'new_company', 'project_overview', 'team_executive', 'team_executive_list', 'uploadMaterials',
  ),
  'pages/register/finance/components/navigation_state',
  'pages/register/investment/new/preview',
)

// ---------------------------------------------------------------------------------------------
// 3. Building the rows
// ---------------------------------------------------------------------------------------------

function buildNavigationBar(path: string): NavigationBarOptions {
  // Undefined means the row draws its own header. The result is used twice, for the options here
  // and for the style further down.
  const framework = FRAMEWORK_BARS.get(path)
  // The framework table wins, so custom options for a path in both tables would be ignored. A path
  // in neither gets an empty object, which spares the reads below a null check.
  const given: BarOptions = framework ?? CUSTOM_BAR_OPTIONS.get(path) ?? {}
  // The first source that has an answer wins: the row's own bar options, the single override, the
  // dark list, then white. 'pages/governmentNew/detail/index' stops at the first with '#fff'.
  // 'pages/register/common/new/verifyCompany' takes '#F5F5F6' from the second. 'pages/home/select'
  // is dark and stays undefined. 'pages/mine/index' is in none of them and ends at '#ffffff'.
  const titleColor = given.titleColor ?? TITLE_COLOR_OVERRIDE.get(path) ?? (DARK_TITLE.has(path) ? undefined : LIGHT_TITLE_COLOR)
  // The dark branch above yields undefined, so a dark path has a colour here only if its options
  // or the override gave one. Two tables then contradict each other, and loading stops instead of
  // letting one of them win unnoticed.
  if (titleColor !== undefined && DARK_TITLE.has(path)) {
    throw new Error(`routes: "${path}" is listed dark but gives titleColor ${titleColor}`)
  }
  // A new object for each row, holding only what differs from the defaults, apart from `type`.
  const bar: NavigationBarOptions = {}
  // Tests whether an entry was found, not what it holds: the empty object given for
  // 'pages/register/finance/components/navigation_state' is truthy, so that row gets no style. As
  // it is also dark, its whole bar comes out as { type: 'default' }.
  if (!framework) bar.style = 'custom'
  // Compared with undefined because an empty title is a given value; a truthiness test would drop
  // it and leave the title to the default.
  if (given.titleText !== undefined) bar.titleText = given.titleText
  if (given.backgroundColor !== undefined) bar.backgroundColor = given.backgroundColor
  // Dark rows lack the key altogether, and the tests count them by that.
  if (titleColor !== undefined) bar.titleColor = titleColor
  bar.type = 'default'
  return bar
}

/**
 * Looks the path up in each flag table and writes a key only on a hit, so a missing key leaves
 * that option to the defaults. The checks do not depend on each other's order. For
 * 'pages/mine/index' the result is isQuit true, isTabBar true, tabBarIndex 3 and a bar with style
 * 'custom', titleColor '#ffffff' and type 'default', with no other keys.
 */
function buildMeta(path: string): PageMeta {
  const meta: PageMeta = { navigationBar: buildNavigationBar(path) }
  if (path === ENTRY_PATH) meta.isEntry = true
  if (QUIT_PAGES.has(path)) meta.isQuit = true
  const tabIndex = TAB_PAGES.get(path)
  // 'pages/home/index' has index 0, which is falsy, so a plain truthiness test would leave the
  // first tab without its tab options.
  if (tabIndex !== undefined) {
    meta.isTabBar = true
    meta.tabBarIndex = tabIndex
  }
  if (TITLE_NVIEW_OFF.has(path)) meta.titleNView = false
  if (POP_GESTURE_OFF.has(path)) meta.popGesture = 'none'
  if (SCROLL_INDICATOR_OFF.has(path)) meta.scrollIndicator = 'none'
  if (BOUNCE_OFF.has(path)) meta.bounce = 'none'
  if (SOFTINPUT_ADJUST_RESIZE.has(path)) meta.softinputMode = 'adjustResize'
  const windowBackground = WINDOW_BACKGROUND.get(path)
  // The window colour is a page option beside the bar, not part of it:
  // 'pages/finance/home/companyDetails' gets '#303133' here while its navigationBar has no
  // backgroundColor.
  if (windowBackground !== undefined) meta.backgroundColor = windowBackground
  const statusBarBackground = STATUS_BAR_BACKGROUND.get(path)
  if (statusBarBackground !== undefined) meta.statusBarBackgroundColor = statusBarBackground
  const reachBottom = PULL_DOWN_REFRESH.get(path)
  // One entry supplies both options, so a row cannot get the refresh flag without its distance.
  // 'pages/common/government/index' gets true and 150.
  if (reachBottom !== undefined) {
    meta.enablePullDownRefresh = true
    meta.onReachBottomDistance = reachBottom
  }
  return meta
}

/**
 * Checks first and builds afterwards, so a repeated path stops the load before a row is made. It
 * reads PATHS and the flag tables, so it has to be called below their declarations; an earlier
 * call would reach a const that has no value yet and throw.
 */
function buildRoutes(): RouteEntry[] {
  // Maps the lowercased path to the path as written, so that the error can quote both spellings.
  const seen = new Map<string, string>()
  for (const path of PATHS) {
    const key = path.toLowerCase()
    const earlier = seen.get(key)
    // Only a difference in case counts as a repeat.
    // 'pages/investment/postInvestment/projecthighlights' and
    // 'pages/investment/postInvestment/projectHighlights/index' both pass, because the last part
    // still sets them apart.
    if (earlier !== undefined) throw new Error(`routes: "${path}" repeats "${earlier}" (paths must differ beyond letter case)`)
    seen.set(key, path)
  }
  // These tables are plain maps, so their keys still need the row check. The tab paths have
  // already passed it in QUIT_PAGES; for the other three this is the only place. The returned set
  // is not used.
  rows(...TAB_PAGES.keys(), ...PULL_DOWN_REFRESH.keys(), ...STATUS_BAR_BACKGROUND.keys(), ...TITLE_COLOR_OVERRIDE.keys())
  // map keeps the order of PATHS, so routes[0] is the first path of the first group.
  return PATHS.map((path) => ({ path, meta: buildMeta(path) }))
}

/** The route table: 353 rows in table order, the entry page first. */
export const routes: RouteEntry[] = buildRoutes()

/**
 * Holds the same objects as `routes`, so a change to the meta of a row found here shows in the
 * table too. buildRoutes has already ruled out repeated paths, so no entry overwrites another.
 */
const ROUTE_BY_PATH: ReadonlyMap<string, RouteEntry> = new Map(routes.map((route) => [route.path, route]))

/** The row of a path (with or without the leading "/", a query after "?" ignored), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  // Removes one leading '/' and then everything from the first '?':
  // '/pages/investment/project/companyDetails?id=3' becomes
  // 'pages/investment/project/companyDetails'. Letter case is left alone, so the path has to be
  // spelled as in the table.
  const bare = path.replace(/^\//, '').split('?')[0]
  // An unknown path gives undefined rather than an error, so the caller has to decide what a
  // missing row means.
  return ROUTE_BY_PATH.get(bare)
}
