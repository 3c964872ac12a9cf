/**
 * The main place's cycle: fetch or read its forecast, publish what is stored, and say why nothing
 * could be shown. Every forecast goes through the store (`MainRecords`) before it is published.
 */
import { ref, shallowRef } from 'vue'
import type { ForecastUnits } from '@/app/api/weather-api'
import type { MinutelyClient } from '@/app/api/minutely-api'
import { isMinutelyOf, type MinutelyCache } from '@/app/data/minutely'
import { takeFirstForecast } from '@/app/data/start-records'
import { firstRecord } from '@/app/data/store'
import type { PlaceWarnings } from '@/app/data/warnings'
import { emptyRecord, type LocationCache, type MainWeatherCache } from '@/app/data/weather'
import { failureKind, type FailureKind } from '@/app/services/failure-kind'
import type { PeriodicTask } from '@/platform/types'
import { reported } from '@/utils/report-error'
import type { ControllerContext, ForecastClient } from './controller-context'
import type { DevicePlace } from './device-place'
import type { HourSelection } from './hour-selection'
import type { MainRecords } from './main-records'

/** The background refresh of the home-screen widget; the "update" policy keeps one registration. */
export const widgetTask: PeriodicTask = {
  uniqueName: 'widgetUpdate',
  taskName: 'widgetBackgroundUpdate',
  frequencySeconds: 900,
  existingPolicy: 'update',
  initialDelaySeconds: 0,
}

const nextHourFeatures = () => import('./next-hour')

/** How a main cycle ended without failing: it stored a new forecast, kept the stored one, or could not ask. */
type CycleEnd = 'written' | 'kept' | Extract<FailureKind, 'offline' | 'position'>

/** The same stored record: a write always makes a new one. */
function sameRecord(a: { id?: number; timestamp?: Date }, b: { id?: number; timestamp?: Date }): boolean {
  return a.id !== undefined && a.id === b.id && a.timestamp?.getTime() === b.timestamp?.getTime()
}

export interface MainCycleParts {
  context: ControllerContext
  records: MainRecords
  devicePlace: DevicePlace
  selection: HourSelection
  api: ForecastClient
  /** The rain lookup's client handed in; without one it asks where a real forecast client asks. */
  minutely: MinutelyClient | undefined
  /** The units to fetch in now. */
  units: () => ForecastUnits
  /** How long the rain lookup waits after a forecast is published. */
  nextHourDelayMs: () => number
  /** Started without waiting after a cycle stored a new forecast and published it. */
  afterWrite: () => Promise<void>
  /** Told each time a stored forecast is put on screen: the widget shows the same. */
  afterPublish: () => void
  /**
   * Told when a cycle is over with a forecast on screen: what else is looked up at the place, asked for
   * anew when `asked` (the cycle stored a new forecast or kept the stored one), from the store only after a failure.
   */
  afterCycle: (place: LocationCache, asked: boolean) => void
  /** Told of a new rain lookup of the place on screen. */
  nextHourLookedUp: (record: MinutelyCache) => Promise<void>
  /** The stored warnings, read with the stored forecast at the start of a run. */
  showStoredWarnings: (records: PlaceWarnings[]) => void
}

export class MainCycle {
  readonly isLoading = ref(true)
  /** Why no main forecast could be shown: set when a cycle ends with nothing stored to publish. */
  readonly loadFailure = shallowRef<FailureKind | undefined>(undefined)
  /** Why the last cycle that had to ask for a forecast got none (offline aside). */
  readonly refreshFailure = shallowRef<FailureKind | undefined>(undefined)
  readonly district = ref('')
  readonly city = ref('')
  readonly latitude = ref(0)
  readonly longitude = ref(0)
  readonly mainWeather = shallowRef<MainWeatherCache>(emptyRecord())
  readonly location = shallowRef<LocationCache>(emptyRecord())
  /** The rain of the next hours at the place on screen, as last looked up. */
  readonly nextHour = shallowRef<MinutelyCache | undefined>(undefined)
  /** Settles when the rain lookup that the last cycle started is over, whatever came of it. */
  nextHourSettled: Promise<void> = Promise.resolve()

  /** The pair that the start of the run published before its cycle, until the next read. */
  private shownAtStart: { weather: MainWeatherCache; place: LocationCache } | undefined
  /** How many times a stored pair was published. */
  private publications = 0

  constructor(private readonly parts: MainCycleParts) {}

  async getLocation(district: string, city: string, lat: number, lon: number): Promise<void> {
    await this.run(async () => {
      if (!(await this.parts.context.online())) {
        this.parts.context.tell('no_inter')
        return 'offline'
      }
      if (!(await this.parts.records.replacementDue())) return 'kept'
      return this.fetchMain({ district, city, lat, lon })
    })
  }

  async getCurrentLocation(): Promise<void> {
    const { context, records, devicePlace } = this.parts
    await this.run(async () => {
      const serviceOn = await context.platform.position.isServiceEnabled()
      if (!(await context.online())) {
        context.tell('no_inter')
        return 'offline'
      }
      if (!serviceOn) {
        devicePlace.showNoLocation()
        return 'position'
      }
      if (!(await records.replacementDue())) return 'kept'
      const place = await devicePlace.placeAtDevice()
      return this.fetchMain({ district: place.administrativeArea, city: place.locality, lat: place.latitude, lon: place.longitude })
    })
  }

  /** Publishes the stored forecast and place; until both exist nothing is, and `isLoading` stays true. */
  async readCache(): Promise<void> {
    const [weather, place] = await this.parts.records.readPair()
    if (!weather || !place) return
    const shown = this.shownAtStart
    this.shownAtStart = undefined
    // The run's first cycle found what its start put on screen: the hour the user picked meanwhile stays.
    if (shown && sameRecord(shown.weather, weather) && sameRecord(shown.place, place)) return
    this.publish(weather, place)
  }

