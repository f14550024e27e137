// What the tourist tab pages share: the login prompt's flag, the way back to the side choice, and the menu
// rows of the tourist personal centre.
import { reLaunch } from '@/platform'
import type { MineMenuRow } from '@/components/kpl-mine-list/kpl-mine-list.vue'
import type { CounterItem } from '@/components/head-nav/head-nav.vue'

export const TOURIST_CHOICE = '/pages/login/choose-tourist'
export const LOGIN_PROMPT_TITLE = '访问详情需要登录'

export function backToChoice(): void {
  void reLaunch(TOURIST_CHOICE)
}

const MY = '/static/image/my/'

/** Row 0 for companies (and anyone not an investor), row 1 for investors: what `kpl-mine-list` picks from.
 *  No row has a route: every tap asks the tourist to log in. */
export const TOURIST_MENUS: MineMenuRow[][] = [
  [
    { left_icon: `${MY}annex_BP.png`, lefttext: '我的在线商业计划书(BP)', right_text: '待完善' },
    { left_icon: '/static/image/investment.png', lefttext: '附件BP', right_text: '未上传' },
    { left_icon: `${MY}Manage_ financing .png`, lefttext: '管理融资意向' },
    { left_icon: `${MY}Company_homepage.png`, lefttext: '公司主页' },
    { left_icon: `${MY}Institutions_interest.png`, lefttext: '关注机构' },
    { left_icon: `${MY}Current_version.png`, lefttext: '当前版本', right_text: '1.2.2' },
  ],
  [
    { left_icon: '/static/image/Manage_ financing .png', lefttext: '投资管理' },
    { left_icon: `${MY}Company_homepage.png`, lefttext: '机构主页' },
    { left_icon: `${MY}Current_version.png`, lefttext: '当前版本', right_text: '1.2.2' },
  ],
]

export const TOURIST_COUNTERS: CounterItem[] = [
  { text: '沟通过', num: '0' },
  { text: '收藏', num: '0' },
]
