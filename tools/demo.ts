// Builds the app against the local double and serves both: `npm run demo`.
// Options: --port N (app; or PORT=N; default 4174), --double-port N (default 8787), --out DIR (default dist-demo).
import { spawn, spawnSync } from 'node:child_process'
import { parseArgs } from 'node:util'
import { doubleHosts } from './double-hosts'
import { startDouble } from './open-meteo-double/server'
import { chosenPort } from './port-choice'
import { demoPlaces } from './warnings-double/scenarios'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'double-port': { type: 'string', default: '8787' },
    out: { type: 'string', default: 'dist-demo' },
  },
})

const port = chosenPort(values.port, process.env.PORT, 4174)
const double = await startDouble({ port: Number(values['double-port']) })
const env = { ...process.env, ...doubleHosts(double.url), VANTLE_OUT_DIR: values.out }
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--bypass-lock'], { env, stdio: 'inherit' })
if (build.status !== 0) {
  await double.close()
  process.exit(build.status ?? 1)
}
const preview = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', values.out, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
  { env, stdio: ['ignore', 'ignore', 'inherit'] },
)
console.log(`forecast, air and warnings double on ${double.url}`)
console.log(`official warnings are shown for ${demoPlaces.map((place) => place.name).join(' and ')}: choose one of them as your place or a city`)
console.log(`Vantle (demo) on http://127.0.0.1:${port}/`)

const stop = async () => {
  preview.kill()
  await double.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
preview.on('exit', (code) => {
  void double.close().then(() => process.exit(code ?? 0))
})
