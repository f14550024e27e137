// @vitest-environment node
// What an owner saves through an editor is what every reply that shows the fact gives: the owner's own
// view, another user's public view, the detail, the preview and the lists. One row per editor's save.
import { beforeEach, describe, expect, it } from 'vitest'
import { computeSign } from '../api/sign.ts'
import { useStandIn, type TestReply } from '../standInTestKit.ts'
import { findCompanyById } from './companies.ts'
import { officeOf } from './offices.ts'

/**
 * Accounts are named by phone: `user` finds the account's row and `callAs` sends a request as that
 * account, so the database must hold all four before a row can run.
 */
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
/**
 * Reads only, and saves nothing in the table below: it is the outsider who opens cards and the
 * intention detail, so those replies are checked from an account other than the one that saved.
 */
const MEMBER = '13800000071'
const GOVERNMENT = '13800000003'

/**
 * `app.standIn` is read only inside the hook, the helpers and the tests, not while the module
 * loads. The tables below keep to that by wrapping everything that needs the database in
 * functions.
 */
const { app, user, callAs } = useStandIn()

/** The ids a row's requests name, read from the seed before each test. */
interface Ids {
  /**
   * The company's own id (`com_id` of the account), not the account's id. The two are easy to
   * swap, since some requests want one and some the other; `companyUser` is the account.
   */
  company: number
  institution: number
  investor: number
  companyUser: number
  /**
   * `plan` and `record` are both rows of `projects`, told apart by `type`: 1 for the plan, 3 for
   * the post-investment project.
   */
  plan: number
  record: number
  intention: number
  office: number
}
/**
 * Unset while `SAVES` is being built, and replaced before each test. This is why requests and
 * selectors take the ids as an argument instead of reading them when the table is written.
 */
let ids: Ids

// Runs before each row, so the ids are looked up afresh in the database as it stands then.
beforeEach(() => {
  const db = app.standIn.db
  const investor = user(INVESTOR)
  const company = user(COMPANY)
  // Gives the id of the first match. When nothing matches, `get` returns undefined and reading
  // `.id` throws, so a missing row fails here in the setup and not later as a request carrying an
  // undefined id.
  const first = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id
  // The project is picked with `record_status` 2 (open), because accounts other than its owner
  // read it below. `ORDER BY id LIMIT 1` makes the pick the same each time when several rows
  // qualify.
  ids = {
    company: company.com_id,
    institution: investor.com_id,
    investor: investor.id,
    companyUser: company.id,
    plan: company.bp_id,
    record: first("SELECT id FROM projects WHERE user_id = ? AND type = 3 AND record_status = 2 ORDER BY id LIMIT 1", investor.id),
    intention: first('SELECT id FROM intentions WHERE user_id = ? AND type = 1 AND status = 1 ORDER BY id LIMIT 1', investor.id),
    office: officeOf(db, user(GOVERNMENT).id)!.id,
  }
})

/** Signed as the pages sign: `signParams` of the time and the fields named, the last never digested. */
function signed(fields: Record<string, unknown>, over: string[] = []): Record<string, unknown> {
  // Taken once and used twice: the same string goes into the signature and into the request, so
  // the two cannot differ when a second passes between them.
  const time = String(Math.floor(Date.now() / 1000))
  // `over` gives the names of the fields to sign, in order, and their values are turned to text.
  // With id 5 and user_id 8, `['id', 'user_id']` hands `computeSign` the list time, '5', '8'. A
  // name missing from `fields` would be signed as the text 'undefined', so both must be changed
  // together. `time` and `sign` come after the spread and win over fields of the same name.
  return { ...fields, time, sign: computeSign(app.standIn.settings, [time, ...over.map((f) => String(fields[f]))]) }
}

/**
 * A function, so that a request is built inside the test, once the ids are known and with a
 * current time for the signed ones.
 */
type Params = (i: Ids) => Record<string, unknown>
/** A reply that shows the fact: who reads it, the request, and the fact as it reads it there. */
type Read = [string, string, 'GET' | 'POST', string, Params, (data: any, i: Ids) => unknown]
/** An editor's save: who saves, the request, and what every read must then give. */
type Save = [string, string, 'GET' | 'POST' | 'PUT', string, Params, unknown, Read[]]

/**
 * Sends no company id: the reply has to follow from the account that asks. The public view below
 * names the company by `com_id` instead.
 */
