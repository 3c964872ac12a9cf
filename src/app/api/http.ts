import { isJsonObject } from './json-read'

export type Fetch = (url: string) => Promise<Response>

/** A failure for a status outside 200..299, with the service's own reason when it gave one. */
export async function statusError(response: Response, url: string): Promise<Error> {
  let reason = ''
  try {
    const body: unknown = JSON.parse(await response.text())
    if (isJsonObject(body) && typeof body.reason === 'string') reason = `: ${body.reason}`
  } catch {
    // the reason is a courtesy; the status alone decides the failure
  }
  return new Error(`status ${response.status} from ${url}${reason}`)
}

/** The decoded JSON body; an empty or malformed body is a failure. */
export async function jsonBody(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    throw new Error(`the answer is not JSON (${text.length > 40 ? `${text.slice(0, 40)}…` : JSON.stringify(text)})`)
  }
}

/** GET and decode; statuses outside 200..299 fail, as the forecast and search clients expect. */
export async function getJson(fetchFn: Fetch, url: string): Promise<unknown> {
  const response = await fetchFn(url)
  if (!response.ok) throw await statusError(response, url)
  return jsonBody(response)
}
