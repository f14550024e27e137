// The shared object every page gets under "globalData": names, shared moves, the router, lists and
// the tourist tab bars. Built once and never replaced; its lists are shared by reference.
import type { App } from 'vue'
import { settings } from '@/config/settings'
import { navigateBack, quitApp, showToast } from '@/platform'
import { wrappers } from '@/api/lazy'
import { signParams, unixSeconds } from '@/api/sign'
import type { ReplyEnvelope } from '@/api/types'
import { backPreviousLevel, reLaunchto, switchTabto } from './moves'
import { sandaunyaz, userStatus } from './userStatus'
import { MYPAGE, bpbasic, jic } from './menus'

/**
 * Null and undefined become an empty title instead of the words "null" or "undefined"; other
 * values are converted to text.
 */
function popUpClass(text: unknown): void {
  showToast({ title: text == null ? '' : String(text), icon: 'none', duration: 2000 })
}

/**
 * Equal to the duration popUpClass gives the hint, so the hint stays up about as long as a second
 * press counts. Change the two together.
 */
const BACK_WINDOW_MS = 2000

/** Double back press to quit: the first shows the hint, a second within 2000 ms quits. */
function exitThe(): void {
  // The press count lives on the shared object. A first press makes it 1 and shows the hint;
  // another at 1999 ms makes it 2 and quits; one at 2000 ms finds it reset to 0 and shows the hint
  // again.
  globalData.black += 1
  if (globalData.black === 1) popUpClass(globalData.new_prompt)
  else if (globalData.black === 2) void quitApp()
  setTimeout(() => {
    globalData.black = 0
  }, BACK_WINDOW_MS)
}

/** Review result: 2 failed (the failed screen), 5 passed (home a moment later). */
function Successfailed(result: unknown): void {
  // Number() lets the code arrive as 2 or "2". Codes other than 2 and 5 cause no move.
  const code = Number(result)
  if (code === 2) reLaunchto('/pages/audit/passed')
  else if (code === 5) setTimeout(switchTabto, 2000)
}

/**
 * Every field is optional, so callers must cope with gaps. The index signature admits further
 * reply fields as unknown, which have to be narrowed before use.
 */
export interface PersonCard {
  icon?: string
  nick_name?: string
  sex?: number
  gov_name?: string
  simple_name?: string
  company_job?: string
  bp_count?: number
  fund_investment_count?: number
  [field: string]: unknown
}

/**
 * The method reaches popUpClass through the constant and not through `this`, so it still works
 * when taken off the object.
 */
const globa = {
  popUpClass,
  /** The card of a person (own or another user's), as the person pages show it. */
  myTitleData(user_id: string | number): Promise<PersonCard> {
    // Wraps the callback-style request in a promise. The rejection value varies: the reply itself
    // for a code other than 200, or the error when the request or the loading of the wrappers
    // fails.
    return new Promise((resolve, reject) => {
      // Converted once so that the text sent as user_id is exactly the text that is signed; 12 is
      // sent and signed as "12".
      const id = user_id == null ? '' : String(user_id)
      wrappers().then(({ government_user_project }) =>
        government_user_project(
          { user_id: id, sign: signParams(id) },
          (res: ReplyEnvelope<PersonCard>) => {
            // The code arrives as a number or as a text.
            if (Number(res?.code) === 200) resolve(res.data)
            else {
              // The toast is shown before rejecting, so a caller that shows its own message on
              // this path would add a second one.
              globa.popUpClass('用户状态异常')
              reject(res)
            }
          },
          (err: unknown) => reject(err),
        ), reject)
    })
  },
}

const REGISTRATION = {
  popUpClass,
  /** Asks for an SMS code. Resolves true once sent; a 400 goes back a page and never settles. */
  verificationCodeFunction(phone: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // Read once and used for both the time field and the signature. Two separate reads could
      // straddle a second and disagree.
      const time = unixSeconds()
      wrappers().then(({ v2_code }) => v2_code({ time, phone, sign: signParams(time) }, (res: ReplyEnvelope) => {
        const code = Number(res?.code)
        if (code === 200) {
          // Code 200 alone does not mean the SMS went out. The message must be exactly "发送成功";
          // with any other text, such as a used-up daily limit, the user sees that text and the
          // promise rejects with false.
          if (res.msg === '发送成功') resolve(true)
          else {
            REGISTRATION.popUpClass(res.msg)
            reject(false)
          }
        } else if (code === 400) {
          showToast({ title: res.msg == null ? '' : String(res.msg), icon: 'none' })
          // The half second leaves the message visible before the page changes. Code awaiting this
          // promise stays suspended on this path, so a finally block there does not run.
          setTimeout(() => void navigateBack({ delta: 1 }), 500)
        }
      }), () => reject(false))
    })
  },
}

