// @vitest-environment node
// The demo world agrees with itself: an intention's industry, rounds, kind and amounts are what its title
// says; a seeded chat's card is the record it names, its logo included; a plan's financing intentions seek
// what the plan seeks; every office of the directory names its leading industries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'

/**
 * SQLite hands columns back untyped, so the checks convert a value with Number or String wherever
 * they compute with it or match text in it.
 */
type Row = Record<string, unknown>

let app: FastifyInstance
/**
 * Assigned in beforeAll, so it can be called inside a test or hook but not straight in a describe
 * body, which runs earlier, while the tests are being collected.
 */
let rows: (sql: string, ...args: unknown[]) => Row[]
let topOf: (sub: number) => number

beforeAll(async () => {
  const { createStandIn } = await import('../../server/app')
  const { INDUSTRY_TREE } = await import('../../server/records/industries')
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
  rows = (sql, ...args) => app.standIn.db.prepare(sql).all(...args) as Row[]
  // Climbs from a subcategory to the top category whose children list it. An id that no top
  // category lists gives 0.
  topOf = (sub) => INDUSTRY_TREE.find((top) => top.child.some((c) => c.id === sub))?.id ?? 0
})
afterAll(() => app.close())

/** Words of a title and the subcategories they name. */
const INDUSTRY_WORDS: [RegExp, number[]][] = [
  [/人工智能|AI|大模型|机器人/, [101, 302]],
  [/企业服务|SaaS/, [102]],
  [/数据/, [103, 104]],
  [/隐私|网络安全/, [104, 103]],
  [/半导体|芯片/, [105]],
  [/生物医药|创新药/, [201]],
  [/医疗器械/, [202]],
  [/医疗|健康/, [201, 202, 203]],
  [/新能源|储能|光伏|碳中和|氢能|汽车/, [301]],
  [/智能制造|工业|制造|智造/, [302]],
  [/材料/, [303, 105]],
  [/消费|品牌|电商|连锁/, [401]],
  [/文旅|旅游|文创/, [402]],
  [/农业/, [403]],
]
const EARLY = /早期|天使|种子|孵化/
const ANGEL_ROUND = 2
const A_ROUND = 3
/**
 * Counted in 万, like the results of inWan: an early title may go up to 1000万.
 */
const EARLY_MOST = 1000
/**
 * The number of 万 in one 亿, which serves both as the factor for money_unit 2 and as the least
 * amount of a 大额 title.
 */
const BILLION = 10000

/**
 * Brings both units to 万 so that amounts compare directly: 2 with money_unit 2 becomes 20000,
 * while 100 with any other unit, or with none, stays 100.
 */
const inWan = (value: unknown, row: Row) => Number(value) * (Number(row.money_unit) === 2 ? BILLION : 1)
const LISTED = 'SELECT * FROM intentions WHERE status <> 0'

/** What a title says of its record that the record does not hold. */
function disagreements(row: Row): string[] {
  const title = String(row.title)
  const wrong: string[] = []
  // A title can match several entries. Their ids are pooled, and agreeing with one of them is
  // enough.
  const named = INDUSTRY_WORDS.filter(([words]) => words.test(title)).flatMap(([, ids]) => ids)
  const industry = Number(row.cate_id)
  const fund = Number(row.type) === 2
  // A fund stores a top category, so the named subcategories are raised with topOf first: 医疗 names
  // 201, 202 and 203, which fits a fund under 2. Other intentions store the subcategory itself. A
  // title without an industry word passes.
  if (named.length > 0 && !named.some((id) => (fund ? topOf(id) === industry : id === industry))) wrong.push(`industry ${String(row.cate_title)}`)
  // A missing column turns into NaN, and a comparison with NaN is false, so the sample rows below
  // can omit what their title does not touch. A null would count as 0.
  if (EARLY.test(title) && (Number(row.stage_max) > A_ROUND || inWan(row.money_max, row) > EARLY_MOST)) wrong.push('not early')
  // 天使 is also one of the EARLY words, so such a title must pass this rule and the one above.
  if (/天使/.test(title) && Number(row.stage_min) > ANGEL_ROUND) wrong.push('no angel round')
  if (/成长期/.test(title) && Number(row.stage_min) < A_ROUND) wrong.push('seed or angel rounds')
  if (/大额/.test(title) && inWan(row.money_min, row) < BILLION) wrong.push('not a large amount')
  // Compares two booleans, so it works both ways: the word without type 3 is reported, and so is
  // type 3 without the word. The 孵化 rule does the same with type 2.
  if (!fund && /并购/.test(title) !== (Number(row.investment_type) === 3)) wrong.push('kind 并购')
  if (!fund && /孵化/.test(title) !== (Number(row.investment_type) === 2)) wrong.push('kind 孵化')
  return wrong
}

