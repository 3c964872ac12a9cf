// `npm run double -- --port N`: serves the double until stopped (default port 8787, 0 picks a free one).
import { parseArgs } from 'node:util'
import { startDouble } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
  },
})

const port = Number(values.port)
if (!/^\d+$/.test(values.port) || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, not "${values.port}"`)
  process.exit(2)
}

const double = await startDouble({ port, host: values.host })
console.log(`listening on ${double.url}`)

const stop = () => void double.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
