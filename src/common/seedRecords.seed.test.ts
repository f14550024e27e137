// @vitest-environment node
// The stand-in's demo records hold only what the pages and endpoints offer: every code and id of a
// seeded record is one of the option table its field uses, and every picture an editor would send back
// is one the editor accepts. A seed that breaks this meets its user as a dead save or an empty line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import {
  aumOptions,
  comNatureOptions,
  comPropertiesOptions,
  decisionTimeOptions,
  devStageOptions,
  financeStatusOptions,
  financingRoundOptions,
  govScheduleOptions,
  investedCountOptions,
  investmentTermOptions,
  operateStatusOptions,
  patentCountOptions,
  singleAumOptions,
  type CodeTable,
} from './codeTables'
import { TICK_FIELD_ROWS } from '@shared/institutionChoices'

type Row = Record<string, unknown>

/**
 * These bindings are filled once in beforeAll and shared by every test below. The case table is
 * built while tests are collected, before that hook runs, so its checks may read them only inside
 * the functions it holds, never while the array is being built.
 */
let app: FastifyInstance
let rows: (sql: string) => Row[]
/**
 * Keyed by option kind, with the ids kept as text because records store them in comma-joined
 * strings.
 */
let optionIds: Record<string, Set<string>>
let subcategories: Set<number>
let topCategories: Set<number>
let industryTitles: Set<string>
let govTags: Set<string>
let amountTexts: Set<string>
let regionTitles: (ids: number[]) => string[] | null
let industryTitle: (id: number) => string
let stageIndex: (code: number) => number
let needAmounts: Set<string>
let placeNamed: (city: string, district: string) => boolean

// The server modules are loaded here and reduced to sets and small functions, so the checks
// compare the rows with the tables the server itself uses. No request is sent: the tests read the
// database directly.
beforeAll(async () => {
  const { createStandIn } = await import('../../server/app')
  const { RECORD_OPTIONS } = await import('../../server/records/options')
  const { INDUSTRY_TREE } = await import('../../server/records/industries')
  const { GOV_TAGS } = await import('../../server/records/officeListings')
  // An in-memory SQLite database belongs to this app alone and disappears with it, so each run
  // looks at freshly made rows.
  app = createStandIn({ db: ':memory:', dist: null })
  // Fastify's ready() finishes loading the app without opening a port, which is enough for reading
  // its database.
  await app.ready()
  rows = (sql) => app.standIn.db.prepare(sql).all() as Row[]
  // String() matters here: idList yields text, and a Set holding the number 3 would not find "3".
  optionIds = Object.fromEntries(Object.entries(RECORD_OPTIONS).map(([kind, list]) => [kind, new Set(list.map((o) => String(o.id)))]))
  // Only the second level of the tree goes in, because project records and investors' intentions
  // name subcategories; funds are checked against the top level instead.
  subcategories = new Set(INDUSTRY_TREE.flatMap((top) => top.child.map((c) => c.id)))
  topCategories = new Set(INDUSTRY_TREE.map((top) => top.id))
  industryTitles = new Set(INDUSTRY_TREE.flatMap((top) => top.child.map((c) => c.title)))
  govTags = new Set(GOV_TAGS.map((t) => String(t.id)))
  const { AMOUNT_TEXTS } = await import('../../server/records/intentionRequirements')
  amountTexts = new Set(AMOUNT_TEXTS)
  const { regionTitles: titles, regionTree } = await import('../../server/records/regions')
  // The city and the district must lie on the same branch of the tree. A district that exists only
  // under another city does not count.
  placeNamed = (city, district) => regionTree().some((p) => (p.children ?? []).some((c) => c.title === city && (c.children ?? []).some((d) => d.title === district)))
  // Fills missing levels with 0, so a list holding just a province id becomes (province, 0, 0).
  regionTitles = (ids) => titles(ids[0] ?? 0, ids[1] ?? 0, ids[2] ?? 0)
  industryTitle = (await import('../../server/records/industries')).industryTitle
  stageIndex = (await import('../../server/records/intentionRequirements')).stageIndex
  needAmounts = new Set((await import('../../server/records/recordFacts')).NEED_AMOUNTS)
})
afterAll(() => app.close())

