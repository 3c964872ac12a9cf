// The code a start runs before the app's first screen, in one file: every module that the app's
// entry imports, directly or through others, except the entry itself and what the first frame has
// already loaded. One
// file rather than fifty means one request, one compile and one cache entry on the way to the first
// screen, and no fifty preload links appended to the page.
import type { Plugin } from 'vite'

export interface StartPathChunk {
  plugin: Plugin
  /** The chunk group that gathers them (`build.rolldownOptions.output.codeSplitting.groups`). */
  group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false }
}

/**
 * `app` is the module the first frame loads last (with a dynamic import); `frame` the page's first
 * module. What the first frame imports, also lazily, keeps its own files.
 */
export function startPathChunk(app: string, frame: string): StartPathChunk {
  const appPath = new Set<string>()
  const framePath = new Set<string>()
  return {
    plugin: {
      name: 'vantle:start-path-chunk',
      apply: 'build',
      buildEnd() {
        const follow = (into: Set<string>, id: string, lazily: boolean) => {
          if (into.has(id) || id === app && into === framePath) return
          into.add(id)
          const info = this.getModuleInfo(id)
          for (const next of [...(info?.importedIds ?? []), ...(lazily ? (info?.dynamicallyImportedIds ?? []) : [])]) follow(into, next, lazily)
        }
        follow(appPath, app, false)
        follow(framePath, frame, true)
      },
    },
    // Only the modules named: a module the first frame shares with the app stays where it is. The
    // app's own module stays apart: it awaits at its top level what it loads later (the page without
    // a store, a language's texts), and a later chunk importing the chunk still waiting in it would
    // wait for ever.
    group: { name: 'app-start', test: (id) => id !== app && appPath.has(id) && !framePath.has(id), includeDependenciesRecursively: false },
  }
}
