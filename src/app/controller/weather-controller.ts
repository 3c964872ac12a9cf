import { liveQuery } from 'dexie'
import { markRaw, type Ref, type ShallowRef } from 'vue'
import { unitsOf } from '@/app/data/settings'
import type { AirQualityClient } from '@/app/api/air-quality-api'
import type { MinutelyClient } from '@/app/api/minutely-api'
import type { AirQualityCache } from '@/app/data/air-quality'
import type { WarningsClient } from '@/app/api/warnings-api'
import { WeatherAPI } from '@/app/api/weather-api'
import type { MinutelyCache } from '@/app/data/minutely'
import type { PlaceWarnings } from '@/app/data/warnings'
import type { LocationCache, MainWeatherCache, WeatherCard } from '@/app/data/weather'
import { OfflineError, type FailureKind } from '@/app/services/failure-kind'
import { reachingFetch } from '@/app/services/reaching-fetch'
import type { Position } from '@/platform/types'
import { reported } from '@/utils/report-error'
import { AirQuality } from './air-quality'
import { appContext, type ControllerContext, type ForecastClient } from './controller-context'
import { DevicePlace, type PlaceAtPosition } from './device-place'
import { HourSelection } from './hour-selection'
import type { HourlyScrollController } from './hourly-scroll-controller'
import { MainCycle } from './main-cycle'
import { MainRecords } from './main-records'
import { NotificationsAndWidget } from './notifications-and-widget'
import type { WarningsPlace } from './alerts-lookup'
import { OfficialWarnings } from './official-warnings'
import { SavedCities } from './saved-cities'
import type { Startable } from './registry'

export type { ForecastClient } from './controller-context'
export type { PlaceAtPosition } from './device-place'
export { scrollDelayMs } from './hour-selection'
export { widgetTask } from './main-cycle'

export interface WeatherControllerOptions {
  api?: ForecastClient
  /**
   * The rain lookup's client. Without one the controller asks where its forecast client asks, when
   * that is a `WeatherAPI`, and not at all beside any other.
   */
  minutely?: MinutelyClient
  /** The air-quality client; without one, as for the rain lookup, one beside a `WeatherAPI` forecast client. */
  airQuality?: AirQualityClient
  /** The warnings client; without one, as for the rain lookup, beside a `WeatherAPI` only. */
  warnings?: WarningsClient
  /** Where the controller reads the present moment; the device clock unless given. */
  now?: () => Date
}

/** A stored forecast lives this long before the next start of the home shell replaces it. */
export const cacheLifetimeMs = 43_200_000

/**
 * Owns what the screens show: the main place and its forecast, the saved cities and the selected
 * hour and day. It is the one face the screens and tests see; the work is done by its parts — the
 * main cycle with its stored pair and the device position, the saved cities, the selection, and
 * the notifications and widget — each given the store, the platform and the clock. Every forecast
 * goes through the store before it is published. Fields are Vue refs; records and the card list
 * sit in shallow refs and are replaced, not changed deeply, so that readers are told.
 */
export class WeatherController implements Startable {
  /** Where controllers get their forecast client unless one is handed in. */
  static makeApi: () => ForecastClient = () => new WeatherAPI({ fetch: reachingFetch })
  /**
   * How long the rain lookup waits after a forecast is published: the page still loads its own
   * pieces then, and the lookup's code and request must not come before them.
   */
  static nextHourDelayMs = 1000
  /** How long after a forecast is put on screen the home-screen widget is written: after the page's own pieces. */
  static widgetDelayMs = 1000
  /** How long the air lookups wait after a cycle or a city refresh: after the rain lookup. */
  static airDelayMs = 1500
  /** How long the warnings lookup waits after a cycle or a cities refresh, for the same reason. */
  static warningsDelayMs = 1000