describe('seeded intentions say what their titles say', () => {
  it('names an industry in most titles, so the rules below have something to read', () => {
    const named = rows(LISTED).filter((row) => INDUSTRY_WORDS.some(([words]) => words.test(String(row.title))))
    // A title without an industry word passes the industry rule unread, so this floor keeps the
    // next test from succeeding on nothing.
    expect(named.length).toBeGreaterThan(20)
  })

  it('gives every one the industry, rounds, kind and amounts its title names', () => {
    // Reads rows of every status, unlike the count above, and puts id and title into each
    // complaint so that a failure names the record to mend.
    const wrong = rows('SELECT * FROM intentions').flatMap((row) => disagreements(row).map((what) => `${String(row.id)} ${String(row.title)}: ${what}`))
    expect(wrong).toEqual([])
  })

  it('keeps every title within what its editor saves', () => {
    // Spreading the string counts code points, so a character outside the basic plane counts once,
    // where length would count two.
    expect(rows('SELECT id, title FROM intentions').filter((row) => [...String(row.title)].length > 10)).toEqual([])
  })

  it.each<[string, Row, string[]]>([
    ['an energy title under 人工智能', { title: '新能源储能与光伏', type: 1, cate_id: 101, cate_title: '人工智能', stage_min: 9, stage_max: 10, money_max: 2000, investment_type: 1 }, ['industry 人工智能']],
    ['a growth title with seed rounds', { title: '新消费品牌成长期投资', type: 1, cate_id: 401, stage_min: 1, stage_max: 2, money_max: 100, investment_type: 1 }, ['seed or angel rounds']],
    ['an early title at 2亿', { title: '寻找人工智能早期项目', type: 1, cate_id: 101, stage_min: 1, stage_max: 2, money_max: 2, money_unit: 2, investment_type: 1 }, ['not early']],
    ['a merger title of another kind', { title: '并购整合优质企业', type: 1, cate_id: 302, stage_min: 5, stage_max: 10, money_max: 5, money_unit: 2, investment_type: 1 }, ['kind 并购']],
    ['a fund of its top category', { title: '青川医疗健康基金', type: 2, cate_id: 2, stage_min: 2, stage_max: 4, money_max: 5, money_unit: 2, investment_type: 4 }, []],
  ])('reads %s', (_label, row, wrong) => {
    // Compares the whole list, so a sample row fails on an extra complaint as well as on a missing
    // one.
    expect(disagreements(row)).toEqual(wrong)
  })
})

describe('seeded chats open on the records they name', () => {
  // A function because rows is not assigned yet when this describe body runs. A text in braces
  // that is not valid JSON throws in the parse and fails the calling test.
  const cards = () =>
    rows("SELECT id, text FROM im_messages WHERE text LIKE '{%}'").map((m) => ({ id: m.id, card: JSON.parse(String(m.text)) as Row }))

  it('carries the card of an existing intention, as its detail reads', () => {
    // A title marks an intention's card; cards with a name and no title are left to the project
    // test.
    const wrong = cards()
      .filter(({ card }) => card.title !== undefined)
      .filter(({ card }) => {
        const [row] = rows('SELECT title, user_id FROM intentions WHERE id = ?', card.id)
        return !row || row.title !== card.title || row.user_id !== card.user_id
      })
    expect(wrong).toEqual([])
  })

  it('carries the card of an existing project with its own name and logo', () => {
    const projectCards = cards().filter(({ card }) => card.title === undefined && card.name !== undefined)
    expect(projectCards.length).toBeGreaterThan(0)
    const wrong = projectCards.filter(({ card }) => {
      // The uploaded file's url wins over the project's own logo column, and the left join keeps
      // projects that have no upload.
      const [row] = rows('SELECT p.name, COALESCE(u.url, p.logo) AS logo FROM projects p LEFT JOIN uploads u ON u.id = p.logo_id WHERE p.id = ?', card.id)
      // A card may hold its logo under either key. An empty logo on the record fails even when the
      // card is just as empty.
      return !row || row.name !== card.name || row.logo === '' || (card.logo ?? card.logo_url) !== row.logo
    })
    expect(wrong).toEqual([])
  })
})

describe('the rest of the demo world', () => {
  it('seeks in a plan’s financing intentions the amount, round, share and industries the plan seeks', () => {
    // The plan's columns get aliases because r.* already brings money, money_unit, proportion and
    // cate_ids, and one result object cannot hold two values under the same name.
    const intentions = rows('SELECT r.*, p.money AS plan_money, p.money_unit AS plan_unit, p.finance_stage, p.proportion AS plan_share, p.cate_ids AS plan_cates FROM record_intentions r JOIN projects p ON p.id = r.bp_id WHERE p.type = 1')
    expect(intentions.length).toBeGreaterThan(0)
    // Amounts compare as numbers, so 500 and "500" agree; the other columns must be strictly
    // equal. The share counts only for finance_type 1.
    const wrong = intentions.filter(
      (r) =>
        Number(r.money) !== Number(r.plan_money) ||
        r.money_unit !== r.plan_unit ||
        r.stage !== r.finance_stage ||
        r.cate_ids !== r.plan_cates ||
        (Number(r.finance_type) === 1 && r.proportion !== r.plan_share),
    )
    expect(wrong).toEqual([])
  })

  it('names the leading industries of every office in the directory', () => {
    expect(rows("SELECT name FROM gov_offices WHERE TRIM(industries) = ''")).toEqual([])
  })
})
