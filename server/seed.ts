import type { StandInSettings } from './config.ts'
import type { Db } from './db.ts'
import { hashPassword } from './passwords.ts'
import { createUser, type UserFields } from './api/users.ts'

export type DemoKey = 'investor' | 'company' | 'government' | 'newcomer'

export interface DemoAccount {
  key: DemoKey
  phone: string
  kind: string
  fields: UserFields
}

/**
 * The demo accounts. The three registered ones carry the progress values the app's router treats as
 * complete for their kind (investor in_step 7, company bp_step 11, government step 4 with status 1 and
 * project_status 5); the newcomer has chosen no identity and lands on the identity choice.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'investor',
    phone: '13800000001',
    kind: 'investor (user_type 1), fully registered',
    fields: {
      user_type: 1, status: 1, project_status: 5, step: 4, in_step: 7, bp_step: 0,
      company_certification: { type: 1 },
      nick_name: '周明远', real_name: '周明远', real_name_verified: 1, sex: 0, icon: '/oss/system/headBigOne@3x.png',
      company_job: '投资总监', company_name: '鼎泽资本管理有限公司', simple_name: '鼎泽资本',
      email: 'zhou@dingze.example', wx: 'zhou_mingyuan',
    },
  },
  {
    key: 'company',
    phone: '13800000002',
    kind: 'company (user_type 2), fully registered with its plan',
    fields: {
      user_type: 2, status: 1, project_status: 5, step: 4, in_step: 0, bp_step: 11,
      company_certification: { type: 1 },
      nick_name: '林晓', real_name: '林晓', real_name_verified: 1, sex: 1, icon: '/oss/system/headBigOnegril@3x.png',
      company_job: '创始人兼CEO', company_name: '杭州云帆智能科技有限公司', simple_name: '云帆智能',
      email: 'linxiao@yunfan.example', wx: 'linxiao_yf',
    },
  },
  {
    key: 'government',
    phone: '13800000003',
    kind: 'government office (user_type 3), fully registered',
    fields: {
      user_type: 3, status: 1, project_status: 5, step: 4, in_step: 0, bp_step: 0,
      nick_name: '陈立', real_name: '陈立', real_name_verified: 1, sex: 0, icon: '/oss/system/headBigTwo@3x.png',
      company_job: '招商科科长', company_name: '青川市投资促进局', simple_name: '青川投促局',
      email: 'chenli@qingchuan.example', wx: 'chenli_qc',
    },
  },
  {
    key: 'newcomer',
    phone: '13800000004',
    kind: 'new account (user_type 0), nothing registered',
    fields: { user_type: 0, status: 0, project_status: 0, step: 0, in_step: 0, bp_step: 0 },
  },
]

export interface SeedContext {
  db: Db
  settings: StandInSettings
  /** Ids of the demo accounts, filled by the first seed step, for the steps that follow. */
  users: Record<DemoKey, number>
}

/** One seed function; steps run in list order inside one transaction. */
export interface SeedStep {
  id: string
  run(ctx: SeedContext): void
}

// scrypt is slow on purpose; hash each demo password once per process so resets stay quick.
const hashCache = new Map<string, string>()
function demoHash(phone: string, password: string): string {
  const key = `${phone}\n${password}`
  let hash = hashCache.get(key)
  if (!hash) {
    hash = hashPassword(password)
    hashCache.set(key, hash)
  }
  return hash
}

export const coreSeed: SeedStep[] = [
  {
    id: 'demo-accounts',
    run(ctx) {
      for (const account of DEMO_ACCOUNTS) {
        const row = createUser(ctx.db, {
          ...account.fields,
          phone: account.phone,
          password_hash: demoHash(account.phone, ctx.settings.demoPassword),
        })
        ctx.users[account.key] = row.id
      }
    },
  },
]

export function runSeed(db: Db, settings: StandInSettings, steps: readonly SeedStep[]): SeedContext {
  const ctx: SeedContext = { db, settings, users: { investor: 0, company: 0, government: 0, newcomer: 0 } }
  db.transaction(() => {
    for (const step of steps) step.run(ctx)
  })()
  return ctx
}
