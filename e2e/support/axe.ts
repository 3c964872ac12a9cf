// axe-core's audit, run inside the page. Its source goes in through evaluate: a script element would be
// refused by the app's script policy (and reported by the test fixture as a violation).
import axe from 'axe-core'
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    axe?: typeof axe
  }
}

/** axe-core's source, for `addInitScript`: an audit from the page's first moments on. */
export const axeSource = axe.source

/** Every rule axe runs by default, over the whole document (the app has no frames). */
export async function axeResults(page: Page): Promise<axe.AxeResults> {
  await page.evaluate(axe.source)
  return page.evaluate(() => {
    if (!window.axe) throw new Error('axe-core did not load into the page')
    return window.axe.run(document)
  })
}
