/**
 * The industry tree of the pickers, its text search and the feedback about a missing industry (the
 * picker's save of a company's industry is the homepages' `company/update`).
 *
 * Table `industry_reports`: id, user_id (the sender), title (the industry asked for), content, type (1 from the
 * search page, 2 from the picker), cate_id (the top category shown, or 0), created_at (Unix seconds).
 */
import { nowSeconds } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { INDUSTRY_TREE } from '../records/industries.ts'

export const REPORT_TITLE_MAX = 10
export const REPORT_CONTENT_MIN = 5
export const REPORT_CONTENT_MAX = 20

const length = (text: string) => Array.from(text).length

/** Subcategories whose title holds the text, each with its parent as the first of `pid_data`. */
export function searchIndustries(text: string) {
  const wanted = text.trim().toLowerCase()
  if (wanted === '') return []
  return INDUSTRY_TREE.flatMap((top) =>
    top.child
      .filter((sub) => sub.title.toLowerCase().includes(wanted) || top.title.toLowerCase().includes(wanted))
      .map((sub) => ({ id: sub.id, pid: top.id, title: sub.title, pid_data: [{ id: top.id, title: top.title }] })),
  )
}



export const industryModule: StandInModule = {
  name: 'industry',
  migrations: [
    {
      id: '001-industry-reports',
      up: `
        CREATE TABLE industry_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          type INTEGER NOT NULL DEFAULT 1,
          cate_id INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
      `,
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'industry/tree',
      handler(ctx) {
        ctx.requireUser()
        return INDUSTRY_TREE
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'industry/search',
      handler(ctx) {
        ctx.requireUser()
        return searchIndustries(ctx.text('title'))
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'cate_report',
      handler(ctx) {
        const user = ctx.requireUser()
        const title = ctx.text('title')
        const content = ctx.text('content')
        if (title === '') return ctx.fail(400, '请填写行业类别')
        if (length(title) > REPORT_TITLE_MAX) return ctx.fail(400, `行业类别名称不能超过${REPORT_TITLE_MAX}个字`)
        if (content === '') return ctx.fail(400, '请填写反馈内容')
        if (length(content) < REPORT_CONTENT_MIN) return ctx.fail(400, `反馈内容请不要少于${REPORT_CONTENT_MIN}字`)
        if (length(content) > REPORT_CONTENT_MAX) return ctx.fail(400, `反馈内容不能超过${REPORT_CONTENT_MAX}个字`)
        const type = ctx.int('type', { fallback: 1 })
        if (type !== 1 && type !== 2) return ctx.fail(400, '参数无效：type')
        const cateId = ctx.int('cate_id', { fallback: 0 })
        ctx.db
          .prepare('INSERT INTO industry_reports (user_id, title, content, type, cate_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.id, title, content, type, cateId, nowSeconds())
        return ctx.ok(null, '感谢反馈')
      },
    }),
  ],
}
