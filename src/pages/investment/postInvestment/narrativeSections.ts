// The seven narrative sections of a company's online plan, as the single-section editor and the
// seven-step wizard edit them.
import { navigateBack, redirectTo, showToast } from '@/platform'
import { bp_update, type ReplyEnvelope } from '@/api'
import { recordUrl, type WorkingRecord } from '@/utils/handOver'

export const HUB = 'pages/investment/postInvestment/add'
export const NARRATIVE_MINIMUM = 20
export const SAVED_DELAY_MS = 1500

export interface NarrativeSection {
  key: string
  title: string
  explanation: string
  hint: string
}

const INTRO = '可以从下面这些方面进行概述:\n'

export const NARRATIVES: readonly NarrativeSection[] = [
  { key: 'background', title: '痛点分析', explanation: '为什么要做这个行业，这个行业有哪些需求没有被满足', hint: INTRO + '1.存在的领域内或特定的场景;\n2.用户群体;\n3.哪些可以改善的方面;' },
  { key: 'solution', title: '解决方案', explanation: '针对痛点已经体现出的问题，所提出的一个整体解决方案', hint: INTRO + '1.提出解决问题的办法和建议\n2.成本规划和可行性分析;\n3.具体如何执行;' },
  { key: 'profit_model', title: '盈利模式', explanation: '企业的收入结构、成本结构以及相应的目标利润', hint: INTRO + '1.盈利的商务结构;\n2.对应的业务结构;\n3.企业的利润来源、利润点;' },
  { key: 'advantage', title: '优势与劣势', explanation: '企业发展战略和分析竞争对手情况', hint: INTRO + '1.内部分析找出对自己有利值得发扬的因素:\n2.对自己不利要避开的因素;\n3.找到解决办法明确发展方向;' },
  { key: 'targets', title: '计划目标', explanation: '对未来项目的决策和目标方案，如何实现', hint: INTRO + '1.制定公司项目核心目标;\n2.将目标分解;\n3.按计划完成;' },
  { key: 'implement', title: '执行现状', explanation: '当前项目正在执行的整体情况', hint: INTRO + '1.项目所属的一个发展阶段;\n2.运营所处的状态;\n3.财务的情况;' },
  { key: 'plan', title: '融资使用规划', explanation: '对未来融资金额的如何规划使用情况', hint: INTRO + '1.公司建设;2.员工薪酬;\n3.平台开发;\n4.市场推广;\n5.后期产品的运营;' },
]

const STEP_NAMES = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'] as const

/** The route of wizard step n (1-7). */
export const stepRoute = (n: number) => `pages/investment/postInvestment/projectDetailsSteps${STEP_NAMES[n - 1]}`

export const sectionByKey = (key: unknown) => NARRATIVES.find((s) => s.key === key)

export const textOf = (v: unknown) => (v == null ? '' : String(v))

export const toast = (title: unknown) => showToast({ title: textOf(title), icon: 'none' })

/**
 * Saves one section with bp_update; on 200 shows "编辑成功" and moves on after a pause, on 400 shows
 * the message. Other replies and network failures leave the page as it is.
 */
export function saveSection(id: unknown, data: Record<string, unknown>, next: () => void): void {
  bp_update({ id, data }, (res: ReplyEnvelope) => {
    const code = Number(res?.code)
    if (code === 200) {
      toast('编辑成功')
      setTimeout(next, SAVED_DELAY_MS)
    } else if (code === 400) toast(res.msg)
  })
}

export const toHub = (record: WorkingRecord) => void redirectTo(recordUrl(HUB, 'info', record))
export const toStep = (n: number, record: WorkingRecord) => void redirectTo(recordUrl(stepRoute(n), 'info', record))
export const backOnePage = () => void navigateBack()
