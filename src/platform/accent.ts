import type { AccentScheme } from './types'

/** Builds the light and dark schemes of an accent colour: the looks' business, handed in by the app. */
export type AccentSchemes = (accent: number) => { light: AccentScheme; dark: AccentScheme }

/** "rgb(0, 95, 184)" or "rgba(0, 95, 184, 1)" as an opaque ARGB number. */
export function parseComputedColor(text: string): number | undefined {
  const match = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(text)
  if (!match) return undefined
  const [r, g, b] = match.slice(1, 4).map((part) => Math.min(255, Math.round(Number(part))))
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0
}

/** The system accent colour where the browser resolves the CSS `AccentColor` system colour. */
export function systemAccentColor(doc: Document = document): number | undefined {
  const win = doc.defaultView
  if (!win || !doc.body || !win.CSS?.supports?.('color', 'AccentColor')) return undefined
  const probe = doc.createElement('span')
  probe.style.display = 'none'
  probe.style.color = 'AccentColor'
  doc.body.appendChild(probe)
  try {
    return parseComputedColor(win.getComputedStyle(probe).color)
  } finally {
    probe.remove()
  }
}

/**
 * The accent palette: light and dark tonal schemes of the system accent colour, or none where the
 * browser has no such colour. Asked at every build of the root, so a changed accent shows then.
 */
export function webAccentPalette(doc: Document, schemesOf: AccentSchemes): () => { light?: AccentScheme; dark?: AccentScheme } {
  return () => {
    const accent = systemAccentColor(doc)
    return accent === undefined ? {} : schemesOf(accent)
  }
}
