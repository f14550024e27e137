// npm run bench: the cold start, then how the app and its stand-in hold up as the data grows (a long feed,
// a long chat history, the stand-in's feed and search pages at 100,000 rows). Each figure is printed beside
// its target; the run fails when one misses. BENCH_ONLY (a comma list of the names below) runs a few.
import { buildIfNeeded } from './lib.mjs'
import { report } from './bench/kit.mjs'
import { coldStarts } from './bench/coldStart.mjs'
import { longFeed } from './bench/longFeed.mjs'
import { longChat } from './bench/longChat.mjs'
import { standInFeeds } from './bench/standInFeeds.mjs'

const PARTS = { cold: coldStarts, feed: longFeed, chat: longChat, server: standInFeeds }
const only = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const unknown = only.filter((name) => !(name in PARTS))
if (unknown.length) {
  console.error(`BENCH_ONLY: no part ${unknown.join(', ')} (parts: ${Object.keys(PARTS).join(', ')})`)
  process.exit(2)
}

if (buildIfNeeded() !== 0) process.exit(1)
const out = report()
for (const [name, part] of Object.entries(PARTS)) {
  if (only.length === 0 || only.includes(name)) await part(out)
}
if (out.missed.length) {
  console.log(`\n${out.missed.length} figure(s) over target: ${out.missed.join('; ')}`)
  process.exit(1)
}
console.log('\nevery figure at or under its target')
process.exit(0)