  /**
   * The start of a run publishes the stored pair without waiting for anything else; a cycle that
   * published first wins, and the cycle's own read keeps what this put on screen.
   */
  async showStoredAtStart(): Promise<void> {
    const before = this.publications
    // What the start read before the store opened, when it is still what the store holds; else read now.
    const early = takeFirstForecast()
    const [weather, place, lookup, warnings] = early ? [early.weather, early.place, early.minutely, early.warnings ?? []] : await this.readStartRecords()
    // The stored warnings and the place's rain lookup on the same first screen: drawn later, they would push the page down.
    this.parts.showStoredWarnings(warnings)
    if (!weather || !place || this.publications !== before) return
    if (lookup && isMinutelyOf(lookup, place)) this.nextHour.value = lookup
    this.publish(weather, place)
    this.shownAtStart = { weather, place }
  }

  private readStartRecords(): Promise<[MainWeatherCache | undefined, LocationCache | undefined, MinutelyCache | undefined, PlaceWarnings[]]> {
    const store = this.parts.context.store
    const tables = [store.mainWeatherCache, store.locationCache, store.minutelyCache, store.warnings]
    return store.transaction('r', tables, () =>
      Promise.all([firstRecord(store.mainWeatherCache), firstRecord(store.locationCache), firstRecord(store.minutelyCache), store.warnings.toArray()]),
    )
  }

  /** The place whose forecast is being fetched, as the fields name it. */
  placeOfFields(): LocationCache {
    return { lat: this.latitude.value, lon: this.longitude.value, city: this.city.value, district: this.district.value }
  }

  /**
   * One main cycle around `step`: afterwards whatever is stored is read back and published, also
   * when the step failed (a forecast older than 12 hours beats placeholders), and the step's
   * failure then reaches the caller. When nothing could be published, `loadFailure` says why.
   */
  private async run(step: () => Promise<CycleEnd>): Promise<void> {
    this.loadFailure.value = undefined
    let end: CycleEnd
    try {
      end = await step()
    } catch (error) {
      // The step's failure is the one to report, even if the read fails too.
      await this.readCache().catch(reported('reading back after a failed cycle'))
      const kind = failureKind(error, await this.parts.context.recheckOnline().catch(() => false))
      this.refreshFailure.value = kind
      if (this.isLoading.value) this.loadFailure.value = kind
      this.lookUpNextHour(false, false)
      if (!this.isLoading.value) this.parts.afterCycle(this.location.value, false)
      throw error
    }
    await this.readCache()
    if (end === 'written' || end === 'kept') this.refreshFailure.value = undefined
    else if (end === 'position') this.refreshFailure.value = end
    if (end === 'written') this.parts.afterWrite().catch(reported('the notification check'))
    else if (end !== 'kept' && this.isLoading.value) this.loadFailure.value = end
    const asked = end === 'written' || end === 'kept'
    this.lookUpNextHour(asked, end === 'written')
    if (!this.isLoading.value) this.parts.afterCycle(this.location.value, asked)
  }

  /**
   * Started without waiting once a cycle has published a forecast, a moment later: shows the
   * stored rain lookup of its place and, when `ask`, asks again. Its failures are only reported.
   */
  private lookUpNextHour(ask: boolean, renew: boolean): void {
    if (this.isLoading.value) return
    const place = this.location.value
    const { context } = this.parts
    const delay = new Promise((resolve) => setTimeout(resolve, this.parts.nextHourDelayMs()))
    this.nextHourSettled = delay
      .then(nextHourFeatures)
      .then(({ lookUpNextHour, minutelyClientFor }) =>
        lookUpNextHour({
          store: context.store,
          online: () => context.online(),
          place,
          ask,
          renew,
          client: minutelyClientFor(this.parts.minutely, this.parts.api),
          shown: this.nextHour,
          placeShown: () => this.location.value,
          lookedUp: (record) => this.parts.nextHourLookedUp(record),
        }),
      )
      .catch(reported('looking up the rain of the next hours'))
  }

  private publish(weather: MainWeatherCache, place: LocationCache): void {
    const { context, selection } = this.parts
    this.publications++
    this.mainWeather.value = weather
    this.location.value = place
    this.loadFailure.value = undefined
    selection.selectPresent(weather, context.now())
    context.platform.scheduler.registerPeriodic({ ...widgetTask }).catch(reported('registering the widget refresh'))
    this.isLoading.value = false
    this.parts.afterPublish()
  }

  /** Fetches the place's forecast and writes it; the notifications of a replaced forecast go with it. */
  private async fetchMain(place: Required<Omit<LocationCache, 'id'>>): Promise<CycleEnd> {
    const before = this.placeOfFields()
    this.setPlaceFields(place)
    let wrote: boolean
    try {
      const weather = await this.parts.api.getWeatherData(place.lat, place.lon, this.parts.units())
      wrote = await this.parts.records.write(weather, place)
    } catch (error) {
      // The stored place stays, so the fields that name it (notification titles read `city`) go back too.
      this.setPlaceFields(before)
      throw error
    }
    if (!wrote) return 'kept'
    // The new forecast is stored whatever the notification service says; the check after the read schedules the new set.
    await this.parts.context.platform.notifications.cancelAll().catch(reported('cancelling notifications'))
    return 'written'
  }

  private setPlaceFields(place: LocationCache): void {
    this.latitude.value = place.lat ?? 0
    this.longitude.value = place.lon ?? 0
    this.district.value = place.district ?? ''
    this.city.value = place.city ?? ''
  }
}
