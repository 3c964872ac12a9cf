import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { startPathChunk } from '../tools/start-path-chunk'

type PluginContext = Rollup.PluginContext

/** A module graph: each id with what it imports, and what it imports lazily. */
const graph: Record<string, { imports: string[]; lazy?: string[] }> = {
  frame: { imports: ['frame-paint', 'shared'], lazy: ['painter', 'app'] },
  'frame-paint': { imports: [] },
  painter: { imports: ['texts'] },
  app: { imports: ['vue', 'store', 'shared', 'texts'], lazy: ['settings-page'] },
  vue: { imports: ['vue-runtime'] },
  'vue-runtime': { imports: [] },
  store: { imports: [] },
  shared: { imports: [] },
  texts: { imports: [] },
  'settings-page': { imports: ['vue', 'colour-picker'] },
  'colour-picker': { imports: [] },
}

function grouped() {
  const chunk = startPathChunk('app', 'frame')
  const context = {
    getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id].imports, dynamicallyImportedIds: graph[id].lazy ?? [] } : null),
  } as unknown as PluginContext
  ;(chunk.plugin.buildEnd as (this: PluginContext) => void).call(context)
  return (id: string) => chunk.group.test(id)
}

describe("the chunk of the app's start path", () => {
  it.each([
    ['the app itself, which awaits later chunks that import the chunk', 'app', false],
    ['what the app imports, also through others', 'vue-runtime', true],
    ['the store library', 'store', true],
    ['a module the first frame imports too', 'shared', false],
    ['a module the first frame loads lazily too', 'texts', false],
    ["the first frame's own code", 'frame-paint', false],
    ['a screen the app loads later', 'settings-page', false],
    ['what only a later screen imports', 'colour-picker', false],
  ])('%s: %s in it is %s', (_, id, inChunk) => {
    expect(grouped()(id)).toBe(inChunk)
  })
})
