// Titles that pages give their framework bar once they are open.
import { reactive } from 'vue'
import { topPage } from './router'

const titles = reactive(new Map<number, string>())

/** Sets the title of the top page's bar. */
export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const page = topPage()
  if (!page || typeof opts?.title !== 'string') return Promise.reject({ errMsg: 'setNavigationBarTitle:fail' })
  titles.set(page.id, opts.title)
  return Promise.resolve()
}

/** The title a page set, else the one of its route. */
export function navigationBarTitle(pageId: number, routeTitle: string): string {
  return titles.get(pageId) ?? routeTitle
}
