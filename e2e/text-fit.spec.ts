import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'
import { languages } from './support/languages'
import { seedPlace } from './support/store'
import { openHourlyDetails, openTab, pushedPageAtRest, seedCities, type SavedCity } from './support/screens'

// The narrowest phone the app is laid out for.
test.use({ viewport: { width: 360, height: 780 } })

test.beforeEach(async () => {
  await resetDouble()
})

const longPlace = { city: 'Garmisch-Partenkirchen', district: 'Oberbayern', lat: 47.49212, lon: 11.09576 }
const longCity: SavedCity = { ...longPlace, city: 'Hohenschönhausen-Lichtenberg', timezone: 'Europe/Berlin' }

/**
 * Every element that holds text and shows less of it than it has: wider content than box (an
 * ellipsis included), where the box does not scroll, or a text wider than the box it stands in.
 * Scrolling strips and pagers are left out.
 */
function cutTexts(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const cut: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.getClientRects().length === 0) continue
      // Beside the screen: a neighbouring page of a pager or another tab, drawn but not shown.
      const box = el.getBoundingClientRect()
      if (box.right <= 0 || box.left >= window.innerWidth) continue
      const style = getComputedStyle(el)
      if (style.display === 'inline' || style.visibility === 'hidden') continue
      if (['auto', 'scroll'].includes(style.overflowX)) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis'
      if (!ownText && !(clips && el.textContent!.trim() !== '')) continue
      if (el.closest('.d-sr-only')) continue
      const what = `${el.textContent!.trim().slice(0, 40)} <${el.className}>`
      if (el.scrollWidth > el.clientWidth + 1) cut.push(what)
      // A text wider than the box it stands in spills over its neighbours, or is cut further up.
      const parent = el.parentElement?.getBoundingClientRect()
      if (ownText && parent && parent.width > 0 && (box.left < parent.left - 1 || box.right > parent.right + 1)) cut.push(`${what} spills`)
    }
    return cut
  })
}

/** Taps every detail tile, so that each label shows in full as a tap promises. */
async function showLabelsInFull(page: Page, within = page.locator('body')): Promise<void> {
  const tiles = within.locator('.desc-weather')
  for (let i = 0; i < (await tiles.count()); i++) {
    // A click without bringing the tile into view first: the test's own scrolling would move the
    // day pager sideways, on to another day.
    await tiles.nth(i).dispatchEvent('click')
  }
  await expect(within.locator('.desc-weather__label:not(.desc-weather__label--full)')).toHaveCount(0)
}

async function keep(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true })
}

/** Detail tiles in the first row of a container: three fit at 360 px. */
function tilesInFirstRow(page: Page): Promise<number> {
  return page.locator('.desc-container__tiles').first().evaluate((row) => {
    const tops = [...row.children].map((tile) => Math.round(tile.getBoundingClientRect().top))
    return tops.filter((top) => top === tops[0]).length
  })
}

/** Rows of detail tiles whose tiles are not all of one height. */
function unevenRows(page: Page): Promise<number> {
  return page.evaluate(() => {
    let uneven = 0
    for (const row of document.querySelectorAll('.desc-container__tiles')) {
      const byTop = new Map<number, Set<number>>()
      for (const tile of row.children) {
        const box = tile.getBoundingClientRect()
        if (box.height === 0) continue
        const heights = byTop.get(Math.round(box.top)) ?? new Set()
        heights.add(Math.round(box.height))
        byTop.set(Math.round(box.top), heights)
      }
      for (const heights of byTop.values()) if (heights.size > 1) uneven++
    }
    return uneven
  })
}

for (const language of ['de_DE', 'ru_RU', 'fa_IR', 'ur_PK', 'bn_IN', 'hi_IN', 'ka_GE']) {
  test(`at 360 px in ${language} no text is cut on the weather page, the day details, the cities tab and a city's page`, async ({ page }, info) => {
    const found: Record<string, string[]> = {}
    const measure = async (screen: string, shown = page.locator('body')) => {
      const cut = await cutTexts(shown)
      if (cut.length) found[screen] = cut
      await keep(page, info, `${language}-${screen}`)
    }

    await startAt(page, longPlace, { language })
    await openHourlyDetails(page)
    await showLabelsInFull(page)
    expect.soft(await tilesInFirstRow(page), 'detail tiles per row').toBe(3)
    expect.soft(await unevenRows(page), 'rows of tiles of uneven height').toBe(0)
    await measure('weather-page')

    const row = page.locator('[data-testid="daily-row"][data-index="1"]')
    await row.scrollIntoViewIfNeeded()
    await row.tap()
    const layer = await pushedPageAtRest(page)
    const day = layer.locator('[data-testid="info-daily-page"][data-index="1"]')
    // The day pager glides to the tapped day: its tiles are measured once it stands on it.
    await expect.poll(async () => Math.abs((await day.boundingBox())?.x ?? 99), { timeout: 10_000 }).toBeLessThan(1)
    await showLabelsInFull(page, day)
    // The day's page lies over the home shell, which stays drawn beneath it.
    await measure('day-details', layer)
    await page.goBack()

    await seedCities(page, [longCity])
    await openTab(page, 'cities')
    await expect(page.getByTestId('city-entry')).toHaveCount(1)
    await measure('cities')

    await page.getByTestId('city-entry').tap()
    await measure('city-page', await pushedPageAtRest(page))

    expect(found).toEqual({})
  })
}

