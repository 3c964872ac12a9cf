// A local stand-in for the forecast and geocoding services, with knobs for tests.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Answer } from './answers'
import { airAnswer, readAirRequest } from './air-quality'
import { isWarningPath, readFaults, servicePaths, spoiltText, takeFaults, type Fault } from './faults'
import { forecastAnswer, readForecastRequest } from './forecast'
import { searchAnswer } from './search'
import { metNorwayAnswer } from '../warnings-double/met-norway-answers'
import { nwsAnswer } from '../warnings-double/nws-answers'

export interface DoubleOptions {
  port?: number
  host?: string
}

export interface RunningDouble {
  url: string
  close(): Promise<void>
}

interface LoggedRequest {
  method: string
  path: string
  query: string
}

const jsonType = 'application/json; charset=utf-8'
const maxBody = 1 << 20

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': jsonType, 'Access-Control-Allow-Origin': '*' })
  res.end(text)
}

const sendJson = (res: ServerResponse, { status, body }: Answer) => send(res, status, JSON.stringify(body))
const failure = (status: number, reason: string): Answer => ({ status, body: { error: true, reason } })

/** Resolves when the socket takes more, or when the client has gone. */
const drained = (res: ServerResponse) =>
  new Promise<void>((resolve) => {
    const done = () => {
      res.off('drain', done)
      res.off('close', done)
      resolve()
    }
    res.on('drain', done)
    res.on('close', done)
  })

/** `text` and then spaces up to `size` bytes, written only as fast as the client reads, until it goes. */
async function sendPadded(res: ServerResponse, status: number, text: string, size: number, hideLength: boolean): Promise<void> {
  const head = Buffer.from(text, 'utf8')
  let left = Math.max(0, size - head.length)
  res.writeHead(status, { 'Content-Type': jsonType, 'Access-Control-Allow-Origin': '*', ...(!hideLength && { 'Content-Length': head.length + left }) })
  const spaces = Buffer.alloc(64 * 1024, ' ')
  let more = res.write(head)
  while (left > 0) {
    if (!more) await drained(res)
    if (res.destroyed) return
    const piece = spaces.subarray(0, Math.min(left, spaces.length))
    left -= piece.length
    more = res.write(piece)
  }
  res.end()
}

type BodyRead = { json: unknown } | { error: Answer }

/** The JSON body of a knob request. */
async function readJson(req: IncomingMessage): Promise<BodyRead> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > maxBody) return { error: failure(413, 'Body too large') }
    chunks.push(chunk as Buffer)
  }
  const text = Buffer.concat(chunks).toString('utf8')
  if (text.trim() === '') return { error: failure(400, 'Body is empty') }
  try {
    return { json: JSON.parse(text) }
  } catch {
    return { error: failure(400, 'Body is not JSON') }
  }
}