/**
 * The extra codes admit a value outside the picker, usually 0 for a field left unset. Number('')
 * and Number(null) are also 0, so blank text and SQL NULL pass wherever 0 is admitted. Leave the 0
 * out where a choice is required.
 */
const codesOf = (table: CodeTable, ...more: number[]) => new Set([...table.map((e) => e.code), ...more])
/**
 * Both ends are included: range(0, 5) builds 5 - 0 + 1 = 6 entries, 0 to 5.
 */
const range = (from: number, to: number) => new Set(Array.from({ length: to - from + 1 }, (_, i) => from + i))
/**
 * ''.split(',') would give [''], one blank id that no table holds, so empty text becomes an empty
 * list. An empty list passes every(), which means a field that must be filled needs its own length
 * check.
 */
const idList = (value: unknown) => (typeof value === 'string' && value !== '' ? value.split(',') : [])
/**
 * NULL and empty text both read as an empty object, so callers can look up a key without a guard.
 */
const sectionsOf = (row: Row) => JSON.parse(String(row.sections || '{}')) as Row
const extraOf = (row: Row) => JSON.parse(String(row.extra || '{}')) as Row
/** An intention's stored figure as a text of the amount ladder (1亿 and more kept in 万 reads in 亿). */
const amountText = (value: unknown, row: Row) => {
  const n = Number(value)
  // Unit 2 means the figure is already in 亿: 3 reads "3亿". Otherwise it is in 万: 500 reads "500万",
  // 10000 reads "1亿" and 15000 reads "1.5亿". The result must match a ladder text character for
  // character.
  return Number(row.money_unit) === 2 ? `${n}亿` : n >= 10000 ? `${n / 10000}亿` : `${n}万`
}
/** The region ids the editor's picker opens on, and the names they stand for. */
const regionHeld = (row: Row) => {
  const extra = extraOf(row)
  // Unset levels are dropped, so the length tells how far the region goes: one id for a province
  // alone, two for a province and its city.
  const ids = [extra.province_id, extra.city_id].filter((id) => id !== undefined && id !== '' && id !== 0).map(Number)
  const names = regionTitles(ids)
  // The province name must always match. The city must match too, unless there are fewer than two
  // ids and the row's city is blank.
  return names !== null && names[0] === String(row.province) && (names[1] === String(row.city) || (ids.length < 2 && row.city === ''))
}

/** The industries of a listing: the titles of its ids, the first of both on their own. */
const industriesHeld = (row: Row) => {
  const ids = idList(row.cate_ids).map(Number)
  const titles = ids.map((id) => industryTitle(id))
  // The row's four fields must agree. With ids "3,7" titled A and B, cates is "A,B", cate_id is 3
  // and cate_title is "A". With no ids, cates and cate_title must be empty and cate_id 0. An id
  // with an empty title fails even if the joined text happens to match.
  return String(row.cates) === titles.join(',') && titles.every(Boolean) && row.cate_id === (ids[0] ?? 0) && row.cate_title === (titles[0] ?? '')
}
/** A record's amount as its picker's text, with its upper end the same figure. */
const needAmountHeld = (row: Row) => needAmounts.has(`${String(row.money)}${Number(row.money_unit) === 2 ? '亿' : '万'}`) && Number(row.money_max) === Number(row.money)
/**
 * Cases on this query demand filled fields, while those on all rows of types 1 and 3 tolerate
 * unset ones: a finance_stage of 0 passes there but fails here.
 */
const LISTED_RECORDS = 'SELECT * FROM projects WHERE type IN (1, 3) AND status = 1'