for (const language of ['de_DE', 'fa_IR']) {
  test(`at 360 px in ${language} no text of a warning is cut, on the banner or the warnings page`, async ({ page }) => {
    // Near Miami the double answers a warning.
    await startAt(page, { city: 'Miami', district: 'Florida', lat: 25.77427, lon: -80.19366 }, { language })
    await expect(page.getByTestId('warning-banner')).toBeVisible()
    const found = { banner: await cutTexts(page.getByTestId('warning-banner')), page: [] as string[] }
    await page.getByTestId('warning-banner').tap()
    found.page = await cutTexts(await pushedPageAtRest(page))
    expect(found).toEqual({ banner: [], page: [] })
  })

  test(`at 360 px in ${language} the line that no warnings are available is not cut`, async ({ page }) => {
    await startAt(page, longPlace, { language })
    await expect(page.getByTestId('warnings-unavailable')).toBeVisible()
    expect(await cutTexts(page.getByTestId('warnings-unavailable'))).toEqual([])
  })
}

interface ValueFit {
  value: string
  room: number
  size: string
  width: number
  /** The width at the next larger size, where the value is shown smaller than full size. */
  larger?: number
}

/** The value's sizes, largest first, as the tiles step them down. */
const sizes = ['', '0.875em', '0.75em', '0.65em']

test('each detail value is shown in the largest type that fits its tile, also for every hour selected', async ({ page }) => {
  await startAt(page, longPlace, { language: 'fa_IR' })
  await openHourlyDetails(page)
  const fits = () =>
    page.locator('.desc-weather__value').evaluateAll((texts, sizes): ValueFit[] =>
      texts.map((text) => {
        const box = text.parentElement!
        const style = getComputedStyle(box)
        const room = box.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd)
        const range = document.createRange()
        range.selectNodeContents(text)
        const widthAt = (size: string) => {
          ;(text as HTMLElement).style.fontSize = size
          return range.getBoundingClientRect().width
        }
        const size = (text as HTMLElement).style.fontSize
        const step = sizes.indexOf(size)
        const width = widthAt(size)
        const larger = step > 0 ? widthAt(sizes[step - 1]) : undefined
        ;(text as HTMLElement).style.fontSize = size
        return { value: text.textContent!, room, size, width, larger }
      }), sizes)

  const seen: ValueFit[] = []
  const present = Number(await page.locator('[data-testid="hour-tile"][aria-pressed="true"]').getAttribute('data-index'))
  for (const index of [present, present + 1, present + 2, present + 3]) {
    await page.locator(`[data-testid="hour-tile"][data-index="${index}"]`).tap()
    await expect(page.locator('[data-testid="hour-tile"][aria-pressed="true"]')).toHaveAttribute('data-index', String(index))
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    seen.push(...(await fits()))
  }
  for (const fit of seen) {
    expect.soft(fit.width, `${fit.value} within its tile`).toBeLessThanOrEqual(fit.room + 0.5)
    if (fit.larger !== undefined) expect.soft(fit.larger, `${fit.value} one size larger`).toBeGreaterThan(fit.room - 0.5)
  }
  expect(seen.some((fit) => fit.size !== ''), 'some value shown smaller').toBe(true)
})

test("the selected hour's feels-like, wind and rain chance keep to the one line kept for them, in every language", async ({ page }) => {
  test.setTimeout(180_000)
  await startAt(page, tokyo)
  const taller: Record<string, number> = {}
  for (const language of languages) {
    await seedPlace(page, tokyo, { language })
    await page.reload()
    await expect(page.getByTestId('now-rain')).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    // The room is kept from the first frame on: a second line would push everything below it down.
    const height = await page.locator('.weather-column__now-details').evaluate((room) => room.getBoundingClientRect().height)
    if (height > 32.5) taller[language] = Math.round(height)
  }
  expect(taller).toEqual({})
})
