import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { test } from './support/test'
import { resetDouble } from './support/double'
import { lastForecast, presentHour, startAt, tokyo } from './support/app'
import { storedRecords } from './support/records'
import { firePeriodicSync, pendingNotifications, shownNotifications, workerInControl } from './support/device'
import './support/hooks'

test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  await resetDouble()
})


const origin = () => new URL(test.info().project.use.baseURL!).origin
const sunData = `data:image/png;base64,${readFileSync('public/assets/images/sun.png').toString('base64')}`

/** Forecast hours with the default window (step 1, 09:00 to 21:00) after `now`, read as the browser's local times. */
async function expectedHours(page: Page, time: string[], now: number): Promise<string[]> {
  return page.evaluate(
    ({ time, now }) => time.filter((t) => new Date(t).getTime() > now && +t.slice(11, 13) >= 9 && +t.slice(11, 13) <= 21).map((t) => new Date(t).toISOString()),
    { time, now },
  )
}

test('switching notifications on schedules one per selected hour of the forecast on screen', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const before = await page.evaluate(() => Date.now())
  expect(await page.evaluate(() => window.vantle.switchNotifications(true))).toBe(true)

  const expected = await expectedHours(page, forecast.hourly.time, before)
  expect(expected.length).toBeGreaterThan(100)
  await expect.poll(async () => (await pendingNotifications(page)).map((n) => n.at), { timeout: 15_000 }).toEqual(expected)

  const pending = await pendingNotifications(page)
  const index = (at: string) => forecast.hourly.time.findIndex((t) => new Date(t).toISOString() === at)
  for (const n of [pending[0], pending.at(-1)!]) {
    const i = index(n.at)
    const degrees = forecast.hourly.temperature_2m[i]
    expect(n.title).toBe(`Tokyo: ${Number.isInteger(degrees) ? `${degrees}.0` : degrees}°`)
    expect(n.body).toMatch(new RegExp(` · ${forecast.hourly.time[i].slice(11)}$`))
    expect(n.icon).toMatch(new RegExp(`^${origin()}/temporary/[\\w-]+\\.png$`))
  }
  expect(new Set(pending.map((n) => n.id)).size).toBe(pending.length)
  expect(pending.every((n) => Number.isInteger(n.id) && n.id >= 0 && n.id < 2 ** 31)).toBe(true)
  expect((await storedRecords(page, 'settings'))[0].notifications).toBe(true)

  // Off again: nothing stays scheduled.
  expect(await page.evaluate(() => window.vantle.switchNotifications(false))).toBe(true)
  await expect.poll(() => pendingNotifications(page)).toEqual([])
})

test('a due notification is shown by the service worker with the cached picture and goes from the pending list', async ({ page }) => {
  await startAt(page, tokyo)
  await workerInControl(page)
  await page.evaluate(async () => {
    const icon = await window.vantle.controller().getLocalImagePath('sun.png')
    const channel = { id: 'Vantle', name: 'TALVERN', sound: false, vibration: false, badge: true, dismissOnTap: true, showTime: true }
    await window.vantle.app.notificationService.schedule({ id: 4242, title: 'Tokyo: 20.0°', body: 'Clear sky · 15:00', at: new Date(Date.now() + 1500), icon, channel })
  })
  expect((await pendingNotifications(page)).map((n) => n.id)).toEqual([4242])

  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title), { timeout: 10_000 }).toEqual(['Tokyo: 20.0°'])
  const [shown] = await shownNotifications(page)
  expect(shown).toMatchObject({ body: 'Clear sky · 15:00', tag: 'Vantle-4242', silent: true, icon: sunData })
  expect(await pendingNotifications(page)).toEqual([])
})

test('a background wake-up shows what is due within the hour and drops what is later, with no page open', async ({ page, context }) => {
  await startAt(page, tokyo)
  await workerInControl(page)
  const icon = await page.evaluate(() => window.vantle.controller().getLocalImagePath('storm.png'))
  // Written past the page's service, as if scheduled in an earlier run.
  await page.evaluate(async (icon) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vantle-notifications')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const tx = db.transaction('pending', 'readwrite')
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000)
    tx.objectStore('pending').put({ id: 1, title: 'half an hour late', body: 'b', at: minutesAgo(30), icon })
    tx.objectStore('pending').put({ id: 2, title: 'an hour and a bit late', body: 'b', at: minutesAgo(61), icon })
    tx.objectStore('pending').put({ id: 3, title: 'tomorrow', body: 'b', at: new Date(Date.now() + 86_400_000), icon })
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, icon)
  await page.goto('about:blank')

  await firePeriodicSync(context, page, origin(), 'widgetUpdate')
  await page.goto('/widget.html')
  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title), { timeout: 10_000 }).toEqual(['half an hour late'])
  expect((await pendingNotifications(page)).map((n) => n.title)).toEqual(['tomorrow'])
})

test('a periodic sync draws the present temperature on widget.html, and a picked colour redraws it', async ({ page, context }) => {
  await startAt(page, tokyo)
  await workerInControl(page)
  const forecast = await lastForecast()
  const degrees = forecast.hourly.temperature_2m[presentHour('Asia/Tokyo')]
  const rounded = Math.sign(degrees) * Math.round(Math.abs(degrees)) || 0
  const widget = await context.newPage()
  await widget.goto('/widget.html')
  // The page wrote it after its first forecast; wiped (a new home-screen tile), the wake-up writes it again.
  await expect(widget.getByTestId('widget-degree')).toHaveText(`${rounded}°`, { timeout: 5000 })
  await widget.evaluate(() => new Promise((resolve) => (indexedDB.deleteDatabase('TALVERN').onsuccess = resolve)))
  await widget.reload()
  await expect(widget.getByTestId('widget-degree')).toHaveText('–')
  await expect(widget.locator('#icon')).toBeHidden()

  await firePeriodicSync(context, page, origin(), 'widgetUpdate')
  await expect(widget.getByTestId('widget-degree')).toHaveText(`${rounded}°`, { timeout: 10_000 })
  await expect(widget.locator('#icon')).toBeVisible()
  expect(await widget.locator('#icon').getAttribute('src')).toMatch(new RegExp(`^${origin()}/temporary/[\\w-]+\\.png$`))
  await expect.poll(() => widget.locator('#icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  expect(await page.evaluate(() => window.vantle.controller().updateWidgetTextColor('#ffff0000'))).toBe(true)
  await expect(widget.locator('#widget')).toHaveCSS('color', 'rgb(255, 0, 0)')
  expect(await page.evaluate(() => window.vantle.controller().updateWidgetBackgroundColor('#cc0000ff'))).toBe(true)
  await expect(widget.locator('#widget')).toHaveCSS('background-color', 'rgba(0, 0, 255, 0.8)')
  expect((await storedRecords(page, 'settings'))[0]).toMatchObject({ widgetTextColor: '#ffff0000', widgetBackgroundColor: '#cc0000ff' })
})