  readonly isLoading: Ref<boolean>
  /**
   * Why no main forecast could be shown: set when a main cycle ends with nothing stored to
   * publish; cleared when a cycle starts again and when a forecast is published. While
   * `isLoading` is true the weather page shows placeholders, or with this set, what went wrong.
   */
  readonly loadFailure: ShallowRef<FailureKind | undefined>
  /**
   * Why the last main cycle that had to ask for a forecast got none: set when a cycle fails or
   * cannot ask for the position, cleared when one stores a forecast or finds the stored one
   * current. Offline is not counted here: the screens show it as it is.
   */
  readonly refreshFailure: ShallowRef<FailureKind | undefined>
  readonly district: Ref<string>
  readonly city: Ref<string>
  readonly latitude: Ref<number>
  readonly longitude: Ref<number>
  readonly mainWeather: ShallowRef<MainWeatherCache>
  readonly location: ShallowRef<LocationCache>
  readonly weatherCard: ShallowRef<WeatherCard>
  readonly weatherCards: ShallowRef<WeatherCard[]>
  readonly hourOfDay: Ref<number>
  readonly dayOfNow: Ref<number>
  readonly hourlyScrollController: HourlyScrollController
  /**
   * The rain of the next hours at the place on screen, as last looked up (`next-hour.ts`); absent
   * until then and for another place. How old it may be to show is the screens' rule.
   */
  readonly nextHour: ShallowRef<MinutelyCache | undefined>
  /**
   * The stored air quality, UV and pollen of the main place and the saved cities, by `airPlaceKey`
   * (`air-quality.ts`); read at the start, brought up to date after each cycle and city refresh.
   */
  readonly airQuality: ShallowRef<ReadonlyMap<string, AirQualityCache>>
  /**
   * The official warnings of every stored place (the main place and the saved cities), one record
   * each, as the store holds them; which stand now is the screens' rule (`currentWarnings`).
   */
  readonly warnings: ShallowRef<readonly PlaceWarnings[]>
  /** Whether the stored air has been read at the start, whatever came of it: the room of its card depends on it. */
  readonly airRead: Ref<boolean>
  /** Fixed for the life of the controller: a card refreshed during the run is not stale again. */
  readonly cacheExpiry: Date

  private readonly context: ControllerContext
  private readonly records: MainRecords
  private readonly devicePlace: DevicePlace
  private readonly selection: HourSelection
  private readonly cycle: MainCycle
  private readonly cities: SavedCities
  private readonly device: NotificationsAndWidget
  private readonly air: AirQuality
  private readonly alerts: OfficialWarnings

  constructor(options: WeatherControllerOptions = {}) {
    const api = options.api ?? WeatherController.makeApi()
    const context = appContext(options.now)
    const units = () => unitsOf(context.settings)
    this.context = context
    this.records = new MainRecords(context, units)
    this.devicePlace = new DevicePlace(context)
    this.selection = new HourSelection()
    this.alerts = new OfficialWarnings(context, options.warnings, api, () => WeatherController.warningsDelayMs)
    this.cycle = new MainCycle({
      context,
      records: this.records,
      devicePlace: this.devicePlace,
      selection: this.selection,
      api,
      minutely: options.minutely,
      units,
      nextHourDelayMs: () => WeatherController.nextHourDelayMs,
      afterWrite: () => this.notificationCheck(),
      afterPublish: () => this.refreshWidgetSoon(),
      afterCycle: (place, asked) => {
        if (asked) this.air.lookUp([place])
        this.lookUpMainWarnings(asked)
      },
      nextHourLookedUp: (record) => this.alerts.rainLookedUp(record, this.mainPlaceName()),
      showStoredWarnings: (records) => this.alerts.showStored(records),
    })
    this.cities = new SavedCities(context, api, units)
    this.device = new NotificationsAndWidget(context, () => this.mainPlaceName())
    this.air = new AirQuality(context, { given: options.airQuality, forecasts: api }, () => WeatherController.airDelayMs)

    const { cycle, cities, selection } = this
    this.isLoading = cycle.isLoading
    this.loadFailure = cycle.loadFailure
    this.refreshFailure = cycle.refreshFailure
    this.district = cycle.district
    this.city = cycle.city
    this.latitude = cycle.latitude
    this.longitude = cycle.longitude
    this.mainWeather = cycle.mainWeather
    this.location = cycle.location
    this.nextHour = cycle.nextHour
    this.weatherCard = cities.weatherCard
    this.weatherCards = cities.weatherCards
    this.hourOfDay = selection.hourOfDay
    this.dayOfNow = selection.dayOfNow
    this.hourlyScrollController = selection.hourlyScrollController
    this.airQuality = this.air.byPlace
    this.warnings = this.alerts.records
    this.airRead = this.air.read
    this.cacheExpiry = new Date(context.now().getTime() - cacheLifetimeMs)
    // The refs inside notify; the controller itself must never become a deep proxy.
    markRaw(this)
  }

  /** Settles when the rain lookup that the last main cycle started is over, whatever came of it. */
  get nextHourSettled(): Promise<void> {
    return this.cycle.nextHourSettled
  }

