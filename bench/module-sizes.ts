// Which source modules and packages make up the files of a build: a plugin that watches the build,
// and the share of each file's compressed size that each piece takes.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface Piece {
  name: string
  js: number
  css: number
}

export interface LoadedSize {
  js: number
  css: number
  files: number
  /** The largest pieces first. */
  pieces: Piece[]
}

const isStyle = (id: string) => /\.css($|\?)|[?&]lang\.css$|type=style/.test(id)

/** A readable name for a module: its package, or its folder under src. */
export function pieceName(id: string): string {
  const packages = id.split('/node_modules/')
  if (packages.length > 1) {
    const parts = packages.at(-1)!.split('/')
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
    // Vue's own packages are one piece with it.
    return name.startsWith('@vue/') ? 'vue' : name
  }
  const source = id.indexOf('/src/')
  if (source >= 0) {
    const path = id.slice(source + 1).split('?')[0]
    return path.slice(0, path.lastIndexOf('/'))
  }
  // Modules that plugins make up: named by themselves or by the plugin.
  const made = id.replace(/^\0/, '').replace(/^\/@/, '')
  return made.startsWith('virtual:') ? made : made.split(/[:/]/)[0] || id
}

export function moduleSizes() {
  const styleLength = new Map<string, number>()
  /** Per file of the build: each piece's share of its raw size. */
  const shares = new Map<string, Map<string, number>>()

  const plugin: Plugin = {
    name: 'bench:module-sizes',
    apply: 'build',
    transform: {
      order: 'pre',
      handler(code, id) {
        if (isStyle(id)) styleLength.set(id, code.length)
      },
    },
    generateBundle(_, bundle) {
      const styleOf = new Map<string, Map<string, number>>()
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const js = new Map<string, number>()
        for (const [id, module] of Object.entries(item.modules)) {
          if (isStyle(id)) continue
          js.set(pieceName(id), (js.get(pieceName(id)) ?? 0) + module.renderedLength)
        }
        shares.set(item.fileName, js)
        // A chunk's styles go into its CSS files; shared out by the length of each style before it was minified.
        for (const file of item.viteMetadata?.importedCss ?? []) {
          const css = styleOf.get(file) ?? new Map<string, number>()
          for (const id of Object.keys(item.modules)) if (styleLength.has(id)) css.set(id, styleLength.get(id)!)
          styleOf.set(file, css)
        }
      }
      for (const [file, modules] of styleOf) {
        const css = new Map<string, number>()
        for (const [id, length] of modules) css.set(pieceName(id), (css.get(pieceName(id)) ?? 0) + length)
        shares.set(file, css)
      }
    },
  }

  /** The gzip size of the given files of `outDir`, with the pieces that make it up. */
  function measure(outDir: string, paths: Iterable<string>): LoadedSize {
    const size: LoadedSize = { js: 0, css: 0, files: 0, pieces: [] }
    const pieces = new Map<string, Piece>()
    for (const path of new Set(paths)) {
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined
      const file = join(outDir, path)
      if (!kind || !existsSync(file)) continue
      const bytes = gzipSync(readFileSync(file)).length
      size[kind] += bytes
      size.files++
      const parts = shares.get(path.replace(/^\//, '')) ?? new Map([[path, 1]])
      const total = [...parts.values()].reduce((a, b) => a + b, 0) || 1
      for (const [name, raw] of parts) {
        const piece = pieces.get(name) ?? { name, js: 0, css: 0 }
        piece[kind] += (bytes * raw) / total
        pieces.set(name, piece)
      }
    }
    size.pieces = [...pieces.values()].sort((a, b) => b.js + b.css - (a.js + a.css))
    return size
  }

  return { plugin, measure }
}
