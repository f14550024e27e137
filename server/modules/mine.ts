/**
 * The personal centre of investors and companies: its counters (`user/home`), each the length of the list
 * it opens, counted by the function that lists it.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import { findCompanyByName } from '../records/companies.ts'
import { followAs, followedCount } from '../records/follows.ts'
import { planFileOf } from '../records/exchanges.ts'
import { chattedProjects, collectedKinds, communicatedInvestors, likedProjectKinds, planReceivers } from '../records/personalLists.ts'

const INVESTOR = 1
const POST_INVESTMENT = 3
const EVERY_ROW = -1

const countOf = (db: Db, sql: string, ...args: unknown[]) => Number((db.prepare(sql).get(...args) as { n: number }).n)

/**
 * An investor's "沟通过" opens the projects it chatted about and "收藏" the projects it follows; a company's
 * "沟通过" the investors it talked to, "已发送" those its plan went to and "收藏" its collected intentions.
 * `pro_num` and `after_num` are the open intentions and listed post-investment projects a person page lists.
 */
export function homeCounters(db: Db, user: UserRow): Record<string, number> {
  const investor = user.user_type === INVESTOR
  return {
    chat_num: investor ? chattedProjects(db, user.id, EVERY_ROW, 0).length : communicatedInvestors(db, user.id).length,
    bp_num: investor ? 0 : planReceivers(db, user.id).length,
    like_num: followedCount(db, user.id, investor ? likedProjectKinds : collectedKinds(user)),
    pro_num: countOf(db, 'SELECT COUNT(*) AS n FROM intentions WHERE user_id = ? AND status = 1', user.id),
    after_num: countOf(db, 'SELECT COUNT(*) AS n FROM projects WHERE user_id = ? AND type = ? AND status = 1', user.id, POST_INVESTMENT),
    status: planFileOf(db, user.id) ? 1 : 0,
  }
}

// Follows of the seeded company, the first an institution whose people publish intentions. None is the
// demo investor's own institution, whose followers other pages list.
const SEED_FOLLOWS = ['星桥资本管理有限公司', '澄明资本管理有限公司', '松石创业投资有限公司']

export const mineModule: StandInModule = {
  name: 'mine',
  seed: [
    {
      id: 'mine-follows',
      run({ db, users }) {
        const now = nowSeconds()
        const follower = findUserById(db, users.company)
        SEED_FOLLOWS.forEach((name, i) => {
          const company = findCompanyByName(db, name)
          if (company && follower) followAs(db, follower, 'institution', company.id, company.user_id, now - i * 60)
        })
      },
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user/home',
      sign: ['time'],
      handler(ctx) {
        const user = ctx.requireUser()
        return {
          ...homeCounters(ctx.db, user),
          nick_name: user.nick_name,
          icon: user.icon,
          simple_name: user.simple_name,
          company_job: user.company_job,
        }
      },
    }),
  ],
}
