/** A yes/no preference of the system that can change while the app runs. */
export interface SystemPreference {
  matches(): boolean
  /** Calls `listener` with the new answer at every change; the result unsubscribes. */
  onChange(listener: (matches: boolean) => void): () => void
}

type MediaWindow = Pick<Window, 'matchMedia'>

const never: SystemPreference = { matches: () => false, onChange: () => () => {} }

/** A media query as a preference; without `matchMedia` (no window) the answer is always no. */
export function mediaPreference(query: string, win: MediaWindow | undefined = globalThis.window): SystemPreference {
  if (typeof win?.matchMedia !== 'function') return never
  const media = win.matchMedia(query)
  return {
    matches: () => media.matches,
    onChange(listener) {
      const handler = (event: MediaQueryListEvent) => listener(event.matches)
      media.addEventListener('change', handler)
      return () => media.removeEventListener('change', handler)
    },
  }
}

export const systemPrefersDark = (win?: MediaWindow) => mediaPreference('(prefers-color-scheme: dark)', win)
