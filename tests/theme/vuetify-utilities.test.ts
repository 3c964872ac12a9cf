import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { keptClass, keptUtilities, utilitiesFile, utilitiesSource, utilitiesTarget } from '../../tools/vuetify-utilities'

describe("the toolkit's utility classes the app keeps", () => {
  it('are those `npm run utilities` last wrote', () => {
    expect(readFileSync(utilitiesTarget, 'utf8')).toBe(utilitiesFile())
  })

  it('keep the layers and drop the selectors of classes left out', () => {
    const css = '@layer a {\n  @layer b;\n}\n@layer u.helpers {\n  .keep, .drop {\n    x: 1 !important;\n  }\n  .drop {\n    y: 2;\n  }\n}\n@media (min-width: 1px) {\n  .drop {\n    z: 3;\n  }\n}\n'
    expect(keptUtilities(css, (name) => name === 'keep')).toBe('@layer u.helpers {\n  .keep {\n    x: 1 !important;\n  }\n}\n')
  })

  it('hold every utility class that a template of the app names', () => {
    const utilities = new Set([...readFileSync(utilitiesSource, 'utf8').matchAll(/\.([a-z][a-z0-9-]*)/g)].map((m) => m[1]))
    const named = new Set<string>()
    const templates = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.vue'))
    for (const file of templates) {
      for (const [, list] of readFileSync(join('src', file), 'utf8').matchAll(/\bclass="([^"]*)"/g)) for (const name of list.split(/\s+/)) named.add(name)
    }
    const missing = [...named].filter((name) => utilities.has(name) && !keptClass.test(name))
    expect(missing).toEqual([])
    // The text styles of the toolkit's earlier design have no rule at all: such a class styles nothing.
    const retired = [...named].filter((name) => /^text-(h[1-6]|subtitle-[12]|body-[12]|caption|overline|button)$/.test(name))
    expect(retired).toEqual([])
  })
})