  /** Settles when the air lookups asked so far are over, whatever came of them. */
  get airSettled(): Promise<void> {
    return this.air.settled
  }

  /** Settles when the warnings lookups started so far are over, whatever came of them. */
  get warningsSettled(): Promise<void> {
    return this.alerts.settled
  }

  /** Start hook: run by the registry once, for the registered instance only. */
  onInit(): Promise<void> {
    // The stored air comes with the cards, and never holds them up.
    this.air.load().catch(reported('reading the stored air quality'))
    return this.cities.load()
  }

  // ---- main forecast cycle ----

  /** The start of a run: mark a stale forecast, refresh the stale cities, then the main place, in turn. */
  async startRun(): Promise<void> {
    // The stored forecast goes on screen at once, while the cycle below waits for the network.
    this.cycle.showStoredAtStart().catch(reported('showing the stored forecast'))
    await this.deleteCache()
    // A failed city refresh must not keep the main forecast off the screen: it is told after it.
    const citiesFailed = await this.updateCacheCard(false).then(
      () => undefined,
      (error: unknown) => ({ error }),
    )
    await this.setLocation()
    if (citiesFailed) throw citiesFailed.error
  }

  async setLocation(): Promise<void> {
    if (this.context.settings.location) {
      await this.getCurrentLocation()
      return
    }
    const place = await this.records.readPlace()
    // A place without coordinates cannot be fetched; it counts as no place known.
    if (place?.lat === undefined || place.lon === undefined) return
    await this.getLocation(place.district ?? '', place.city ?? '', place.lat, place.lon)
  }

  getLocation(district: string, city: string, lat: number, lon: number): Promise<void> {
    return this.cycle.getLocation(district, city, lat, lon)
  }

  getCurrentLocation(): Promise<void> {
    return this.cycle.getCurrentLocation()
  }

  /** The device position, after asking for the permission where it can still be asked. */
  determinePosition(): Promise<Position> {
    return this.devicePlace.determinePosition()
  }

  /** Fills the location chooser from the device position; the messages come first, the position regardless. */
  getCurrentLocationSearch(): Promise<PlaceAtPosition> {
    return this.devicePlace.placeForSearch()
  }

  /** Stores the forecast and its place where none is stored or a replacement is due; true when it wrote. */
  writeCache(weather: MainWeatherCache = this.mainWeather.value, place: LocationCache = this.cycle.placeOfFields()): Promise<boolean> {
    return this.records.write(weather, place)
  }

  /** Publishes the stored forecast and place; until both exist `isLoading` stays true. */
  readCache(): Promise<void> {
    return this.cycle.readCache()
  }

  /** A main forecast older than `cacheExpiry` is due for replacement; it stays shown until then. */
  deleteCache(): Promise<void> {
    return this.records.markStale(this.cacheExpiry)
  }

  /** The stored main forecast is due for replacement, and its place too when the place changes; nothing is deleted. */
  deleteAll(changeCity: boolean): Promise<void> {
    return this.records.markForReplacement(changeCity)
  }

  /**
   * Whether a place record is stored, told to `listener` at once and at every change of the store
   * (the loading title tells "Loading..." from "Find your city" by it). The answer stops it.
   */
  watchPlaceStored(listener: (stored: boolean) => void): () => void {
    const subscription = liveQuery(() => this.context.store.locationCache.count()).subscribe({
      next: (count) => listener(count > 0),
      error: () => listener(false),
    })
    return () => subscription.unsubscribe()
  }

  /** A tap on hour tile `index` of the weather page: that hour and its day; the strip stays. */
  selectHour(index: number): void {
    this.selection.selectHour(index)
  }

  // ---- notifications and the home-screen widget ----

  /** After a new main forecast is published: with notifications on and none pending, schedules a set. */
  notificationCheck(): Promise<void> {
    return this.device.check(this.mainWeather.value)
  }

  /** One notification per selected hour of `weather`, in the running window. */
  notification(weather: MainWeatherCache): Promise<void> {
    return this.device.schedule(weather)
  }

  /** Copies the picture "assets/images/<name>" into the temporary folder and answers the copy's address. */
  getLocalImagePath(name: string): Promise<string> {
    return this.device.localImagePath(name)
  }

  /** The background refresh of the widget, on a store handle of its own. */
  updateWidget(): Promise<boolean> {
    return this.device.updateWidget()
  }

