/**
 * Errors the app catches and goes on without: the user has been told what matters, or there is
 * nothing to tell. While developing they go to the console; in production nowhere. Tests stay
 * quiet too, and watch `errorLog.write` where a swallowed error matters.
 */
export const errorLog = {
  write(context: string, error: unknown): void {
    // Scripts run outside Vite (benchmarks, tools) have no `import.meta.env`: they count as production.
    const env = import.meta.env as ImportMetaEnv | undefined
    if (env?.DEV && env.MODE !== 'test') console.warn(`[vantle] ${context}:`, error)
  },
}

export function reportError(context: string, error: unknown): void {
  errorLog.write(context, error)
}

/** A rejection handler that reports: `promise.catch(reported('what failed'))`. */
export function reported(context: string): (error: unknown) => void {
  return (error) => reportError(context, error)
}
