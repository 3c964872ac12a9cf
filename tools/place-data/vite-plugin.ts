// Generates the compact place data at build time and serves it in development: the app imports
// `virtual:place-data` (the credit, each tile's box and address) and fetches the tiles it needs.
import type { Plugin, ResolvedConfig } from 'vite'
import type { PlaceDataIndex } from '../../src/platform/places/lookup'
import { buildPlaceData, readPackage, type BuiltPlaceData } from './build.ts'

const moduleId = 'virtual:place-data'
const resolvedId = `\0${moduleId}`

export function placeData(): Plugin {
  let config: ResolvedConfig
  let data: BuiltPlaceData | undefined
  const built = () => (data ??= buildPlaceData(readPackage()))
  const url = (name: string) => `${config.base}${config.build.assetsDir}/${name}`

  return {
    name: 'vantle:place-data',
    configResolved(resolved) {
      config = resolved
    },
    resolveId(source) {
      return source === moduleId ? resolvedId : undefined
    },
    load(id) {
      if (id !== resolvedId) return undefined
      const { credit, tiles } = built()
      if (config.command === 'build') {
        for (const tile of tiles) this.emitFile({ type: 'asset', fileName: `${config.build.assetsDir}/${tile.name}`, source: tile.bytes })
      }
      const index: PlaceDataIndex = { credit, tiles: tiles.map((tile) => ({ url: url(tile.name), box: tile.box, count: tile.count })) }
      return `// ${credit}\nexport default ${JSON.stringify(index)}\n`
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!request.url?.includes('/places-')) return next()
        const tile = built().tiles.find((t) => request.url === url(t.name))
        if (!tile) return next()
        response.setHeader('Content-Type', 'application/octet-stream')
        response.end(tile.bytes)
      })
    },
  }
}