/** Each case: the rows, the field, and whether a row's value is one the pages offer. */
const cases: [string, string, string, () => (value: unknown, row: Row) => boolean][] = [
  ['institution', 'SELECT * FROM companies', 'com_nature', () => (v) => codesOf(comNatureOptions, 0).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'com_properties', () => (v) => codesOf(comPropertiesOptions, 0).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'com_back', () => (v) => range(0, 5).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'in_preference', () => (v) => range(0, 4).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'in_step', () => (v) => range(0, 4).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'aum', () => (v) => codesOf(aumOptions, 0).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'single_aum', () => (v) => codesOf(singleAumOptions, 0).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'invested', () => (v) => codesOf(investedCountOptions, 0).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'decision_making_time', () => (v) => codesOf(decisionTimeOptions, 0).has(Number(v))],
  ...Object.entries(TICK_FIELD_ROWS).map(
    ([field, table]): [string, string, string, () => (value: unknown) => boolean] => [
      'institution',
      'SELECT * FROM companies',
      field,
      () => (v) => v === '-1' || idList(v).every((id) => table.some(([code]) => String(code) === id)),
    ],
  ),
  ['institution', 'SELECT * FROM companies', 'num_type', () => (v) => range(1, 2).has(Number(v))],
  ['institution', 'SELECT * FROM companies', 'scale_type', () => (v) => range(1, 2).has(Number(v))],
  ['company', 'SELECT * FROM companies WHERE type = 2', 'bp_type', () => (v) => v === '' || industryTitles.has(String(v))],
  ['company', 'SELECT * FROM companies', 'dev_stage', () => (v) => codesOf(devStageOptions, 0).has(Number(v))],
  ['company', 'SELECT * FROM companies', 'schedule', () => (v) => codesOf(operateStatusOptions, 0).has(Number(v))],
  ['company', 'SELECT * FROM companies', 'bp_step', () => (v) => codesOf(financingRoundOptions, 0).has(Number(v))],
  ['company', 'SELECT * FROM companies', 'patent', () => (v) => codesOf(patentCountOptions, 0).has(Number(v))],
  ...(['honor', 'team_background', 'technical_achievement'] as const).flatMap((kind): [string, string, string, () => (value: unknown, row: Row) => boolean][] => [
    ['company', 'SELECT * FROM companies', `${kind}_ids`, () => (v) => v === '' || v === '-1' || idList(v).every((id) => optionIds[kind]!.has(id))],
    ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', `sections.${kind}_ids`, () => (_v, row) => {
      // These ids sit inside the sections JSON and not in a column, so the check ignores the value
      // it is handed and reads the row. A missing key and '-1' both pass without a lookup.
      const ids = sectionsOf(row)[`${kind}_ids`]
      return ids === undefined || ids === '-1' || idList(ids).every((id) => optionIds[kind]!.has(id))
    }],
  ]),
  ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', 'cate_ids', () => (v) => idList(v).every((id) => subcategories.has(Number(id)))],
  ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', 'finance_stage', () => (v) => codesOf(financingRoundOptions, 0).has(Number(v))],
  // A plan names the round it seeks twice; a post-investment project has no second field.
  ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', 'stage', () => (v, row) => Number(v) === (row.type === 1 ? stageIndex(Number(row.finance_stage)) : 0)],
  ['listing', 'SELECT * FROM projects', 'cates', () => (_v, row) => industriesHeld(row)],
  // What the feeds, the preview and the record's editors show of a listed plan or project.
  ['listed project record', LISTED_RECORDS, 'cate_ids', () => (v) => idList(v).length > 0],
  ['listed project record', LISTED_RECORDS, 'finance_stage', () => (v) => codesOf(financingRoundOptions).has(Number(v))],
  ['listed project record', LISTED_RECORDS, 'money', () => (_v, row) => needAmountHeld(row)],
  ['listed project record', LISTED_RECORDS, 'proportion', () => (v) => range(1, 100).has(Number(v))],
  ['listed project record', LISTED_RECORDS, 'description', () => (v) => typeof v === 'string' && v.trim() !== '' && [...v].length <= 20],
  ['listed project record', LISTED_RECORDS, 'district_id', () => (_v, row) => {
    const names = regionTitles([Number(row.province_id), Number(row.city_id), Number(row.district_id)])
    // All three names are compared as one text, so a name right at one level and wrong at another
    // still fails. The null test has to come before the join, which would throw on null.
    return Number(row.district_id) > 0 && names !== null && names.join('|') === [row.province, row.city, row.district].join('|')
  }],
  ['listed project record', LISTED_RECORDS, 'logo_id', () => (v, row) => {
    const upload = app.standIn.db.prepare('SELECT url FROM uploads WHERE id = ?').get(v) as Row | undefined
    // Both halves are needed: the id must lead to an upload, and that upload's url must be the one
    // the row shows.
    return upload !== undefined && upload.url === row.logo
  }],
  ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', 'finance_status', () => (v) => codesOf(financeStatusOptions, 0).has(Number(v))],
  ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', 'dev_stage', () => (v) => codesOf(devStageOptions, 0).has(Number(v))],
  ['project record', 'SELECT * FROM projects WHERE type IN (1, 3)', 'record_status', () => (v) => range(1, 4).has(Number(v))],
  ['government project', 'SELECT * FROM projects WHERE type = 2', 'schedule_gov', () => (v) => codesOf(govScheduleOptions).has(Number(v))],
  ['government project', 'SELECT * FROM projects WHERE type = 2', 'intention', () => (v) => idList(v).every((id) => govTags.has(id))],
  // A first intention waits for its requirements at 0, before it has rounds.
  ['intention', 'SELECT * FROM intentions', 'status', () => (v, row) => range(1, 6).has(Number(v)) || (Number(v) === 0 && Number(row.stage_max) === 0)],
  ['intention', 'SELECT * FROM intentions', 'stage_min', () => (v) => codesOf(financingRoundOptions, 0).has(Number(v))],
  ['intention', 'SELECT * FROM intentions', 'stage_max', () => (v) => codesOf(financingRoundOptions, 0).has(Number(v))],
  ['intention', 'SELECT * FROM intentions', 'term', () => (v) => codesOf(investmentTermOptions, 0).has(Number(v))],
  ['intention', 'SELECT * FROM intentions WHERE type = 1', 'cate_id', () => (v) => subcategories.has(Number(v))],
  // What its editor's amount picker offers; the top of the ladder also reads "10亿以上".
  ...(['money_min', 'money_max'] as const).map((field): [string, string, string, () => (value: unknown, row: Row) => boolean] => [
    'intention', 'SELECT * FROM intentions WHERE type = 1 AND status <> 0', field, () => (v, row) => amountTexts.has(amountText(v, row)),
  ]),
  // Nationwide holds no region ids; a named region holds the ids its picker opens on.
  ['intention', 'SELECT * FROM intentions WHERE type = 1 AND status <> 0', 'province', () => (v, row) => (v === '' ? !extraOf(row).province_id : regionHeld(row))],
  ['fund', 'SELECT * FROM intentions WHERE type = 2', 'cate_id', () => (v) => v === 0 || topCategories.has(Number(v))],
  ['follow', 'SELECT * FROM collects', 'obj_kind', () => (v) => v !== ''],
  ['office', 'SELECT * FROM gov_offices', 'name', () => (v) => typeof v === 'string' && v.trim() !== ''],
]