export async function startDouble(opts: DoubleOptions = {}): Promise<RunningDouble> {
  const host = opts.host ?? '127.0.0.1'
  let faults: Fault[] = []
  let log: LoggedRequest[] = []
  let pinnedNow: number | null = null
  const timers = new Set<NodeJS.Timeout>()

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  async function service(res: ServerResponse, path: string, query: string, probe: boolean): Promise<void> {
    const params = new URLSearchParams(query)
    const latitude = params.has('latitude') ? Number(params.get('latitude')) : undefined
    const active = takeFaults(faults, path, path === '/v1/forecast' && params.has('minutely_15'), probe, latitude)
    const delay = active.reduce((sum, fault) => sum + (fault.delayMs ?? 0), 0)
    if (delay > 0) await sleep(delay)
    if (res.destroyed) return
    if (active.some((fault) => fault.resetConnection)) return void res.socket?.resetAndDestroy()
    const hold = active.some((fault) => fault.noAnswer)
    const cut = active.some((fault) => fault.cutBody)
    if (hold && !cut) return // the client's own time-out, or the double's close, ends it

    const [status, text] = answerText(active, path, query)
    const padTo = active.find((fault) => fault.padTo !== undefined)?.padTo
    if (!cut && padTo !== undefined) return sendPadded(res, status, text, padTo, active.some((fault) => fault.hideLength))
    if (!cut) return send(res, status, text)
    const bytes = Buffer.from(text, 'utf8')
    res.writeHead(status, { 'Content-Type': jsonType, 'Content-Length': bytes.length, 'Access-Control-Allow-Origin': '*' })
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      if (!hold) res.destroy()
    })
  }

  /** The status and body text that the faults leave of the answer. */
  function answerText(active: Fault[], path: string, query: string): [number, string] {
    const withStatus = active.find((fault) => fault.status !== undefined)
    if (withStatus?.status !== undefined) {
      const { status, body } = failure(withStatus.status, withStatus.reason ?? STATUS_CODES[withStatus.status] ?? 'Error')
      return [status, JSON.stringify(body)]
    }
    if (active.some((fault) => fault.notJson)) return [200, '<html><body>Service unavailable</body></html>']

    const params = new URLSearchParams(query)
    let answer: Answer
    const now = pinnedNow ?? Date.now()
    const scenario = active.find((fault) => fault.warnings !== undefined)?.warnings
    if (path === '/v1/forecast') {
      const request = readForecastRequest(params)
      const rain = active.find((fault) => fault.rain !== undefined)?.rain
      answer = 'status' in request ? request : forecastAnswer(request, now, rain)
    } else if (path === '/v1/air-quality') {
      const request = readAirRequest(params)
      const air = active.find((fault) => fault.air !== undefined)?.air
      answer = 'status' in request ? request : airAnswer(request, now, air)
    } else if (path === '/alerts/active') {
      answer = nwsAnswer(params, now, scenario)
    } else if (isWarningPath(path)) {
      answer = metNorwayAnswer(params, now, scenario)
    } else {
      answer = searchAnswer(params)
    }
    return [answer.status, answer.status === 200 ? spoiltText(answer.body, active) : JSON.stringify(answer.body)]
  }

  async function knob(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET'
    const route = `${method} ${path}`
    if (route === 'GET /__requests') return send(res, 200, JSON.stringify(log))
    if (route === 'DELETE /__requests') {
      log = []
      return send(res, 200, '[]')
    }
    if (route === 'GET /__faults') return send(res, 200, JSON.stringify(faults))
    if (route === 'DELETE /__faults') {
      faults = []
      return send(res, 200, '[]')
    }
    if (route === 'POST /__reset') {
      faults = []
      log = []
      pinnedNow = null
      return send(res, 200, '{}')
    }
    if (route === 'GET /__clock') return send(res, 200, JSON.stringify({ now: pinnedNow === null ? null : new Date(pinnedNow).toISOString() }))
    if (route !== 'POST /__faults' && route !== 'POST /__clock') return sendJson(res, failure(404, 'Not Found'))

    const read = await readJson(req)
    if ('error' in read) return sendJson(res, read.error)
    const body = read.json

    if (route === 'POST /__faults') {
      const added = readFaults(body)
      if (typeof added === 'string') return sendJson(res, failure(400, added))
      faults.push(...added)
      return send(res, 200, JSON.stringify(faults))
    }
    const now = typeof body === 'object' && body !== null && 'now' in body ? (body as { now: unknown }).now : undefined
    if (now === null) pinnedNow = null
    else if (typeof now === 'string' && !Number.isNaN(Date.parse(now))) pinnedNow = Date.parse(now)
    else return sendJson(res, failure(400, 'now must be an ISO 8601 instant or null'))
    return send(res, 200, JSON.stringify({ now: pinnedNow === null ? null : new Date(pinnedNow).toISOString() }))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/'
    const mark = target.indexOf('?')
    const path = mark < 0 ? target : target.slice(0, mark)
    const query = mark < 0 ? '' : target.slice(mark + 1)
    const method = req.method ?? 'GET'
    if (path.startsWith('/v1/') || isWarningPath(path)) log.push({ method, path, query })

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '86400',
      })
      return void res.end()
    }
    if (path.startsWith('/__')) return knob(req, res, path)
    if ((method === 'GET' || method === 'HEAD') && ((servicePaths as readonly string[]).includes(path) || isWarningPath(path))) {
      return service(res, path, query, method === 'HEAD')
    }
    sendJson(res, failure(404, 'Not Found'))
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, failure(500, error instanceof Error ? error.message : String(error)))
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}