const ownHome: Read = ['the company’s own homepage', COMPANY, 'GET', 'company/home', () => ({}), (d) => d]
const publicHome = (label = 'the company detail of another user'): Read => [label, INVESTOR, 'GET', 'company/home', (i) => signed({ page: 1, com_id: i.company }), (d) => d]
const planDetail: Read = ['the plan detail', INVESTOR, 'GET', 'bp/single', (i) => ({ id: i.plan, user_id: i.companyUser }), (d) => d]
/**
 * `bp_type` belongs to the request and is not the `type` column. A plan is 1 in both, but the
 * post-investment project, stored as type 3, is asked for with `bp_type` 2 in `recordPreview`.
 */
const planPreview: Read = ['the plan preview of another user', INVESTOR, 'GET', 'after_investment/detail', (i) => ({ bp_id: i.plan, bp_type: 1 }), (d) => d]
const ownPlan: Read = ['the company’s own plan', COMPANY, 'GET', 'bp/current_info', () => signed({}), (d) => d]
/**
 * The reader defaults to the company account, which is not the one that edits the institution, so
 * this is a view from outside.
 */
const institutionHome = (who = COMPANY): Read => ['the institution’s public view', who, 'GET', 'company/institution_home', (i) => signed({ page: 1, com_id: i.institution }), (d) => d]
const ownInstitution: Read = ['the institution’s own homepage', INVESTOR, 'GET', 'company/current_info', () => ({}), (d) => d]
/**
 * The account's id is looked up inside the params function. Calling `user(phone)` in the body of
 * `card` would run while `SAVES` is being built, before the hook has run.
 */
const card = (phone: string): Read => ['the card another user sees', MEMBER, 'GET', 'user/current_info', () => signed({ user_id: user(phone).id }), (d) => d]
/**
 * The name narrows the list so that the institution is on page 1, and the row is then found by id.
 * If it is absent, `find` gives undefined and the field read after it throws, which fails the row.
 * An editor row that renames the institution could not use this read.
 */
const tabRow: Read = ['the institutions tab', COMPANY, 'GET', 'company/institution_list', () => signed({ page: 1, name: '鼎泽资本' }), (d, i) => d.find((r: any) => r.com_id === i.institution)]
/**
 * The one read here that signs fields besides the time: `id`, then `user_id`.
 */
const intentionDetail: Read = ['the intention detail', MEMBER, 'GET', 'investment/single', (i) => signed({ id: i.intention, user_id: i.investor }, ['id', 'user_id']), (d) => d]
const recordPreview = (who: string, label: string): Read => [label, who, 'GET', 'after_investment/detail', (i) => ({ bp_id: i.record, bp_type: 2 }), (d) => d]
/**
 * Only the first 50 records are asked for, so the project must be among them to be found.
 */
const recordList: Read = ['the owner’s record list', INVESTOR, 'GET', 'after_investment/list', () => ({ status: '', page: 1, limit: 50 }), (d, i) => d.find((r: any) => r.id === i.record)]
const personProjects: Read = ['the person page’s projects', COMPANY, 'GET', 'after_investment/user_list', (i) => ({ user_id: i.investor }), (d, i) => d.find((r: any) => r.id === i.record)]

/**
 * Narrows a read to one field, keeping its label, reader and request. The read's own selector runs
 * first and `field` gets its result: for `tabRow`, the institution's row is found in the list and
 * then its `logo` is taken. A new tuple is returned, so the shared reads stay as they are.
 */
const pick = (read: Read, field: (d: any) => unknown): Read => [read[0], read[1], read[2], read[3], read[4], (d, i) => field(read[5](d, i))]

/**
 * A row has one expected value for all its reads, so replies that give a fact in different forms
 * are either brought to one form or split into rows. Patent count 3 is '6-10项' to other users but
 * 3 to the owner's editor: two rows. The album goes out as a list to the owner and as joined text
 * to others, so the owner's is joined with commas. Several fields can share a row through '|':
 * '800万' at 9 percent must read '800|9'. Entries just added are read with `at(-1)`, so they must
 * come last in the reply.
 */
