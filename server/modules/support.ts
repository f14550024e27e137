/**
 * Support pages: the help page's feedback form.
 *
 * Table `feedbacks`: user_id, content, images (JSON list), created_at.
 */
import { nowSeconds } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'

/**
 * The limit counts code points, not UTF-16 units, because the check spreads the string: an emoji
 * that takes two units counts as one. Exactly 1000 passes, 1001 is refused.
 */
export const FEEDBACK_MAX = 1000

export const supportModule: StandInModule = {
  name: 'support',
  migrations: [
    {
      id: '001-feedbacks',
      up: `
        CREATE TABLE feedbacks (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          images TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL
        )
      `,
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'help/add',
      handler(ctx) {
        const user = ctx.requireUser()
        const raw = ctx.params.content
        // Content that is missing or not a string becomes '', so the next check answers it with
        // the same 400 as an empty form.
        const content = typeof raw === 'string' ? raw : ''
        if (content === '') return ctx.fail(400, '请输入反馈内容')
        if ([...content].length > FEEDBACK_MAX) return ctx.fail(400, `反馈内容不能超过${FEEDBACK_MAX}字`)
        // Entries that are not strings are dropped without refusing the feedback, and anything but
        // an array becomes []. The column therefore holds a JSON list of strings whatever the
        // client sent.
        const images = Array.isArray(ctx.params.images) ? ctx.params.images.filter((i) => typeof i === 'string') : []
        ctx.db
          .prepare('INSERT INTO feedbacks (user_id, content, images, created_at) VALUES (?, ?, ?, ?)')
          .run(user.id, content, JSON.stringify(images), nowSeconds())
        return ctx.ok(null, '反馈成功')
      },
    }),
  ],
}