  updateWidgetTextColor(text: string): Promise<boolean> {
    return this.device.updateWidgetColor('widgetTextColor', text)
  }

  updateWidgetBackgroundColor(text: string): Promise<boolean> {
    return this.device.updateWidgetColor('widgetBackgroundColor', text)
  }

  // ---- saved city cards ----

  async addCardWeather(city: string, district: string, lat: number, lon: number): Promise<void> {
    await this.cities.addCardWeather(city, district, lat, lon)
    this.air.lookUp([{ lat, lon }])
  }

  /** Refetches the stale cards (all of them when `changeCity`), one after the other, in list order; then their air, and their warnings. */
  async updateCacheCard(changeCity: boolean): Promise<void> {
    try {
      await this.cities.updateStale(changeCity, this.cacheExpiry)
      this.air.lookUp(this.weatherCards.value)
    } finally {
      this.lookUpCityWarnings(this.weatherCards.value)
    }
  }

  /** Refetches one card and writes the new forecast into that very object, which the list holds; then its air, and its warnings. */
  async updateCard(card: WeatherCard): Promise<void> {
    try {
      await this.cities.updateCard(card)
      this.air.lookUp([card])
    } finally {
      this.lookUpCityWarnings([card])
    }
  }

  /** Moves the card at `oldIndex` to the drop gap `newIndex` and stores every card's position. */
  reorder(oldIndex: number, newIndex: number): Promise<void> {
    return this.cities.reorder(oldIndex, newIndex)
  }

  deleteCardWeather(card: WeatherCard): Promise<void> {
    return this.cities.deleteCardWeather(card)
  }

  // ---- what the screens start ----
  // Each runs the sequence its screen runs and tells the user nothing itself: it rejects with what
  // went wrong (an OfflineError when offline, before anything is asked), for the screen to hand to
  // `tellFailure` and to keep its sheet, search or form as it is. Resolving means it is done.

  /** The pull-down on the weather page, and trying again when no forecast could be shown. */
  async refresh(): Promise<void> {
    await this.requireOnline()
    await this.deleteAll(false)
    await this.setLocation()
  }

  /** A place chosen in the title-bar search or the location chooser becomes the main place. */
  async choosePlace(district: string, city: string, lat: number, lon: number): Promise<void> {
    await this.requireOnline()
    await this.deleteAll(true)
    await this.getLocation(district, city, lat, lon)
  }

  /** The add-city sheet's Create: the new card, stored and listed last. */
  async addCity(city: string, district: string, lat: number, lon: number): Promise<WeatherCard> {
    await this.requireOnline()
    const card = await this.cities.storeNewCard(city, district, lat, lon)
    this.air.lookUp([card])
    this.lookUpCityWarnings([card])
    return card
  }

  /** The pull-down on the cities tab: every saved city again. */
  async refreshCities(): Promise<void> {
    await this.requireOnline()
    await this.updateCacheCard(true)
  }

  /** The pull-down on a saved city's page. */
  async refreshCity(card: WeatherCard): Promise<void> {
    await this.requireOnline()
    await this.updateCard(card)
  }

  /** The name the notifications give the main place: the one being fetched, or the stored place when this run fetched nothing. */
  private mainPlaceName(): string {
    return this.city.value || this.location.value.city || ''
  }

  private lookUpMainWarnings(ask: boolean): void {
    const { lat, lon } = this.location.value
    if (lat === undefined || lon === undefined) return
    this.alerts.lookUp([{ lat, lon, zone: this.mainWeather.value.timezone ?? '', name: this.mainPlaceName(), main: true }], ask)
  }

  private lookUpCityWarnings(cards: WeatherCard[]): void {
    const places: WarningsPlace[] = cards.flatMap(({ lat, lon, timezone, city, district }) =>
      lat === undefined || lon === undefined ? [] : [{ lat, lon, zone: timezone ?? '', name: city || district || '', main: false }],
    )
    if (places.length > 0) this.alerts.lookUp(places, true)
  }

  private widgetTimer: ReturnType<typeof setTimeout> | undefined

  /** Writes the widget from the stored forecast a moment later; publications in between make one write. */
  private refreshWidgetSoon(): void {
    clearTimeout(this.widgetTimer)
    this.widgetTimer = setTimeout(() => {
      this.updateWidget().catch(reported('refreshing the widget'))
    }, WeatherController.widgetDelayMs)
  }

  private async requireOnline(): Promise<void> {
    if (!(await this.context.onlineForAction())) throw new OfflineError()
  }
}
