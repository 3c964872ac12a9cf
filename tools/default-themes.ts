// Writes the built-in looks, computed once here so that a start loads no colour maths:
// `npm run themes`. src/theme/default-themes.ts holds the toolkit themes the app installs;
// src/first-frame/looks.css the custom properties the toolkit makes of them, for the first frame,
// which paints before the toolkit has loaded. A unit test fails when either file is stale.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createVuetify } from 'vuetify'
import { builtInThemes, type BuiltInThemes } from '../src/theme/built-in-themes'

export const themesTarget = fileURLToPath(new URL('../src/theme/default-themes.ts', import.meta.url))
export const looksTarget = fileURLToPath(new URL('../src/first-frame/looks.css', import.meta.url))

export function themesFile(themes: BuiltInThemes = builtInThemes()): string {
  return `// Written by \`npm run themes\` (tools/default-themes.ts) from the looks; do not edit by hand.
import type { BuiltInThemes } from './built-in-themes'

export const defaultThemes: BuiltInThemes = ${JSON.stringify(themes, null, 2)}
`
}

/** The declarations of the toolkit's root rule for a theme, as its stylesheet writes them. */
function rootDeclarations(light: BuiltInThemes['light'], dark: BuiltInThemes['dark'], name: 'light' | 'dark'): string[] {
  const vuetify = createVuetify({ theme: { defaultTheme: name, themes: { light, dark } } })
  const css = vuetify.theme.styles.value
  const declarations: string[] = []
  for (const block of css.matchAll(/:root \{([^}]*)\}/g)) {
    for (const line of block[1].split(';')) if (line.trim()) declarations.push(line.trim())
  }
  return declarations
}

/** The rules the first frame paints with; of the toolkit's properties it needs only the ones these read. */
export const firstFrameStyles = [
  '../src/first-frame/first-frame.css',
  '../src/theme/surfaces.css',
  '../src/app/modules/home/home-bar.css',
  '../src/app/widgets/weather-now.css',
  '../src/app/modules/onboarding/onboarding.css',
].map((path) => fileURLToPath(new URL(path, import.meta.url)))

function propertiesRead(): Set<string> {
  const names = new Set<string>()
  for (const file of firstFrameStyles) for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--[\w-]+)/g)) names.add(name)
  return names
}

export function looksFile(themes: BuiltInThemes = builtInThemes()): string {
  const read = propertiesRead()
  const needed = (declaration: string) => !declaration.startsWith('--') || read.has(declaration.slice(0, declaration.indexOf(':')).trim())
  const rule = (name: string, declarations: string[]) => `.first-frame--${name} {\n${declarations.filter(needed).map((d) => `  ${d};`).join('\n')}\n}\n`
  return [
    '/* Written by `npm run themes` (tools/default-themes.ts): of the custom properties the toolkit sets for the built-in looks, the ones the first frame reads. */\n',
    rule('light', rootDeclarations(themes.light, themes.dark, 'light')),
    rule('dark', rootDeclarations(themes.light, themes.dark, 'dark')),
    rule('black', rootDeclarations(themes.light, themes.black, 'dark')),
  ].join('')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const themes = builtInThemes()
  writeFileSync(themesTarget, themesFile(themes))
  writeFileSync(looksTarget, looksFile(themes))
  console.log(`wrote ${themesTarget} and ${looksTarget}`)
}