export interface TabBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  path: string
}

export interface TabBarSetup {
  color: string
  selectedColor: string
  backgroundColor: string
  customStyle: string
  list_customStyle: string
  list: TabBarItem[]
}

const ICONS = '/static/image/tabBar/'
/**
 * Builds both icon paths from one name: "message" gives message.png and H-message.png, while "zf"
 * has zf_active.png as its selected icon. A new icon needs both files under ICONS.
 */
const item = (text: string, icon: string, path = ''): TabBarItem => ({
  text,
  iconPath: `${ICONS}${icon}.png`,
  selectedIconPath: icon === 'zf' ? `${ICONS}zf_active.png` : `${ICONS}H-${icon}.png`,
  path,
})
const BAR_TEXT = 'font-size: 20rpx; line-height: 28rpx;'
/**
 * Appended straight after BAR_TEXT, which ends in a semicolon, so the two join into one valid
 * style string.
 */
const BAR_SAFE = ' padding-bottom: env(safe-area-inset-bottom); border-top: 1rpx solid #eeeeee;'
/**
 * `safe` adds the bottom inset and the top border to the bar's own style only; the list style is
 * the same either way.
 */
const bar = (safe: boolean, list: TabBarItem[]): TabBarSetup => ({
  color: '#888',
  selectedColor: '#333',
  backgroundColor: '#fff',
  customStyle: BAR_TEXT + (safe ? BAR_SAFE : ''),
  list_customStyle: 'font-size: 20rpx; line-height: 28rpx;',
  list,
})

/** Tab bars of the tourist tab host: 0-2 by user_type - 1, 3 tourist investor, 4 tourist company. */
const bottomData: TabBarSetup[] = [
  bar(true, [item('项目', 'investment'), item('政府', 'institution'), item('消息', 'message'), item('我的', 'wodemine')]),
  bar(false, [item('投资', 'investment'), item('政府', 'institution'), item('消息', 'message'), item('我的', 'wodemine')]),
  bar(false, [item('项目', 'investment'), item('投资', 'zf'), item('消息', 'message'), item('我的', 'wodemine', '/pages/mine/index')]),
  bar(true, [item('项目', 'investment'), item('消息', 'message'), item('我的', 'wodemine')]),
  bar(true, [item('投资', 'investment'), item('机构', 'institution'), item('消息', 'message'), item('我的', 'wodemine')]),
]

/**
 * The functions above refer to this constant before it is initialised, which works because they
 * read it only when called. stageName is indexed by round code, so its order must not change: 6 is
 * "D轮以后", and a code past the end gives undefined.
 */
export const globalData = {
  name: 'Kaplio',
  MYPAGE,
  REGISTRATION,
  globa,
  phone: '',
  password: '',
  customer_service: {
    working_hours: '周一到周六9:00-18:00',
    wechat_number: settings.customerService.wechatNumber,
    weChat_customer_service: settings.customerService.wechatName,
    list: ['工作时间', '微信号', '微信客服'],
    company: settings.customerService.operatorCompany,
  },
  popUpClass,
  new_prompt: '再按一次退出应用',
  stageName: ['', '种子期', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮以后', 'Pre-IPO', '已上市'],
  identity: [
    {
      text: '平台已入驻多家优质投资机构，您只需认证并发布融资计划书，即可精准匹配投资意向，并与投资人在线沟通。',
      identity: '我是项目方',
      logo: '/static/image/login/0.png',
    },
    {
      text: '海量优质的项目融资计划书可供查看，您只需认证并发布投资需求，即可精准匹配项目，并与企业家在线沟通。',
      identity: '我是投资方',
      logo: '/static/image/login/1.png',
    },
  ],
  schedule: ['想法创意', '研发中', '盈亏平衡', '运营中', '快速成长'],
  turnovers: { tip: '经营状况', none: '无营业收入' } as Record<string, any>,
  jic,
  bpbasic,
  sandaunyaz,
  userStatus,
  Successfailed,
  switchTabto,
  reLaunchto,
  backPreviousLevel,
  black: 0,
  exitThe,
  bottomData,
}

export type GlobalData = typeof globalData

/**
 * Registers the same object twice: provide serves inject() in setup code, and globalProperties
 * serves templates. A change made through one is therefore seen through the other.
 */
export function installGlobalData(app: App): void {
  app.provide('globalData', globalData)
  app.config.globalProperties.globalData = globalData
}

/**
 * Affects types only, letting templates and `this` see globalData; the value itself is set by
 * installGlobalData.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    globalData: GlobalData
  }
}
