// npm start: install what is missing, build when needed, serve the app and the stand-in.
import { buildIfNeeded, ensureDependencies, run } from './lib.mjs'

ensureDependencies()
if (buildIfNeeded() !== 0) process.exit(1)
process.exit(run('npx', ['tsx', 'server/main.ts']))
