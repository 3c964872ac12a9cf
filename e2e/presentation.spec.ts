import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'

test.beforeEach(async () => {
  await resetDouble()
})

test('every picture of the code table loads, by day and by night', async ({ page }, info) => {
  await page.goto('/dev/pictures')
  const images = page.locator('img')
  await expect(images.first()).toBeVisible()
  // Without a minimum, a page with hardly any pictures would pass, as nothing on it could be
  // broken.
  expect(await images.count()).toBeGreaterThan(40)
  // `complete` is true for a failed image as well, so this only waits for loading to end; a
  // natural width of 0 then marks the failures.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  const broken = await images.evaluateAll((all) => (all as HTMLImageElement[]).filter((img) => img.naturalWidth === 0).map((img) => img.src))
  expect(broken).toEqual([])
  const shot = await page.screenshot({ path: info.outputPath('pictures.png'), fullPage: true })
  await info.attach('pictures', { body: shot, contentType: 'image/png' })
})

// The browser carries no date names for these two languages; the app brings its own. Every month
// and weekday the language writes (its long forms), so that the test passes on any day of the year.
const englishNames = /January|February|March|April|May|June|July|August|September|October|November|December|Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|M\d\d/
for (const [language, month, weekday] of [
  [
    'ka_GE',
    /იანვარი|თებერვალი|მარტი|აპრილი|მაისი|ივნისი|ივლისი|აგვისტო|სექტემბერი|ოქტომბერი|ნოემბერი|დეკემბერი/,
    /კვირა|ორშაბათი|სამშაბათი|ოთხშაბათი|ხუთშაბათი|პარასკევი|შაბათი/,
  ],
  [
    'ga_IE',
    /Eanáir|Feabhra|Márta|Aibreán|Bealtaine|Meitheamh|Iúil|Lúnasa|Meán Fómhair|Deireadh Fómhair|Samhain|Nollaig/,
    /Dé Domhnaigh|Dé Luain|Dé Máirt|Dé Céadaoin|Déardaoin|Dé hAoine|Dé Sathairn/,
  ],
] as const) {
  test(`dates are written in the language's own words for ${language}`, async ({ page }) => {
    await startAt(page, tokyo, { language })
    const dateLine = page.getByTestId('weather-now')
    await expect(dateLine).toContainText(month)
    await expect(dateLine).toContainText(weekday)
    await expect(dateLine).not.toContainText(englishNames)
    // The first two rows say "today" and "tomorrow"; the third is named by its weekday.
    await expect(page.locator('[data-testid="daily-row"][data-index="2"]')).toContainText(weekday)
  })
}

test('English needs no date names of its own', async ({ page }) => {
  const fills: string[] = []
  page.on('request', (r) => {
    if (/intl-datetimeformat|\/(ka|ga)-[\w-]+\.js$/.test(r.url())) fills.push(r.url())
  })
  await startAt(page, tokyo)
  await expect(page.getByTestId('weather-now')).toContainText(englishNames)
  expect(fills).toEqual([])
})
