/**
 * The warnings lookup and the alerts, loaded after the forecast is on screen. Each place is asked at
 * most every ten minutes, whichever page asks (the claim is one transaction); an accepted answer
 * replaces the place's stored warnings, and what deserves a notification is noted in the same
 * transaction, so that two pages notify once between them.
 */
import { WarningsAPI, sourceFor, type WarningsClient } from '@/app/api/warnings-api'
import { WeatherAPI } from '@/app/api/weather-api'
import type { MinutelyCache } from '@/app/data/minutely'
import { unitsOf } from '@/app/data/settings'
import { cardPlaces, type VantleStore } from '@/app/data/store'
import {
  askEveryMs, isCurrent, isWarningsOf, type AlertNotice, type OfficialWarning, type PlaceWarnings, type WarningSourceId,
} from '@/app/data/warnings'
import { StatusData } from '@/app/widgets/status/status-data'
import { warningSpan } from '@/app/widgets/status/warning-span'
import {
  alertChannel, alertGroup, alertNotificationId, rainNoticeKey, rainSoon, warningNoticeKey, warningNotices, warningThread,
} from '@/notifications/alert-rules'
import { withValues } from '@/translation/placeholders'
import { tr } from '@/translation/translation'
import { zoneWallMs } from '@/utils/zone-clock'
import { reportError } from '@/utils/report-error'
import type { ControllerContext } from './controller-context'
import { timeConvert } from './selection'

/** A place whose warnings are looked up. */
export interface WarningsPlace {
  lat: number
  lon: number
  /** Its IANA zone: the source is chosen by it, and the times are shown in it. */
  zone: string
  /** Its name, for the notifications. */
  name: string
  /** The main place; the saved cities are notified only when the setting says so. */
  main: boolean
}

/** The client handed in, or one that asks through the forecast client's fetch and time-out; none beside a stand-in. */
export function warningsClientFor(given: WarningsClient | undefined, forecasts: unknown): WarningsClient | undefined {
  return given ?? (forecasts instanceof WeatherAPI ? new WarningsAPI({ fetch: forecasts.fetch, timeoutMs: forecasts.timeoutMs }) : undefined)
}

/** A note is kept a day past the moment it stops mattering. */
const noteKeptMs = 86_400_000

export interface WarningsLookup {
  context: ControllerContext
  places: WarningsPlace[]
  ask: boolean
  client: WarningsClient | undefined
}

const recordOf = (store: VantleStore, place: { lat: number; lon: number }) => store.warnings.where('[lat+lon]').equals([place.lat, place.lon]).first()

/**
 * Stores what is known of the place without asking (which source covers it, its zone) and, when the
 * service may be asked now, claims the ask for this page. True when this page is to ask.
 */
async function claim(store: VantleStore, place: WarningsPlace, ask: boolean, now: Date): Promise<boolean> {
  const source = sourceFor(place)?.id
  return store.transaction('rw', store.warnings, async () => {
    const stored = await recordOf(store, place)
    const since = stored?.askedAt ? now.getTime() - stored.askedAt.getTime() : Infinity
    // A last ask "in the future" (the clock was set back) does not hold the next one off.
    const due = ask && source !== undefined && (since >= askEveryMs || since < 0)
    const sameSource = stored?.source === source
    const record: PlaceWarnings = {
      ...(stored && sameSource ? stored : { warnings: [] }),
      lat: place.lat,
      lon: place.lon,
      zone: place.zone,
      source,
      ...(stored?.id === undefined ? {} : { id: stored.id }),
    }
    if (due) record.askedAt = now
    if (!stored || due || !sameSource || stored.zone !== place.zone) await store.warnings.put(record)
    return due
  })
}

/** Replaces the place's warnings by an accepted answer and notes what is new; answers the warnings to notify. */
async function storeAnswer(
  store: VantleStore, place: WarningsPlace, source: WarningSourceId, warnings: OfficialWarning[], now: Date,
): Promise<OfficialWarning[]> {
  return store.transaction('rw', store.warnings, store.alertNotices, async () => {
    const stored = await recordOf(store, place)
    // The place went, or its source changed, while the answer came: it is not this place's any more.
    if (stored?.id === undefined || stored.source !== source) return []
    // A whole record, not a modify: the store library clones what it modifies, which a replaced `Date` (a test's clock) spoils.
    await store.warnings.put({ ...stored, warnings, timestamp: now })
    const keys = warnings.flatMap((w) => [w.id, ...(w.references ?? [])].map((id) => warningNoticeKey(source, id)))
    const byKey = (await store.alertNotices.bulkGet(keys)).filter((note) => note !== undefined)
    const byThread = await store.alertNotices.where('thread').anyOf(warnings.map((w) => warningThread(source, w))).toArray()
    const { notify, notes } = warningNotices(source, warnings, [...byKey, ...byThread], now)
    await store.alertNotices.bulkPut(notes)
    return notify
  })
}

