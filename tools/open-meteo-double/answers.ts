/** A status and a body that goes out as JSON. */
export interface Answer {
  status: number
  body: unknown
}

/** The services' error body: status 400 and a reason. */
export function badRequest(reason: string): Answer {
  return { status: 400, body: { error: true, reason } }
}

/** Worded as the services word a value they cannot read. */
export function invalidValue(type: string, value: string, key: string): Answer {
  return badRequest(`Cannot initialize ${type} from invalid String value ${value} for key ${key}`)
}

/** The real services ignore parameters they do not know; the double refuses them, so typos show. */
export function unknownParameter(key: string): Answer {
  return badRequest(`Unsupported parameter '${key}'`)
}

/** The services report how long an answer took; the double gives a fixed figure, so that the same request always gets the same bytes. */
export const generationTimeMs = 0.5