const SAVES: Save[] = [
  // The company homepage editors
  ['the patent count', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, patent: 3 }), '6-10项', [pick(publicHome(), (d) => d.patent_name)]],
  ['the patent count (as the editor reads it back)', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, patent: 3 }), 3, [pick(ownHome, (d) => d.patent)]],
  ['the development stage', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, dev_stage: 4 }), 4, [pick(ownHome, (d) => d.dev_stage), pick(publicHome(), (d) => d.dev_stage)]],
  ['the introduction', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, user_id: i.companyUser, cases: '', team: '', product: '', content: '新的公司介绍' }), '新的公司介绍', [pick(ownHome, (d) => d.content), pick(publicHome(), (d) => d.content)]],
  ['the industry', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, bp_type: '生物医药' }), '生物医药', [pick(ownHome, (d) => d.bp_type_name), pick(ownHome, (d) => d.bp_cate_name), pick(publicHome(), (d) => d.bp_type)]],
  ['the industry’s id for the picker', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, bp_type: '生物医药' }), 201, [pick(ownHome, (d) => d.bp_cate_id)]],
  ['the brand name', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, simple_name: '云帆新' }), '云帆新', [pick(publicHome(), (d) => d.simple_name), pick(card(COMPANY), (d) => d.simple_name)]],
  [
    'the logo', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, logo: '/oss/system/joinLogo.png' }), '/oss/system/joinLogo.png',
    [pick(ownHome, (d) => d.logo), pick(publicHome(), (d) => d.logo), pick(planDetail, (d) => d.company.logo), pick(planPreview, (d) => d.company_logo_url), pick(ownPlan, (d) => d.com_logo), pick(card(COMPANY), (d) => d.logo)],
  ],
  ['the album', COMPANY, 'POST', 'company/update', (i) => ({ id: i.company, images: ['/oss/a.png', '/oss/b.png'] }), '/oss/a.png,/oss/b.png', [pick(ownHome, (d) => d.images.join(',')), pick(publicHome(), (d) => d.images)]],
  // The company's option lists, saved on its plan (the onboarding) and on its homepage's editors alike
  [
    'the honours', COMPANY, 'POST', 'after_investment/update_honor', (i) => ({ bp_id: i.plan, honor_ids: '9,7', bp_type: 1 }), '科技型中小企业,国家高新技术企业',
    [pick(publicHome(), (d) => d.honors), pick(planPreview, (d) => d.honors)],
  ],
  ['the honour ids', COMPANY, 'POST', 'after_investment/update_honor', (i) => ({ bp_id: i.plan, honor_ids: '9,7', bp_type: 1 }), '9,7', [pick(ownHome, (d) => d.honor_ids), pick(planPreview, (d) => d.honor_ids)]],
  ['the team background', COMPANY, 'POST', 'after_investment/update_team_background', (i) => ({ bp_id: i.plan, team_background_ids: '5', bp_type: 1 }), '连续创业者', [pick(publicHome(), (d) => d.team_backgrounds), pick(planPreview, (d) => d.team_backgrounds)]],
  ['the achievements', COMPANY, 'POST', 'after_investment/update_technical_achievement', (i) => ({ bp_id: i.plan, technical_achievement_ids: '16,13', bp_type: 1 }), '软件著作权,发明专利', [pick(publicHome(), (d) => d.technical_achievements), pick(planPreview, (d) => d.technical_achievements)]],
  [
    'the company facts of the onboarding', COMPANY, 'POST', 'company/register_update_company_bp',
    () => ({ simple_name: '云帆', personnel_scale: 3, personnel_scale_name: '100-499人', patent: 6, patent_name: '51项及以上', honor_ids: '-1', honors: '无', technical_achievement_ids: '14', technical_achievements: '实用新型专利' }),
    '51项及以上|100-499人|实用新型专利|',
    [pick(publicHome(), (d) => [d.patent_name, d.people_scale, d.technical_achievements, d.honors].join('|'))],
  ],
  ['a product’s introduction', COMPANY, 'POST', 'company/product', (i) => ({ com_id: i.company, title: '新产品', content: '一句话介绍' }), '一句话介绍', [
    ['the owner’s product list', COMPANY, 'GET', 'company/product', (i) => ({ com_id: i.company }), (d) => d.at(-1).content],
    pick(publicHome(), (d) => d.product.at(-1).desc),
    pick(ownHome, (d) => d.product.at(-1).content),
  ]],
  ['a team member', COMPANY, 'POST', 'company/executive', (i) => ({ com_id: i.company, name: '新成员', job: 'CFO' }), '新成员', [
    ['the owner’s member list', COMPANY, 'GET', 'company/executive', (i) => ({ com_id: i.company }), (d) => d.at(-1).name],
    pick(publicHome(), (d) => d.team.at(-1).name),
  ]],
  ['a financing event', COMPANY, 'POST', 'company/case', (i) => ({ com_id: i.company, stage: 4, time: '1704067200', com_name_list: ['新投资方'] }), '新投资方', [
    ['the owner’s history', COMPANY, 'GET', 'company/case', (i) => ({ com_id: i.company }), (d) => d.at(-1).com_name_list[0]],
    pick(publicHome(), (d) => d.cases.at(-1).com_name_list[0]),
  ]],

  // The institution homepage editors
  ['the decision time', INVESTOR, 'POST', 'company/update', (i) => ({ id: i.institution, decision_making_time: 3 }), '3-6个月', [pick(ownInstitution, (d) => d.decision_making_time_value), pick(institutionHome(), (d) => d.decision_making_time_value)]],
  ['the decision basis', INVESTOR, 'POST', 'company/update', (i) => ({ id: i.institution, basis_decision: '3,4' }), '首席投资官(CIO)决策,专业团队决策', [pick(institutionHome(), (d) => d.basis_decision_value.join(','))]],
  ['the institution’s honours', INVESTOR, 'POST', 'company/update', (i) => ({ id: i.institution, institutional_honors: '4' }), 'CPA（注册会计师）', [pick(institutionHome(), (d) => d.institutional_honors_value.map((h: any) => h.title).join(','))]],
  ['the address', INVESTOR, 'POST', 'company/update', (i) => ({ id: i.institution, address: '上海市新地址1号' }), '上海市新地址1号', [pick(ownInstitution, (d) => d.address), pick(institutionHome(), (d) => d.address)]],
  [
    'the fund size', INVESTOR, 'POST', 'company/investment', (i) => ({ id: i.institution, scale: '900', scale_type: 1, num_type: 1 }), '900|1',
    [pick(institutionHome(), (d) => `${d.scale}|${d.num_type}`), pick(tabRow, (d) => `${d.scale}|${d.num_type}`), pick(card(INVESTOR), (d) => `${d.scale}|${d.num_type}`), pick(intentionDetail, (d) => `${d.scale}|${d.num_type}`)],
  ],
  [
    'the institution’s logo', INVESTOR, 'POST', 'company/update', (i) => ({ id: i.institution, logo: '/oss/system/logoicon.png' }), '/oss/system/logoicon.png',
    [pick(institutionHome(), (d) => d.logo), pick(tabRow, (d) => d.logo), pick(card(INVESTOR), (d) => d.logo), pick(intentionDetail, (d) => d.logo)],
  ],
  ['an investment case', INVESTOR, 'POST', 'company/inCase', (i) => ({ com_id: i.institution, type: 1, title: '新案例', desc: '描述' }), '新案例', [
    ['the owner’s case list', INVESTOR, 'GET', 'company/inCase', (i) => ({ com_id: i.institution, type: 1 }), (d) => d.at(-1).title],
    pick(institutionHome(), (d) => d.cases.at(-1).title),
  ]],

  // The plan editors
  ['a plan section', COMPANY, 'POST', 'bp/update', (i) => ({ id: i.plan, data: { background: '新的行业痛点' } }), '新的行业痛点', [pick(ownPlan, (d) => d.background), pick(planDetail, (d) => d.background), pick(planPreview, (d) => d.background)]],
  ['the plan’s bright spot', COMPANY, 'POST', 'after_investment/update_bright_spot', (i) => ({ bp_id: i.plan, bright_spot: '新的亮点', bp_type: 1 }), '新的亮点', [pick(ownPlan, (d) => d.bright_spot), pick(planDetail, (d) => d.bright_spot), pick(planPreview, (d) => d.bright_spot)]],

  // A post-investment project's editors
  [
    'the project’s name', INVESTOR, 'POST', 'after_investment/update_base_info',
    (i) => ({ bp_id: i.record, bp_type: 2, name: '改名的项目', description: '一句话', province_id: 110000, city_id: 110100, district_id: 110106, cate_ids: '101', dev_stage: 3, schedule: 3 }),
    '改名的项目',
    [pick(recordPreview(INVESTOR, 'the owner’s preview'), (d) => d.name), pick(recordPreview(COMPANY, 'the preview of another user'), (d) => d.name), pick(recordList, (d) => d.name), pick(personProjects, (d) => d.name)],
  ],
  ['the project’s financing need', INVESTOR, 'POST', 'after_investment/update_financing_needs', (i) => ({ bp_id: i.record, bp_type: 2, finance_stage: 3, money: '800万', proportion: 9 }), '800|9', [
    pick(recordPreview(COMPANY, 'the preview of another user'), (d) => `${d.money}|${d.proportion}`),
    pick(recordList, (d) => `${d.money}|${d.proportion}`),
    pick(personProjects, (d) => `${d.money}|${d.proportion}`),
  ]],
  ['the project’s honours', INVESTOR, 'POST', 'after_investment/update_honor', (i) => ({ bp_id: i.record, honor_ids: '10', bp_type: 2 }), '瞪羚企业', [pick(recordPreview(COMPANY, 'the preview of another user'), (d) => d.honors)]],

  // An intention's editor
  [
    'the intention’s title', INVESTOR, 'POST', 'investment/edit',
    (i) => ({ id: i.intention, title: '新标题', content: '', stage_min: 2, stage_max: 4, term: 3, money_min: '50万', money_max: '100万', province_id: '', city_id: '', district_id: '' }),
    '新标题',
    [
      pick(intentionDetail, (d) => d.title),
      ['the owner’s intentions', INVESTOR, 'GET', 'user_investment', () => signed({}), (d, i) => d.find((r: any) => r.id === i.intention).title],
      ['the person page’s intentions', COMPANY, 'GET', 'user_investment', (i) => ({ user_id: i.investor }), (d, i) => d.find((r: any) => r.id === i.intention).title],
    ],
  ],

  // The government home editors
  ['the office’s address', GOVERNMENT, 'POST', 'government/update_address', () => ({ address: '青川市新地址' }), '青川市新地址', [
    ['the office’s own record', GOVERNMENT, 'GET', 'government/person_index', () => ({}), (d) => d.address],
    ['the office page of another user', INVESTOR, 'GET', 'government/index', (i) => signed({ gov_id: i.office }), (d) => d.address],
  ]],
  ['the office’s profile', GOVERNMENT, 'POST', 'government/update', () => ({ description: '新的政府简介' }), '新的政府简介', [
    ['the office’s own record', GOVERNMENT, 'GET', 'government/person_index', () => ({}), (d) => d.description],
    ['the office page of another user', INVESTOR, 'GET', 'government/index', (i) => signed({ gov_id: i.office }), (d) => d.description],
  ]],
]