/** Whether the alerts of a place are on: the main place's by default where notifications are allowed. */
async function alertsOn(context: ControllerContext, place: WarningsPlace): Promise<boolean> {
  const { severeAlerts, cityAlerts } = context.settings
  const mainOn = severeAlerts ?? (await context.platform.notifications.isPermitted())
  return place.main ? mainOn : mainOn && cityAlerts === true
}

async function notifyWarnings(
  context: ControllerContext, place: WarningsPlace, source: WarningSourceId, warnings: OfficialWarning[], now: Date,
): Promise<void> {
  if (warnings.length === 0 || !(await alertsOn(context, place))) return
  const data = new StatusData(unitsOf(context.settings), context.locale)
  const say = (key: Parameters<typeof tr>[0]) => tr(key, context.locale)
  for (const warning of warnings) {
    await context.platform.notifications.schedule({
      id: alertNotificationId(warningNoticeKey(source, warning.id)),
      title: warning.event,
      body: `${place.name} · ${warningSpan(warning, place.zone, now, data, say)}`,
      at: now,
      channel: alertChannel,
      group: alertGroup,
    })
  }
}

/**
 * Takes out the records of places neither stored as the main place nor saved as a city, warnings
 * that no longer stand, and notes past their use.
 */
async function tidy(store: VantleStore, now: Date): Promise<void> {
  await store.transaction('rw', [store.warnings, store.alertNotices, store.locationCache, store.weatherCard], async () => {
    const places: { lat?: number; lon?: number }[] = [...(await store.locationCache.toArray()), ...(await cardPlaces(store))]
    const records = await store.warnings.toArray()
    const gone = records.filter((record) => !places.some((place) => isWarningsOf(record, place)))
    await store.warnings.bulkDelete(gone.flatMap((record) => (record.id === undefined ? [] : [record.id])))
    const ranOut = records.filter((record) => !gone.includes(record) && record.warnings.some((warning) => !isCurrent(warning, now)))
    await store.warnings.bulkPut(ranOut.map((record) => ({ ...record, warnings: record.warnings.filter((warning) => isCurrent(warning, now)) })))
    await store.alertNotices.where('until').below(new Date(now.getTime() - noteKeptMs)).delete()
  })
}

/** Looks up each place in turn; a failure of one place is reported and the others go on. Answers every stored record. */
export async function lookUpWarnings({ context, places, ask, client }: WarningsLookup): Promise<PlaceWarnings[]> {
  const { store } = context
  for (const place of places) {
    try {
      const source = sourceFor(place)
      if (!(await claim(store, place, ask && client !== undefined, context.now())) || !source || !client) continue
      if (!(await context.online())) continue
      const warnings = await client.getWarnings(source, place.lat, place.lon, context.locale.languageCode, context.now())
      const now = context.now()
      await notifyWarnings(context, place, source.id, await storeAnswer(store, place, source.id, warnings, now), now)
    } catch (error) {
      reportError(`looking up the warnings at ${place.lat},${place.lon}`, error)
    }
  }
  await tidy(store, context.now())
  return store.warnings.toArray()
}

/** Whether the device's clock shows an hour inside the notification window, both ends included. */
function windowOpen(context: ControllerContext, now: Date): boolean {
  const { start, end } = context.notificationWindow()
  const hour = new Date(zoneWallMs(context.platform.zones.device(), now)).getUTCHours()
  return timeConvert(start).hour <= hour && hour <= timeConvert(end).hour
}

/** After a new rain lookup of the main place: one "rain soon" notification per spell, when the switch is on. */
export async function noticeRainSoon(context: ControllerContext, record: MinutelyCache, placeName: string): Promise<void> {
  if (context.settings.rainSoon !== true) return
  const { store } = context
  const now = context.now()
  const key = rainNoticeKey(record)
  const minutes = await store.transaction('rw', store.alertNotices, async () => {
    const noted = await store.alertNotices.get(key)
    const outcome = rainSoon(record, now, windowOpen(context, now), noted?.until)
    if (outcome.spellEnd) await store.alertNotices.put({ key, until: outcome.spellEnd } satisfies AlertNotice)
    return outcome.minutes
  })
  if (minutes === undefined) return
  await context.platform.notifications.schedule({
    id: alertNotificationId(key),
    title: placeName,
    body: withValues(tr('rainStarting', context.locale), { minutes }),
    at: now,
    channel: alertChannel,
    group: alertGroup,
  })
}
