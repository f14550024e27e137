// The personal centre's function grids: their tables and what a tap does.
import { buildUrl, getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { signParams, unixSeconds, user_current_info } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { userCardOf } from '@/utils/userCard'

/**
 * One cell of a grid. An empty `path` makes a tap answer with a toast, and `text` is more than a
 * label, since `tapGridItem` picks out two entries by it.
 */
export interface GridItem {
  text: string
  filename: string
  /** Route with its query; empty while the function is not available. */
  path: string
  section: '常用功能' | '其他功能'
}

export const NOT_YET = '功能正在开发中 敬请期待'
/**
 * Shared by the tables and the comparison in `tapGridItem`; a label changed in only one of these
 * places would lose its special handling and open as a plain route.
 */
const PERSONAL_HOME = '个人主页'
const ONLINE_PLAN = '在线计划书'
const PLAN_EDITOR = 'pages/investment/postInvestment/add'

const item = (section: GridItem['section'], text: string, filename: string, path = ''): GridItem => ({ section, text, filename, path })

/**
 * A constant, because none of its routes depends on stored data; the companies' grid is built on
 * each call for the sake of the plan id.
 */
export const investorGrid: readonly GridItem[] = [
  item('常用功能', '投资管理', 'investmentManage.png', '/pages/investment/mine/attachmentiong/manage'),
  item('常用功能', '投后退出管理', 'managementInves.png', '/pages/investment/postInvestment/index'),
  item('常用功能', '成立基金', 'establish.png'),
  item('其他功能', '个人信息', 'personaInformation.png', '/pages/companymessage/index?id=0'),
  item('其他功能', PERSONAL_HOME, 'personalHomepage.png', '/pages/finance/home/personDetailNew?isMine=1'),
  item('其他功能', '机构主页', 'organizationHome.png', '/pages/investment/mine/company/organizateIndex'),
  item('其他功能', '投资数据', 'investmentData.png'),
  item('其他功能', '我的客服', 'service.png', '/pages/common/investment/myCustomer/index'),
  item('其他功能', '投诉与反馈', 'complaintsFeedback.png', '/pages/common/investment/help/index'),
  item('其他功能', '当前版本', 'currentVersion.png', '/pages/common/investment/currentVersion/currentVersion'),
  item('其他功能', '切换身份', 'switchIdentity.png'),
  item('其他功能', '推荐APP', 'recommendedApp.png'),
]

/**
 * Reads storage afresh on each call. A missing or non-object value becomes an empty record, so
 * `bp_id` is then undefined and reading it does not throw.
 */
function storedRecord(): Record<string, unknown> {
  const record = getStorageSync<Record<string, unknown>>('UserInformation')
  return record && typeof record === 'object' ? record : {}
}

/** The companies' grid; "融资意向" carries the plan id as stored when the grid is built. */
export function companyGrid(bpId: unknown = storedRecord().bp_id): GridItem[] {
  // Null and undefined give an empty string, so the route ends in "?id=" and not in
  // "?id=undefined". A plan id 57 gives "?id=57", and 0 is kept as "0".
  const id = bpId === undefined || bpId === null ? '' : String(bpId)
  return [
    item('常用功能', ONLINE_PLAN, 'onlinePlan.png', PLAN_EDITOR),
    item('常用功能', '附件计划书', 'attachedPlan.png', '/pages/finance/mine/uploadBp/index'),
    item('常用功能', '融资意向', 'financingIntention.png', `/pages/investment/postInvestment/intention/index?id=${encodeURIComponent(id)}`),
    item('其他功能', '个人信息', 'personaInformation.png', '/pages/companymessage/index?id=0'),
    item('其他功能', PERSONAL_HOME, 'personalHomepage.png', '/pages/finance/mine/personalHome/index?type=1'),
    item('其他功能', '公司主页', 'organizationHome.png', '/pages/investment/mine/company/index'),
    item('其他功能', '政府', 'organization.png', '/pages/common/government/index'),
    item('其他功能', '关注机构', 'concernMechanism.png', '/pages/attachment/index'),
    item('其他功能', '我的客服', 'service.png', '/pages/common/investment/myCustomer/index'),
    item('其他功能', '我的问答', 'questions.png', '/pages/questionsAnswers/index'),
    item('其他功能', '投诉与反馈', 'complaintsFeedback.png', '/pages/common/investment/help/index'),
    item('其他功能', '当前版本', 'currentVersion.png', '/pages/common/investment/currentVersion/currentVersion'),
    item('其他功能', '切换身份', 'switchIdentity.png'),
    item('其他功能', '推荐APP', 'recommendedApp.png'),
  ]
}

/** The own online plan in its editor hub; the hub reads `showBotton` when it opens. */
export function openOwnPlan(): void {
  // Has to be stored before the navigation starts, or the hub could open on an earlier value. The
  // plan id on the next line is read at the tap, so it can be newer than the one built into the
  // grid.
  setStorageSync('showBotton', true)
  void navigateTo(buildUrl(PLAN_EDITOR, { info: { id: storedRecord().bp_id, pushType: 1 } }))
}

/**
 * Asks for the current user first and opens the page only after a good reply, handing the user's
 * card over through the opened page's event channel.
 */
function openPersonalHome(path: string): void {
  // The same second is signed and sent; reading the clock twice could give two values and a
  // signature that does not fit the parameter.
  const time = unixSeconds()
  user_current_info({ time, sign: signParams(time) }, (res: ReplyEnvelope) => {
    // Any other code, or a reply without a record, ends the tap here and the page is not opened.
    if (Number(res?.code) !== 200 || !res.data || typeof res.data !== 'object') return
    // Built before navigating, but emitted only once `navigateTo` resolves, because the event
    // channel comes with its result.
    const card = userCardOf(res.data as Record<string, unknown>)
    void navigateTo(path).then((move) => move.eventChannel?.emit('acceptUserInfo', card))
  })
}

export function tapGridItem(entry: GridItem): void {
  // Checked before the labels, so an entry without a route, such as "切换身份", only shows the toast.
  if (!entry.path) {
    showToast({ title: NOT_YET, icon: 'none' })
    return
  }
  // Both grids have this entry with different routes, which is why the path is passed on. The
  // online plan ignores its entry's path, as `openOwnPlan` builds the URL with the plan's info.
  if (entry.text === PERSONAL_HOME) openPersonalHome(entry.path)
  else if (entry.text === ONLINE_PLAN) openOwnPlan()
  else void navigateTo(entry.path)
}
