// The stand-in's feed and search pages at 100,000 intentions and 100,000 projects: each request the app
// sends for a first page, asked in turn, its time to the whole reply body.
import { startStandIn } from '../browser.mjs'
import { COMPANY, INVESTOR, addVolume, median, percentile, signInRecord, signedGet } from './kit.mjs'

const ROWS = 100_000
/**
 * The fallback applies before the floor: unset, 0 or a non-number gives 40 rounds, while 5 is
 * raised to 20.
 */
const ROUNDS = Math.max(20, Number(process.env.BENCH_FEED_ROUNDS) || 40)
const TARGET_P50_MS = 20

const HOME_INTENTIONS = { city: '全国', stage: '0', money: '0-9999', financStage: '0' }
const HOME_PROJECTS = { cate_id: '101', city: '全国', stage: '0', money: '0-9999', schedule: '0', bp_status: '0' }

export async function standInFeeds(out) {
  const standIn = await startStandIn()
  try {
    await addVolume(standIn, { intentions: ROWS, projects: ROWS })
    const company = await signInRecord(standIn.url, COMPANY)
    const investor = await signInRecord(standIn.url, INVESTOR)
    // Each entry is label, path, query parameters and session token; the tourist requests send an
    // empty token.
    const asks = [
      ['company home "全部", page 1', 'investment/index_new', { ...HOME_INTENTIONS, page: 1, type: 1 }, company.token],
      ['company home "最新", page 1', 'investment/index_new', { ...HOME_INTENTIONS, page: 1, type: 2 }, company.token],
      ['company home "全部", page 50', 'investment/index_new', { ...HOME_INTENTIONS, page: 50, type: 1 }, company.token],
      ['investor home "推荐", page 1', 'bp/index_new', { ...HOME_PROJECTS, page: 1, type: 1 }, investor.token],
      ['investor home "最新", page 1', 'bp/index_new', { ...HOME_PROJECTS, page: 1, type: 2 }, investor.token],
      ['intention search "储能"', 'investment/index_new', { page: 1, name: '储能' }, company.token],
      ['project search "数据"', 'bp/index_new', { page: 1, limit: 10, name: '数据' }, investor.token],
      ['tourist projects, page 1', 'app/business', { page: 1 }, ''],
      ['tourist intentions', 'app/investment', {}, ''],
    ]
    // One list of times per request, kept at the same index as its entry in `asks`.
    const times = asks.map(() => [])
    // The clock covers signing, the round trip and parsing the JSON body. A reply whose code is
    // not 200 throws and ends the run, so a quick refusal never counts as a fast page.
    const once = async ([, path, params, token]) => {
      const started = performance.now()
      const res = await signedGet(standIn.url, path, params, token)
      const body = await res.json()
      if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.msg}`)
      return performance.now() - started
    }
    // Three unrecorded calls of each request come first, so that first-call costs stay out of the
    // figures.
    for (const ask of asks) for (let i = 0; i < 3; i++) await once(ask)
    // Each round asks every request once, one at a time, so a slow spell of the machine spreads
    // over all of them instead of falling on one.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, ask] of asks.entries()) times[i].push(await once(ask))
    }
    out.title(`stand-in pages at ${ROWS.toLocaleString('en')} intentions and ${ROWS.toLocaleString('en')} projects, ${ROUNDS} requests each (p50 against the target, p95 for reading)`)
    for (const [i, [label]] of asks.entries()) {
      // Only the median can miss the target. With 40 rounds the p95 is the 38th smallest time.
      out.check(`${label}, p50`, median(times[i]), TARGET_P50_MS, { unit: ' ms', digits: 1, after: `, p95 ${percentile(times[i], 95).toFixed(1)} ms` })
    }
  } finally {
    await standIn.stop()
  }
}
