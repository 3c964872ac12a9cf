// Screenshots of a walk through the app, kept with the test and laid side by side on one contact
// sheet, so that a reviewer sees every screen of a look and a language at a glance.
import { writeFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import { Resvg } from '@resvg/resvg-js'

interface Shot {
  name: string
  png: Buffer
  width: number
  height: number
}

const columns = 6
const cellWidth = 240
const captionHeight = 28
const gap = 16

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** The shots in rows of `columns`, each scaled to one width under its name. */
export function contactSheet(shots: Shot[], title: string): Buffer {
  let body = `<text x="${gap}" y="${gap + 18}" font-family="DejaVu Sans" font-size="20" font-weight="bold">${escaped(title)}</text>`
  let top = gap * 2 + 24
  for (let first = 0; first < shots.length; first += columns) {
    const row = shots.slice(first, first + columns)
    const heights = row.map((shot) => (shot.height * cellWidth) / shot.width)
    row.forEach((shot, i) => {
      const left = gap + i * (cellWidth + gap)
      const href = `data:image/png;base64,${shot.png.toString('base64')}`
      body += `<text x="${left}" y="${top + 18}" font-family="DejaVu Sans" font-size="14">${escaped(shot.name)}</text>`
      body += `<rect x="${left - 1}" y="${top + captionHeight - 1}" width="${cellWidth + 2}" height="${heights[i] + 2}" fill="#888888"/>`
      body += `<image href="${href}" x="${left}" y="${top + captionHeight}" width="${cellWidth}" height="${heights[i]}"/>`
    })
    top += captionHeight + Math.max(...heights) + gap
  }
  const width = gap + columns * (cellWidth + gap)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${top}"><rect width="100%" height="100%" fill="#d8d8d8"/>${body}</svg>`
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
}

const fileName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')

/**
 * Takes the screens of one walk: each kept in the test's output folder and attached as it is
 * taken, and all of them on one sheet at the end.
 */
export function screenKeeper(page: Page, info: TestInfo) {
  const shots: Shot[] = []
  async function keep(name: string): Promise<void> {
    // Overlays fade and pushed pages slide in: the screen is taken once they stand.
    await page.waitForTimeout(400)
    const path = info.outputPath(`${String(shots.length + 1).padStart(2, '0')}-${fileName(name)}.png`)
    const png = await page.screenshot({ path, animations: 'disabled' })
    const [width, height] = pngSize(png)
    shots.push({ name, png, width, height })
    await info.attach(name, { path, contentType: 'image/png' })
  }
  return {
    keep,
    /** A screen longer than the phone: taken a screenful at a time, scrolled down its tallest scrolling box. */
    async keepWhole(name: string, parts = 4): Promise<void> {
      for (let part = 1; part <= parts; part++) {
        await keep(`${name} (${part})`)
        const moved = await page.evaluate(() => {
          const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
            const box = el.getBoundingClientRect()
            return ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1 && box.left > -1 && box.right < innerWidth + 1
          })
          const tallest = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0]
          if (!tallest || tallest.scrollTop + tallest.clientHeight >= tallest.scrollHeight - 1) return false
          // A little of the last screenful stays in sight, so the parts join.
          tallest.scrollTop += tallest.clientHeight - 80
          return true
        })
        if (!moved) return
      }
    },
    async sheet(title: string): Promise<void> {
      const path = info.outputPath('contact-sheet.png')
      writeFileSync(path, contactSheet(shots, title))
      await info.attach(`contact sheet: ${title}`, { path, contentType: 'image/png' })
    },
  }
}
