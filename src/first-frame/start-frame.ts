/**
 * The frame a start paints. Where the last run kept the frame (frame-snapshot.ts), it paints it at
 * once, with nothing else loaded, and makes it anew if the stored records turn out to have changed
 * since; otherwise it makes the frame from the records (paint-first-screen.ts).
 */
import { beginStartRead } from '@/app/data/start-records'
import { systemPrefersDark } from '@/theme/media-preferences'
import { onSurface, pictureUrl, screenPictures } from '@/app/widgets/status/picture-url'
import { deviceZone } from '@/platform/device-zone'
import { reported } from '@/utils/report-error'
import { facesLoaded, paintFirstFrame } from './frame-paint'
import { madeFrom, readFrameSnapshot, snapshotPicture } from './frame-snapshot'

/** Starts loading a picture the page is about to show. */
function askFor(url: string): void {
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}

/** Resolves once the browser has painted what the page holds now. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

async function paint(): Promise<void> {
  // The developer's pages have no home shell under them.
  if (location.pathname.includes('/dev/')) return
  // Marks for the start-up benchmark: where the frame's time goes.
  performance.mark('first-frame:start')
  // The app's start-up takes this read over.
  const reading = beginStartRead()
  // Settled here too, so that a failed read is not left unhandled while the frame paints.
  reading.catch(() => undefined)
  const snapshot = readFrameSnapshot()
  const systemDark = systemPrefersDark().matches()
  const picture = snapshot && snapshotPicture(snapshot, Date.now(), systemDark)
  // Without a kept frame the painter is needed: on its way while the store reads.
  const painter = picture ? undefined : import('./paint-first-screen')
  // Nothing kept may be a first start, whose largest paint is the introduction's picture: asked for
  // now, as drawn for the system's look, which a first start shows.
  if (!snapshot) askFor(pictureUrl(onSurface(screenPictures.onboardWeather, systemDark ? 'dark' : 'light')))
  if (picture) await facesLoaded(picture)
  const kept = picture && paintFirstFrame(picture)
  if (kept) performance.mark('first-frame:made')
  const records = await reading.catch((error: unknown) => {
    // No store to start from: the app says so, and the last run's frame must not stand in for it.
    kept?.remove()
    throw error
  })
  performance.mark('first-frame:read')
  if (!kept || !madeFrom(snapshot!, records)) {
    // The old frame stays until the new one is there, so that the page never shows neither.
    await (await (painter ?? import('./paint-first-screen'))).paintFirstScreen(records)
    kept?.remove()
  }
  // On screen before the app's code takes the thread.
  await painted()
}

/** Paints the start's frame; whatever goes wrong there, the app starts as it would without it. */
export const paintStartFrame = (): Promise<void> => paint().catch(reported('painting the first frame'))

/** Reads the device's zone in a task of its own, once the app's code is on its way: the thread waits for it then anyway. */
export const readZoneWhileAppLoads = (): void => void setTimeout(deviceZone)
