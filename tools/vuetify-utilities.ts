// Writes src/theme/vuetify-utilities.css: of the toolkit's utility classes (240 kB of CSS), only the
// ones this app's templates and the toolkit's components, as the app sets them, put on elements:
// `npm run utilities`. A unit test fails when the file is stale or a template uses a utility left out.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const utilitiesSource = fileURLToPath(new URL('../node_modules/vuetify/lib/styles/utilities.css', import.meta.url))
export const utilitiesTarget = fileURLToPath(new URL('../src/theme/vuetify-utilities.css', import.meta.url))

/**
 * The classes kept. Written in the templates: the text styles, `d-sr-only`, `text-wrap`. Made by the
 * components from their props: `rounded` and `rounded-*` (a `rounded` value, the Material 3
 * defaults' `xl` for buttons and `rounded-t-xl overflow-hidden` for bottom sheets), `elevation-*`
 * (an `elevation` value), `border` (a `border` value), `flex-wrap` (button groups).
 */
export const keptClass = /^(d-sr-only|text-wrap|text-(medium|high)-emphasis|text-(title|label|body)-(large|medium|small)|rounded(-(0|sm|lg|xl|pill|circle|shaped|t-xl))?|elevation-\d+|border|flex-wrap|overflow-hidden)$/

/** Every class name a selector names. */
function classesOf(selector: string): string[] {
  return [...selector.matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1])
}

/**
 * The rules of the toolkit's utilities whose selectors name kept classes only, inside the same
 * cascade layers and media queries; the selectors naming others are dropped from a rule.
 */
export function keptUtilities(css: string, keep: (name: string) => boolean = (name) => keptClass.test(name)): string {
  const out: string[] = []
  const open: string[] = []
  let written = 0
  let i = 0
  while (i < css.length) {
    const brace = css.indexOf('{', i)
    const close = css.indexOf('}', i)
    if (close === -1) break
    if (brace !== -1 && brace < close) {
      const head = css.slice(i, brace).trim()
      if (head.startsWith('@')) {
        open.push(head)
        i = brace + 1
        continue
      }
      const end = css.indexOf('}', brace)
      const selectors = head.split(',').map((s) => s.trim()).filter((s) => {
        const names = classesOf(s)
        return names.length > 0 && names.every(keep)
      })
      if (selectors.length > 0) {
        while (written < open.length) out.push(`${'  '.repeat(written)}${open[written++]} {`)
        const body = css.slice(brace + 1, end).split(';').map((d) => d.trim()).filter(Boolean)
        const pad = '  '.repeat(open.length)
        out.push(`${pad}${selectors.join(', ')} {`, ...body.map((d) => `${pad}  ${d};`), `${pad}}`)
      }
      i = end + 1
      continue
    }
    // The end of a layer or media block.
    if (written === open.length && written > 0) out.push(`${'  '.repeat(--written)}}`)
    open.pop()
    written = Math.min(written, open.length)
    i = close + 1
  }
  return `${out.join('\n')}\n`
}

export function utilitiesFile(): string {
  return `/* Written by \`npm run utilities\` (tools/vuetify-utilities.ts) from vuetify/lib/styles/utilities.css; do not edit by hand. */\n${keptUtilities(readFileSync(utilitiesSource, 'utf8'))}`
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(utilitiesTarget, utilitiesFile())
  console.log(`wrote ${utilitiesTarget}`)
}
