// Display texts of the homepage codes. A code outside a table, 0, null or a text that is not the code's
// own decimal text gives ''.
const dictionary = (...texts: string[]) => (code: unknown): string => {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code : ''
  if (!/^[1-9]\d*$/.test(text)) return ''
  return texts[Number(text) - 1] ?? ''
}

export const comPropertiesText = dictionary('天使投资机构', '风险投资机构(VC)', '私募股权基金(PE)', 'S基金', '产业投资基金', '国央企投资机构', '上市公司', '海外投资机构')
// 7 is saved by the assets picker: it reads as that picker offers it.
export const aumText = dictionary('0-1亿', '1-10亿', '10-50亿', '50-100亿', '100-500亿', '500亿以上', '1000亿以上')
export const investedText = dictionary('0-10个', '11-50个', '51-100个', '101-300个', '300-600个', '600个以上')
export const devStageText = dictionary('种子期', '初创期', '成长期', '扩张期', '成熟期/Pre-IPO')
export const scheduleText = dictionary('研发中', '测试中', '运营中', '市场拓展', '高速增长')
export const termText = dictionary('1年以内', '1-3年', '3-5年', '5-10年', '10年以上')
export const roundText = dictionary('种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮以后', 'Pre-IPO', '已上市')
export const comNatureText = dictionary('投资公司', '基金公司', '商业银行', '信托资金', '保险公司')
export const singleAumText = dictionary('0-1亿', '1-10亿', '10-50亿', '50-100亿', '100亿以上')
export const decisionTimeText = dictionary('一个月以内', '1-3个月', '3-6个月', '6个月以上')

/** The institution's preference and stage codes as the detail pages show them. */
export const preferenceText = dictionary('天使', 'VC', 'PE', '战略投资')
export const investStepText = dictionary('初创期', '发展期', '扩张期', '成熟期')
