import type { Display, DisplayMode, SystemBars } from './types'

/**
 * A browser picks the refresh rate itself; it offers one mode, the present
 * screen, and setting a mode changes nothing.
 */
export function webDisplay(win: Window = window): Display {
  const mode = (): DisplayMode => ({
    width: Math.round(win.screen.width * win.devicePixelRatio),
    height: Math.round(win.screen.height * win.devicePixelRatio),
    refreshRate: 60,
  })
  return {
    supportedModes: async () => [mode()],
    activeMode: async () => mode(),
    setPreferredMode: async () => {},
  }
}

/**
 * A web page cannot colour the navigation bar below it; the bar above it follows the theme-color
 * meta elements (the page may carry one per colour scheme: all of them take the colour).
 */
export function webSystemBars(doc: Document = document): SystemBars {
  return {
    setNavigationBarColor() {},
    setStatusBarColor(argb) {
      let metas = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
      if (metas.length === 0) {
        const meta = doc.createElement('meta')
        meta.name = 'theme-color'
        doc.head.appendChild(meta)
        metas = [meta]
      }
      const color = '#' + (argb & 0xffffff).toString(16).padStart(6, '0')
      for (const meta of metas) meta.content = color
    },
  }
}