/**
 * Takes the account first, in the order of the tuples, and leaves the reply unchecked so that the
 * test can attach its own message to a failure.
 */
async function ask(phone: string, method: 'GET' | 'POST' | 'PUT', path: string, fields: Record<string, unknown>): Promise<TestReply> {
  return callAs(method, path, fields, phone)
}

describe('an editor’s save is what every reply that shows it reads', () => {
  // `it.each` spreads the outer pair into arguments: the label fills `%s`, and the save arrives
  // whole as the second argument to be taken apart.
  it.each(SAVES.map((s) => [s[0], s] as const))('%s', async (_label, [, saver, method, path, fields, expected, reads]) => {
    const saved = await ask(saver, method, path, fields(ids))
    // Checked before any read: after a refused save the reads would show the old value and hide
    // the real cause. The message carries the server's own `msg`.
    expect(saved.code, `${path}: ${saved.msg}`).toBe(200)
    // Reads run one after another, and the first mismatch ends the row, so later reads are not
    // reported until it passes.
    for (const [label, reader, readMethod, readPath, params, read] of reads) {
      // The params are built just before each request, so a signed read carries its own time and
      // not that of the save.
      const reply = await ask(reader, readMethod, readPath, params(ids))
      expect(reply.code, `${label}: ${reply.msg}`).toBe(200)
      // `toEqual` does not convert between text and numbers: a development stage saved as 4 must
      // come back as 4, and '4' fails.
      expect(read(reply.data, ids), label).toEqual(expected)
    }
  })

  // Looks at the stored row itself, because replies that agree cannot show whether a fact is kept
  // twice.
  it('keeps one stored copy of a company fact: the record column', () => {
    const row = findCompanyById(app.standIn.db, ids.company) as unknown as Record<string, unknown>
    // The names follow from the stored ids, so a stored copy of them could go stale when only the
    // ids are saved. The check is on the key, so even an empty column of that name fails; the
    // message tells which one.
    for (const copy of ['extra', 'patent_name', 'honors', 'team_backgrounds', 'technical_achievements']) expect(row, copy).not.toHaveProperty(copy)
  })
})
