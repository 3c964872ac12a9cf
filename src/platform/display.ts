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

/** The nearest a web page has to the navigation bar colour is the theme-color meta element. */
export function webSystemBars(doc: Document = document): SystemBars {
  return {
    setNavigationBarColor(argb) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = doc.createElement('meta')
        meta.name = 'theme-color'
        doc.head.appendChild(meta)
      }
      meta.content = '#' + (argb & 0xffffff).toString(16).padStart(6, '0')
    },
  }
}
