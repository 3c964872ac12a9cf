// Writes src/theme/default-themes.ts, the toolkit themes of the built-in looks, computed once here
// so that a start loads no colour maths: `npm run themes`. A unit test fails when the file is stale.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { builtInThemes } from '../src/theme/built-in-themes'

const target = fileURLToPath(new URL('../src/theme/default-themes.ts', import.meta.url))
const text = `// Written by \`npm run themes\` (tools/default-themes.ts) from the looks; do not edit by hand.
import type { BuiltInThemes } from './built-in-themes'

export const defaultThemes: BuiltInThemes = ${JSON.stringify(builtInThemes(), null, 2)}
`
writeFileSync(target, text)
console.log(`wrote ${target}`)
