// The option lists of the institution homepage's choice editors, as [id, text] rows in screen order.
// The app shows them and the stand-in turns saved ids into the texts other users read, so both read
// this one list. Plain data only.

export type ChoiceRow = readonly [number, string]

/** Investment decision time; the homepage's display table reads the same four codes. */
export const DECISION_TIME_ROWS: readonly ChoiceRow[] = [
  [1, '1个月以内'],
  [2, '1-3个月'],
  [3, '3-6个月'],
  [4, '6个月以上'],
]

export const BASIS_DECISION_ROWS: readonly ChoiceRow[] = [
  [1, '投资委员会决策'],
  [2, '合伙人决策'],
  [3, '首席投资官(CIO)决策'],
  [4, '专业团队决策'],
  [5, '多层审批流程'],
  [6, '行业专家意见'],
  [7, '市场调研和数据分析'],
  [8, '尽职调查结果'],
  [9, '务模型和回报分析'],
  [10, '战略匹配度'],
  [11, '管理团队评估'],
  [12, '法律和合规审查'],
]

export const POST_INVESTMENT_MANAGEMENT_ROWS: readonly ChoiceRow[] = [
  [1, '派驻董事'],
  [2, '派驻高管'],
  [3, '定期沟通'],
  [4, '参与重大决策'],
  [5, '设立投后管理团队'],
  [6, '提供咨询顾问服务'],
  [7, '资源共享平台'],
  [8, '绩效考核机制'],
  [9, '联合管理'],
  [10, '不干预管理'],
]

export const POST_INVESTMENT_SERVICE_ROWS: readonly ChoiceRow[] = [
  [1, '战略规划支持'],
  [2, '运营管理提升'],
  [3, '财务规范和优化'],
  [4, '市场营销支持'],
  [5, '人力资源管理'],
  [6, '技术研发支持'],
  [7, '法务和合规支持'],
  [8, '资源对接和整合'],
  [9, '资本运作和融资支持'],
  [10, '国际化拓展'],
  [11, '风险管理'],
  [12, '退出计划'],
]

export const RESOURCE_INTEGRATION_ROWS: readonly ChoiceRow[] = [
  [1, '行业资源整合'],
  [2, '市场渠道资源'],
  [3, '政府关系资源'],
  [4, '技术资源支持'],
  [5, '金融资本支持'],
  [6, '人才资源支持'],
  [7, '海外资源'],
  [8, '品牌和媒体资源'],
  [9, '供应链资源'],
  [10, '客户资源共享'],
  [11, '创业孵化资源'],
  [12, '产业园区资源'],
]

/** 6 stands for all of the others. */
export const INSTITUTION_HONOUR_ROWS: readonly ChoiceRow[] = [
  [1, ' CFA（特许金融分析师）'],
  [2, 'FRM（金融风险管理师）'],
  [3, 'CQF（国际量化金融分析师'],
  [4, 'CPA（注册会计师）'],
  [5, 'CIIA（注册国际投资分析师）'],
  [6, '以上都有'],
]

/** The id-list fields of the record, each with its options. */
export const TICK_FIELD_ROWS = {
  basis_decision: BASIS_DECISION_ROWS,
  post_investment_management: POST_INVESTMENT_MANAGEMENT_ROWS,
  post_investment_services: POST_INVESTMENT_SERVICE_ROWS,
  resource_integration: RESOURCE_INTEGRATION_ROWS,
  institutional_honors: INSTITUTION_HONOUR_ROWS,
} as const