describe('seeded records against the option tables', () => {
  // Vitest fills the two %s from the front of each tuple, so kind and field are moved ahead of the
  // SQL; a title then reads like "every listing: cates".
  it.each(cases.map(([kind, sql, field, check]) => [kind, field, sql, check] as const))('every %s: %s', (_kind, field, sql, check) => {
    const test = check()
    // A dotted field such as sections.honor_ids is no column of its own. The whole sections column
    // is read for it, and that is also what a failure prints.
    const column = field.startsWith('sections.') ? 'sections' : field
    const wrong = rows(sql)
      .filter((row) => !test(row[column], row))
      .map((row) => `${row.id} ${field}=${JSON.stringify(row[column])}`)
    // Comparing the list with [] instead of counting makes a failure print every offending row's
    // id and value. A query that matches no rows passes.
    expect(wrong).toEqual([])
  })

  it('a listed plan or project has a description of its own', () => {
    // Being listed depends on the type: status 2 for type 2, status 1 for the others.
    const listed = rows('SELECT id, description FROM projects WHERE (type <> 2 AND status = 1) OR (type = 2 AND status = 2)')
    // The id comparison keeps a row from matching itself. Both rows of a pair are reported, so a
    // failure shows each side of the duplicate.
    const shared = listed.filter((row) => listed.some((other) => other.id !== row.id && other.description === row.description))
    expect(shared.map((row) => `${row.id} ${String(row.description)}`)).toEqual([])
  })

  it('a record picture or video is its owner’s upload, as the editors send them back', () => {
    const wrong: string[] = []
    for (const row of rows('SELECT * FROM projects WHERE type IN (1, 3)')) {
      const sections = sectionsOf(row)
      for (const list of ['images_url', 'videos_url']) {
        for (const media of (sections[list] as { id: number; url: string }[] | undefined) ?? []) {
          const upload = app.standIn.db.prepare('SELECT user_id, url FROM uploads WHERE id = ?').get(media.id) as Row | undefined
          // When no upload has the id, the optional chaining yields undefined, which differs from
          // the row's values, so a missing upload is reported just like a foreign one.
          if (upload?.user_id !== row.user_id || upload?.url !== media.url) wrong.push(`${row.id} ${list} ${JSON.stringify(media)}`)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it('a certification on a record has the submission behind it', () => {
    // The column holds JSON, so "none" can be SQL NULL or the text null. Both are filtered out in
    // the query, since reading type from a parsed null would throw.
    const wrong = rows("SELECT id, company_certification FROM users WHERE company_certification IS NOT NULL AND company_certification <> 'null'").filter(
      (user) => !app.standIn.db.prepare('SELECT 1 FROM company_verifications WHERE user_id = ? AND verify_type = ?').get(user.id, JSON.parse(String(user.company_certification)).type),
    )
    expect(wrong).toEqual([])
  })
})

/** A round's place in the round picker's order (种子轮 first, 已上市 last). */
const roundOrder = (code: unknown) => financingRoundOptions.findIndex((e) => e.code === Number(code))
/**
 * Brings both units to 万 so amounts can be compared: 3 in unit 2 becomes 30000, while 5000 in unit
 * 1 stays 5000.
 */
const inWan = (money: unknown, unit: unknown) => Number(money) * (Number(unit) === 2 ? 10000 : 1)
/** The values shared by rows of different records: each value with the records that hold it. */
function sharedValues(entries: [record: string, value: string][]): string[] {
  const holders = new Map<string, Set<string>>()
  // Holders are kept in a Set, so a value repeated within one record counts once. Blank values are
  // skipped; otherwise all records lacking a section would appear to share one. Set.add returns
  // the set, which is what gets stored back.
  for (const [record, value] of entries) if (value.trim() !== '') holders.set(value, (holders.get(value) ?? new Set()).add(record))
  return [...holders].filter(([, records]) => records.size > 1).map(([value, records]) => `${[...records].join(' & ')}: ${value.slice(0, 30)}`)
}

describe('the demo world tells one story', () => {
  // A function and not a list, because rows has no value yet when this describe body runs.
  const records = () => rows('SELECT * FROM projects WHERE type IN (1, 3)')

  it('no two plans or projects share a narrative section, a progress step or a highlight', () => {
    const sections = ['background', 'solution', 'profit_model', 'advantage', 'targets', 'implement', 'plan']
    // All sections and highlights go into one pool, so a text that is one record's background and
    // another's plan is caught as well.
    const entries = rows('SELECT * FROM projects').flatMap((row) => [
      ...sections.map((s): [string, string] => [String(row.name), String(sectionsOf(row)[s] ?? '')]),
      [String(row.name), String(row.bright_spot)] as [string, string],
    ])
    expect(sharedValues(entries)).toEqual([])
    const steps = rows('SELECT p.name, s.content FROM project_progress s JOIN projects p ON p.id = s.bp_id')
    expect(sharedValues(steps.map((s) => [String(s.name), String(s.content)]))).toEqual([])
  })

  it('an executive is on the team of one company only', () => {
    // A plan's team is its owner's company's; a post-investment project's is the project's own.
    const teamOf = (row: Row) => (Number(row.type) === 1 ? `company ${String(row.com_id)}` : `project ${String(row.id)}`)
    const executives = rows('SELECT e.name, p.id, p.type, u.com_id FROM project_executives e JOIN projects p ON p.id = e.bp_id JOIN users u ON u.id = p.user_id')
    // These members carry the same "company N" label that teamOf gives a plan's executives. A
    // person in both the company's team and its plan therefore has one holder and is not reported.
    const members = rows("SELECT id, team FROM companies WHERE team <> '[]'").flatMap((c) =>
      (JSON.parse(String(c.team)) as { name: string }[]).map((m): [string, string] => [`company ${String(c.id)}`, m.name]),
    )
    expect(sharedValues([...executives.map((e): [string, string] => [teamOf(e), String(e.name)]), ...members])).toEqual([])
  })

  it('a financing history names no round past the one sought, its rounds in order of time and amount', () => {
    const wrong: string[] = []
    for (const row of records()) {
      // The id settles the order of rounds with equal times, so each comparison with the round
      // before is repeatable.
      const cases = rows(`SELECT * FROM project_cases WHERE bp_id = ${Number(row.id)} ORDER BY time, id`)
      // A code missing from the round table has order -1. A record whose sought round is not in
      // the table can therefore hold no known round in its history.
      for (const c of cases) if (roundOrder(c.stage) > roundOrder(row.finance_stage)) wrong.push(`${String(row.name)}: ${String(c.stage)} past ${String(row.finance_stage)}`)
      // slice(1) shifts the index by one, so while c is the second round, cases[i] is the first.
      // Histories of one round or none are not compared.
      cases.slice(1).forEach((c, i) => {
        const before = cases[i]!
        // Only a step backwards is wrong; two rounds of the same kind in a row are accepted.
        if (roundOrder(c.stage) < roundOrder(before.stage)) wrong.push(`${String(row.name)}: round ${String(c.stage)} after ${String(before.stage)}`)
        // The units must be levelled first: 1亿 after 8000万 is growth, 10000 against 8000, though
        // the bare figures 1 and 8000 say the opposite.
        if (inWan(c.money, c.money_unit) < inWan(before.money, before.money_unit)) wrong.push(`${String(row.name)}: ${String(c.money)} after ${String(before.money)}`)
      })
    }
    expect(wrong).toEqual([])
  })

  it('a government listing named after an office is that office’s', () => {
    const offices = rows("SELECT id, simple_name FROM users WHERE user_type = 3 AND simple_name <> ''")
    const wrong = rows('SELECT name, user_id FROM projects WHERE type = 2').filter((listing) => {
      // The first two characters of the office's short name are enough for a match, and the first
      // such office in the result is taken. A listing that matches none passes.
      const named = offices.find((office) => String(listing.name).startsWith(String(office.simple_name).slice(0, 2)))
      return named !== undefined && named.id !== listing.user_id
    })
    expect(wrong.map((listing) => listing.name)).toEqual([])
  })

  it('a company owns one plan, the one its people’s bp_id names', () => {
    const plans = rows('SELECT p.id, p.name, p.user_id, u.com_id, u.bp_id FROM projects p JOIN users u ON u.id = p.user_id WHERE p.type = 1')
    const byCompany = new Map<string, string[]>()
    for (const plan of plans) {
      // An owner without a company is grouped under the user id, so plans of unrelated people are
      // not lumped together as one company's.
      const company = Number(plan.com_id) ? `company ${String(plan.com_id)}` : `user ${String(plan.user_id)}`
      byCompany.set(company, [...(byCompany.get(company) ?? []), String(plan.name)])
    }
    expect([...byCompany].filter(([, names]) => names.length > 1)).toEqual([])
    // The link must hold in both directions: the plan names its owner through user_id, and that
    // owner's bp_id must name the plan.
    expect(plans.filter((plan) => plan.bp_id !== plan.id).map((plan) => plan.name)).toEqual([])
    // The plan is of its company's industry and in its company's city.
    const companies = rows('SELECT p.name, p.cates, p.city, c.bp_type, c.city AS company_city FROM projects p JOIN users u ON u.id = p.user_id JOIN companies c ON c.id = u.com_id WHERE p.type = 1')
    // A blank industry or city on the company is not compared. The industry must be one of the
    // plan's titles, and the plan's city need only begin with the company's, so 杭州 would accept
    // 杭州市.
    const astray = companies.filter(
      (c) => (c.bp_type !== '' && !idList(c.cates).includes(String(c.bp_type))) || (c.company_city !== '' && !String(c.city).startsWith(String(c.company_city))),
    )
    expect(astray.map((c) => `${String(c.name)}: ${String(c.bp_type)} ${String(c.company_city)}`)).toEqual([])
  })

  it('every seeded region is named as the region tree names its ids', () => {
    const wrong: string[] = []
    const check = (label: string, names: unknown[], ids: unknown[]) => {
      // NULL, blank and unreadable ids all become 0, the mark for a level not given.
      const given = ids.map((id) => Number(id) || 0)
      const held = regionTitles(given)
      const levels = given.filter(Boolean).length
      // The ids decide how many names are compared. With a province and a city id, levels is 2:
      // the first two names must match the tree and the district must be blank. With no ids, all
      // names must be blank. A NULL name beyond the given levels counts as wrong, as only '' and
      // undefined are accepted there.
      if (held === null || held.slice(0, levels).join('|') !== names.slice(0, levels).map(String).join('|') || names.slice(levels).some((n) => n !== '' && n !== undefined)) {
        wrong.push(`${label}: ${names.join(' ')} ${given.join(',')}`)
      }
    }
    for (const row of rows('SELECT * FROM projects')) check(`project ${String(row.name)}`, [row.province, row.city, row.district], [row.province_id, row.city_id, row.district_id])
    for (const row of rows('SELECT * FROM intentions')) {
      const extra = extraOf(row)
      // One id above 0 is enough to choose the columns for all three levels; the two sources are
      // never mixed.
      const columns = [row.province_id, row.city_id, row.district_id]
      // An investor's intention keeps its picker's ids beside its names; a fund in its columns.
      const ids = columns.some((id) => Number(id) > 0) ? columns : [extra.province_id, extra.city_id, extra.district_id]
      check(`intention ${String(row.title)}`, [row.province, row.city, row.district], ids)
    }
    expect(wrong).toEqual([])
  })

  it('an office names a city and district of the region tree', () => {
    // The LIKE narrows the check to users whose extra text mentions a district; other offices are
    // not looked at.
    const wrong = rows("SELECT phone, extra FROM users WHERE user_type = 3 AND extra LIKE '%district%'").filter((user) => {
      const { city, district } = extraOf(user)
      return !placeNamed(String(city), String(district))
    })
    expect(wrong.map((u) => `${String(u.phone)} ${String(u.extra)}`)).toEqual([])
  })

  it('a company past the project overview has the logo, industry and place it requires', () => {
    // BETWEEN includes both ends, so steps 3 and 10 are checked. The join goes through the user's
    // bp_id, which means a user whose bp_id leads to no project gives no row.
    const wrong = rows("SELECT u.phone, p.* FROM users u JOIN projects p ON p.id = u.bp_id WHERE u.user_type = 2 AND u.bp_step BETWEEN 3 AND 10").filter((plan) => {
      const logo = app.standIn.db.prepare('SELECT url FROM uploads WHERE id = ?').get(plan.logo_id) as Row | undefined
      // industriesHeld accepts a record with no industries, hence the separate length test.
      // Writing !(x > 0) also catches an id that reads as NaN, which x <= 0 would let through.
      return logo?.url !== plan.logo || plan.logo === '' || !industriesHeld(plan) || idList(plan.cate_ids).length === 0 || !(Number(plan.district_id) > 0)
    })
    expect(wrong.map((plan) => `${String(plan.phone)} ${String(plan.name)}`)).toEqual([])
  })
})
