// Two builds of the app behind one address, so that a test can deploy the second while a page runs the first.
import { spawn } from 'node:child_process'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { doubleHosts } from '../../tools/double-hosts'
import { doubleUrl } from './double'

/**
 * Builds the app against the test double into `outDir`, with `version` as its version. Not a
 * blocking spawn: the test's open connections to the double must keep being served meanwhile.
 */
export function buildVersion(outDir: string, version: string): Promise<void> {
  const env = { ...process.env, ...doubleHosts(doubleUrl), VANTLE_OUT_DIR: outDir, VANTLE_VERSION: version }
  const build = spawn('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--bypass-lock'], { env, stdio: 'inherit' })
  return new Promise((resolve, reject) => {
    build.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build of ${version} failed`))))
    build.on('error', reject)
  })
}

const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.bin': 'application/octet-stream',
}

export interface Deployment {
  url: string
  /** From now on the address serves this folder; the files of the one before are gone. */
  deploy(dir: string): void
  close(): Promise<void>
}

/** Serves one folder at a time on a free port; a path without a file name ending is a screen of the app. */
export async function serveDeployment(dir: string): Promise<Deployment> {
  let root = dir
  const server: Server = createServer(async (request, answer) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, extname(path) ? path : '/index.html'))
    try {
      if (!file.startsWith(root) || !(await stat(file)).isFile()) throw new Error('not a file')
      answer.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
      answer.end(await readFile(file))
    } catch {
      answer.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return {
    url: `http://127.0.0.1:${address.port}`,
    deploy: (next) => void (root = next),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/**
 * Gives the piece `prefix` of the build in `dir` a new file name, as a build does whose piece
 * changed: the file under its old name is gone, and every reference (the loader, the worker's
 * list of files) names the new one. As in a real build, a piece that names a renamed one changed
 * too, so it gets a new name of its own, up to the entry.
 */
export async function renamePiece(dir: string, prefix: string): Promise<{ from: string; to: string }> {
  const { readdir, rename, writeFile } = await import('node:fs/promises')
  const assets = join(dir, 'assets')
  const from = (await readdir(assets)).find((name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'))
  if (!from) throw new Error(`no piece ${prefix} in ${dir}`)
  const to = `${prefix}-renamed.js`
  const texts = async (folder: string): Promise<string[]> =>
    (await readdir(folder, { withFileTypes: true })).flatMap((entry) =>
      entry.isFile() && /\.(js|mjs|html|json)$/.test(entry.name) ? [join(folder, entry.name)] : [],
    )
  const renamed = new Map([[from, to]])
  await rename(join(assets, from), join(assets, to))
  for (let pending = [from]; pending.length > 0; ) {
    const names = pending
    pending = []
    for (const file of [...(await texts(dir)), ...(await texts(assets))]) {
      const text = await readFile(file, 'utf8')
      if (!names.some((name) => text.includes(name))) continue
      let next = text
      for (const name of names) next = next.replaceAll(name, renamed.get(name) ?? name)
      await writeFile(file, next)
      const name = file.slice(assets.length + 1)
      if (!file.startsWith(`${assets}/`) || renamed.has(name) || [...renamed.values()].includes(name)) continue
      const fresh = name.replace(/\.(m?js)$/, '-changed.$1')
      renamed.set(name, fresh)
      await rename(file, join(assets, fresh))
      pending.push(name)
    }
  }
  return { from, to }
}
