// Test kit of the intention forms: the stubbed pages they open, a small region tree and row lookups.
import { routeStubs } from '@/pages/finance/home/pageTestKit'

const I = 'pages/investment/postInvestment/intention/'
export const ROUTES = { list: I + 'index', add: I + 'addIsEdit', edit: I + 'edit', industry: I + 'industry', open: I + 'open' }
export const formPages = routeStubs(ROUTES.list, ROUTES.industry, 'pages/mine/index')

export const REGION_TREE = [
  {
    id: 1, title: '广东省', children: [
      { id: 11, pid: 1, title: '深圳市', children: [{ id: 111, title: '南山区' }, { id: 112, title: '福田区' }] },
    ],
  },
]

export const rowOf = (el: ParentNode, name: string) => el.querySelector(`[data-row="${name}"]`) as HTMLElement | null

/** Taps the element whose own text is `text`, inside `root`. */
export function tapText(text: string, root: ParentNode = document.body): void {
  const hit = [...root.querySelectorAll<HTMLElement>('*')].find((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim() === text))
  if (!hit) throw new Error(`nothing shows "${text}"`)
  hit.click()
}
