import { expect, test } from './support/test'
import { startAt, tokyo } from './support/app'

interface Manifest {
  id: string
  background_color: string
  theme_color: string
  screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[]
}

test('the app installs with no error: an id, a screenshot in each look, a white splash and the page\'s own theme colour', async ({ page, request }) => {
  await startAt(page, tokyo)
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest
  expect(manifest.id).toBe('/')
  expect(manifest.background_color).toBe('#ffffff')
  await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]')).toHaveAttribute('content', manifest.theme_color)

  expect(manifest.screenshots.map(({ src, form_factor }) => [src, form_factor])).toEqual([
    ['/screenshots/narrow-light.png', 'narrow'],
    ['/screenshots/narrow-dark.png', 'narrow'],
  ])
  for (const shot of manifest.screenshots) {
    const file = await request.get(shot.src)
    expect(file.headers()['content-type']).toBe(shot.type)
    // A PNG's width and height stand in its header, from byte 16.
    const png = await file.body()
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(shot.sizes)
  }

  const browser = await page.context().newCDPSession(page)
  const { installabilityErrors } = (await browser.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
  // A test's browser profile is a private one, where nothing installs: the one error that is not the app's.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([])
  const { errors } = (await browser.send('Page.getAppManifest')) as { errors: unknown[] }
  expect(errors).toEqual([])
})
