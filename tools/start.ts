// Builds the app and serves it on this machine, talking to the real Open-Meteo services: `npm start`.
// Options: --port N (or PORT=N; default 4173). Where the services cannot be reached (no internet),
// it says so and points to `npm run demo`, which runs against the local stand-in; so does the app.
import { spawn } from 'node:child_process'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import { hostsOf, probeUrlOf } from '../src/app/api/hosts'
import { chosenPort } from './port-choice'

const { values } = parseArgs({ options: { port: { type: 'string' } } })
const port = chosenPort(values.port, process.env.PORT, 4173)
const { forecastHost } = hostsOf(process.env)

/** Whether the forecast service answers at all (any status counts), as the app's own probe asks. */
async function reachable(): Promise<boolean> {
  try {
    await fetch(probeUrlOf(forecastHost), { signal: AbortSignal.timeout(5000) })
    return true
  } catch {
    return false
  }
}

const online = reachable()
// Marks the build, so that its "no internet" messages name `npm run demo` too.
process.env.VITE_LOCAL_START = '1'
try {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' })
} catch {
  process.exit(1)
}
const preview = spawn(
  'node_modules/.bin/vite',
  ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--logLevel', 'warn', '--bypass-lock'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
)
console.log(`Vantle on http://127.0.0.1:${port}/ (forecasts from ${forecastHost})`)
if (!(await online)) {
  console.log(`${forecastHost} cannot be reached from this machine: without internet, \`npm run demo\` runs Vantle against a local stand-in for the forecast service.`)
}

const stop = () => {
  preview.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
preview.on('exit', (code) => process.exit(code ?? 0))
