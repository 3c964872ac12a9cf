/**
 * The first frame kept from the last run: the app stores the frames of the next hours
 * (`frameSnapshotOf`), so that the next start paints one at once, without waiting for the store or
 * building its texts (the first date formatter alone sets up the browser's zone data). The start
 * still reads the store and makes the frame anew where the records are no longer those it was
 * made from (a forecast the service worker fetched while the app was closed).
 */
import type { Settings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import type { HomeBarView } from '@/app/views/home-bar-view'
import type { WeatherNowView } from '@/app/views/weather-now-view'
import type { DocumentLanguage } from '@/translation/translation'
import { onSurface, surfaceOfLook } from '@/app/widgets/status/picture-url'
import { firstLookOf, type FramePicture } from './frame-paint'

export interface FrameSnapshot {
  /** The build that made it: another may draw the same records differently. */
  version: string
  /** The records it was made from (`recordsKey`). */
  key: string
  theme: Settings['theme']
  amoledTheme: boolean
  language: DocumentLanguage
  bar: HomeBarView
  /** From each moment (ms since the epoch) on, until the next one: the current conditions shown. */
  frames: { from: number; now: WeatherNowView }[]
  /** The end of the last frame. */
  until: number
}

/** Where the page keeps it: the first read of a start, with no store to open. */
export const snapshotStorageKey = 'vantle.first-frame'

/** What the frame's texts are made from, as one text: the settings and the place as stored, and which forecast (every fetch writes a new time stamp). */
export function recordsKey(records: StartRecords | undefined): string {
  const { settings, place, weather } = records ?? {}
  const forecast = weather && [weather.timestamp, weather.timezone, weather.time?.[0], weather.time?.length, weather.timeDaily?.[0]]
  return JSON.stringify([settings, place, forecast])
}

/** Whether the snapshot was made from these records. */
export function madeFrom(snapshot: FrameSnapshot, records: StartRecords | undefined): boolean {
  return snapshot.key === recordsKey(records)
}

/**
 * The picture for `now`, where the snapshot is this build's and covers `now`. The look follows the
 * system's preference of this start, and the weather picture with it: drawn for its surface.
 */
export function snapshotPicture(snapshot: FrameSnapshot, now: number, systemDark: boolean): FramePicture | undefined {
  const first = snapshot.frames[0]
  if (snapshot.version !== __APP_VERSION__ || !first || now < first.from || now >= snapshot.until) return undefined
  const frame = snapshot.frames.findLast((f) => f.from <= now) ?? first
  const look = firstLookOf(snapshot, systemDark)
  const shown = { ...frame.now, picture: onSurface(frame.now.picture, surfaceOfLook(look)) }
  return { look, language: snapshot.language, bar: snapshot.bar, now: shown }
}

/** The kept snapshot, or undefined where there is none or it cannot be read. */
export function readFrameSnapshot(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): FrameSnapshot | undefined {
  try {
    const text = storage?.getItem(snapshotStorageKey)
    const snapshot = text ? (JSON.parse(text) as FrameSnapshot) : undefined
    // One kept by a build that stored only the bar's title is of no use: made anew instead.
    return Array.isArray(snapshot?.frames) && typeof snapshot.bar?.title === 'string' ? snapshot : undefined
  } catch {
    // Storage the browser refuses (a private window, a site setting): the frame is made instead.
    return undefined
  }
}

/** Keeps the snapshot for the next start, or forgets the old one where there is none to keep. */
export function keepFrameSnapshot(snapshot: FrameSnapshot | undefined, storage: Pick<Storage, 'setItem' | 'removeItem'> | undefined = globalThis.localStorage): void {
  try {
    if (snapshot) storage?.setItem(snapshotStorageKey, JSON.stringify(snapshot))
    else storage?.removeItem(snapshotStorageKey)
  } catch {
    // A full or refused storage: the next start makes its frame, as without a snapshot.
  }
}
