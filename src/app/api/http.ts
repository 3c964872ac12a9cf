import { isJsonObject } from './json-read'

export type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>

/** The decoded JSON of a body already read; an empty or malformed body is a failure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new Error(`the answer is not JSON (${text.length > 40 ? `${text.slice(0, 40)}…` : JSON.stringify(text)})`)
  }
}

/** What the platform said when a request broke: "fetch failed: connect ECONNREFUSED …", "Failed to fetch". */
function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause instanceof Error ? error.cause.message : ''
  return cause && cause !== error.message ? `${error.message}: ${cause}` : error.message
}

/**
 * The largest body read. The longest real answer is about 100 kB; one of megabytes is damage that
 * would stall the page while it is parsed, never a forecast.
 */
export const maxAnswerBytes = 4 * 1024 * 1024

export interface Reply {
  status: number
  ok: boolean
  /** The whole body, read within the time-out and the size cap. */
  text: string
}

/**
 * The body as text, or undefined when it is larger than `maxBytes`: the declared length decides
 * before anything is read, and the bytes are counted as they come when no length is declared (or
 * when it is the compressed one), so a huge body is dropped without being read to its end.
 */
async function cappedText(response: Response, maxBytes: number): Promise<string | undefined> {
  if (!response.body) return ''
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await response.body.cancel().catch(() => undefined)
    return undefined
  }
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    size += value.byteLength
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined)
      return undefined
    }
    text += decoder.decode(value, { stream: true })
  }
}

/**
 * GET within a time-out. Whatever goes wrong on the way (no connection, a reset, a body cut off,
 * no answer in time) fails as a plain Error naming the request, never as the platform's
 * TypeError or DOMException, so callers meet one kind of failure.
 */
export async function getWithin(fetchFn: Fetch, url: string, timeoutMs: number, keepBody: (status: number) => boolean = () => true): Promise<Reply> {
  const controller = new AbortController()
  // a timer rather than AbortSignal.timeout(), so that fake clocks in tests can move it on
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  const broke = (error: unknown, what: string) =>
    controller.signal.aborted
      ? new Error(`no answer from ${url} within ${timeoutMs} ms`, { cause: error })
      : new Error(`${what} ${url} (${reasonOf(error)})`, { cause: error })
  try {
    let response: Response
    try {
      response = await fetchFn(url, { signal: controller.signal })
    } catch (error) {
      throw broke(error, 'no answer from')
    }
    if (!keepBody(response.status)) {
      await response.body?.cancel().catch(() => undefined)
      return { status: response.status, ok: response.ok, text: '' }
    }
    let text: string | undefined
    try {
      text = await cappedText(response, maxAnswerBytes)
    } catch (error) {
      throw broke(error, 'the answer broke off from')
    }
    if (text === undefined) throw new Error(`the answer from ${url} is larger than ${maxAnswerBytes} bytes`)
    return { status: response.status, ok: response.ok, text }
  } finally {
    clearTimeout(timer)
  }
}

/** A failure for a status outside 200..299, with the service's own reason when it gave one. */
export function statusError(reply: Reply, url: string): Error {
  let reason = ''
  try {
    const body: unknown = JSON.parse(reply.text)
    if (isJsonObject(body) && typeof body.reason === 'string') reason = `: ${body.reason}`
  } catch {
    // the reason is a courtesy; the status alone decides the failure
  }
  return new Error(`status ${reply.status} from ${url}${reason}`)
}

/** GET and decode; statuses outside 200..299 fail, as the forecast and search clients expect. */
export async function getJson(fetchFn: Fetch, url: string, timeoutMs: number): Promise<unknown> {
  const reply = await getWithin(fetchFn, url, timeoutMs)
  if (!reply.ok) throw statusError(reply, url)
  return decodeJson(reply.text)
}
