// The industry tree of the pickers ("cate", "industry/tree"): records keep a subcategory's id and its title.

export interface IndustryNode {
  id: number
  title: string
  child: { id: number; title: string }[]
}

/** The industry tree of GET "cate"; the feeds' `cate_id` values are its subcategory ids. */
export const INDUSTRY_TREE: readonly IndustryNode[] = [
  {
    id: 1,
    title: '信息技术',
    child: [
      { id: 101, title: '人工智能' },
      { id: 102, title: '企业服务' },
      { id: 103, title: '大数据' },
      { id: 104, title: '网络安全' },
      { id: 105, title: '半导体' },
    ],
  },
  {
    id: 2,
    title: '医疗健康',
    child: [
      { id: 201, title: '生物医药' },
      { id: 202, title: '医疗器械' },
      { id: 203, title: '数字医疗' },
    ],
  },
  {
    id: 3,
    title: '先进制造',
    child: [
      { id: 301, title: '新能源' },
      { id: 302, title: '智能制造' },
      { id: 303, title: '新材料' },
    ],
  },
  {
    id: 4,
    title: '消费生活',
    child: [
      { id: 401, title: '新消费' },
      { id: 402, title: '文化旅游' },
      { id: 403, title: '现代农业' },
    ],
  },
]

export function industryTitle(id: number): string {
  for (const top of INDUSTRY_TREE) for (const sub of top.child) if (sub.id === id) return sub.title
  return ''
}

/** The subcategory of this title, for records that keep the industry by its name. */
export function industryByTitle(title: string): { id: number; title: string } | null {
  for (const top of INDUSTRY_TREE) for (const sub of top.child) if (sub.title === title) return sub
  return null
}

/** Whether `id` is a subcategory of the tree (only those can be chosen). */
export function isSubcategory(id: number): boolean {
  return industryTitle(id) !== ''
}
