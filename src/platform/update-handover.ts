/**
 * How a new version of the service worker takes over without costing anyone their work: it waits
 * (no skipWaiting at install) until every open page of the app says it has no sheet, dialog or
 * half-typed form open, or until the next start, when no page has anything open yet. Imported by
 * the worker and by the pages; it knows nothing of either beyond the messages.
 */

/** Page → waiting worker: "see whether you may take over now". */
export const handoverCheck = 'vantle:handover-check'
/** Worker → page, with a port for the answer: "is anything open that a reload would lose?" */
export const openWorkQuestion = 'vantle:open-work?'

export interface OpenWorkAnswer {
  busy: boolean
}

export function isHandoverCheck(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === handoverCheck
}

export function isOpenWorkQuestion(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === openWorkQuestion
}

/**
 * A waiting version may take over when every page answered that nothing is open. A page that
 * does not answer (an older version that does not know the question, a page frozen in the
 * background) counts as busy: it is left alone until it starts again.
 */
export function mayTakeOver(answers: readonly (boolean | undefined)[]): boolean {
  return answers.every((busy) => busy === false)
}

/** The parts of the worker's global scope that the handover uses. */
export interface HandoverScope {
  clients: Pick<Clients, 'matchAll'>
  skipWaiting(): Promise<void>
}

/** Asks one page whether it has work open; undefined when it gives no answer in time. */
export function askOpenWork(page: Pick<Client, 'postMessage'>, timeoutMs: number): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => {
      channel.port1.close()
      resolve(undefined)
    }, timeoutMs)
    channel.port1.onmessage = (event: MessageEvent<Partial<OpenWorkAnswer>>) => {
      clearTimeout(timer)
      channel.port1.close()
      resolve(typeof event.data?.busy === 'boolean' ? event.data.busy : undefined)
    }
    page.postMessage({ type: openWorkQuestion }, [channel.port2])
  })
}

/**
 * Run in the waiting worker when a page asks it to look: asks every page of the app, then takes
 * over when none has work open. The answers are asked afresh each time, because a waiting worker
 * may be stopped between two messages and keeps nothing. True when it took over.
 */
export async function takeOverWhenIdle(scope: HandoverScope, timeoutMs = 1000): Promise<boolean> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const answers = await Promise.all(pages.map((page) => askOpenWork(page, timeoutMs)))
  if (!mayTakeOver(answers)) return false
  await scope.skipWaiting()
  return true
}
