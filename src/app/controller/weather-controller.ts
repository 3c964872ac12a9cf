import { liveQuery, type UpdateSpec } from 'dexie'
import { markRaw, ref, shallowRef, toRaw, triggerRef } from 'vue'
import { app } from '@/globals'
import { unitsOf } from '@/app/data/settings'
import type { MinutelyClient } from '@/app/api/minutely-api'
import { WeatherAPI, type ForecastUnits } from '@/app/api/weather-api'
import { isMinutelyOf, type MinutelyCache } from '@/app/data/minutely'
import { cardsBefore, cardsSorted, countMainWeatherBefore, firstRecord, isEmpty, putRecord } from '@/app/data/store'
import { spaceChecked } from '@/app/data/store-failures'
import {
  emptyRecord, forecastKeys, type ForecastArrays, type LocationCache, type MainWeatherCache, type WeatherCard,
} from '@/app/data/weather'
import { failureKind, OfflineError, PositionError, type FailureKind } from '@/app/services/failure-kind'
import { showSnackBar } from '@/app/services/snackbar'
import { StatusData } from '@/app/widgets/status/status-data'
import { StatusWeather } from '@/app/widgets/status/status-weather'
import { saveSettings, timeEnd, timeRange, timeStart } from '@/app-state'
import type { PeriodicTask, Position } from '@/platform/types'
import { tr } from '@/translation/translation'
import { reported } from '@/utils/report-error'
import { HourlyScrollController } from './hourly-scroll-controller'
import { getDay, getTime, selectionOfHour, timeConvert } from './selection'
import type { Startable } from './registry'

/** The part of the forecast client the controller uses. */
export type ForecastClient = Pick<WeatherAPI, 'getWeatherData' | 'getWeatherCard'>

export interface WeatherControllerOptions {
  api?: ForecastClient
  /**
   * The rain lookup's client. Without one the controller asks where its forecast client asks, when
   * that is a `WeatherAPI`, and not at all beside any other.
   */
  minutely?: MinutelyClient
}

/** What the location chooser fills its form with. */
export interface PlaceAtPosition extends Position {
  locality: string
  administrativeArea: string
}

/** A stored forecast lives this long before the next start of the home shell replaces it. */
export const cacheLifetimeMs = 43_200_000

/** The background refresh of the home-screen widget; the "update" policy keeps one registration. */
export const widgetTask: PeriodicTask = {
  uniqueName: 'widgetUpdate',
  taskName: 'widgetBackgroundUpdate',
  frequencySeconds: 900,
  existingPolicy: 'update',
  initialDelaySeconds: 0,
}

export const scrollDelayMs = 30

const deviceFeatures = () => import('./device-features')
const nextHourFeatures = () => import('./next-hour')

/** How a main cycle ended without failing: it stored a new forecast, kept the stored one, or could not ask. */
type CycleEnd = 'written' | 'kept' | Extract<FailureKind, 'offline' | 'position'>

async function requireOnline(): Promise<void> {
  if (!(await app.isOnline)) throw new OfflineError()
}

/** The same stored record: a write always makes a new one. */
function sameRecord(a: { id?: number; timestamp?: Date }, b: { id?: number; timestamp?: Date }): boolean {
  return a.id !== undefined && a.id === b.id && a.timestamp?.getTime() === b.timestamp?.getTime()
}

/** A forecast fetched for one card: its 33 arrays and the moment of the write. */
type ForecastUpdate = ForecastArrays & { timestamp: Date }

function forecastOf(answer: WeatherCard): ForecastUpdate {
  const update: Record<string, unknown> = { timestamp: new Date() }
  for (const key of forecastKeys) update[key] = answer[key]
  return update as unknown as ForecastUpdate
}

/**
 * Owns what the screens show: the main place and its forecast, the saved cities
 * and the selected hour and day. Every forecast goes through the store before it
 * is published. Fields are Vue refs; records and the card list sit in shallow refs
 * and are replaced, not changed deeply, so that readers are told.
 */
export class WeatherController implements Startable {
  /** Where controllers get their forecast client unless one is handed in. */
  static makeApi: () => ForecastClient = () => new WeatherAPI()
  /**
   * How long the rain lookup waits after a forecast is published: the page still loads its own
   * pieces then, and the lookup's code and request must not come before them.
   */
  static nextHourDelayMs = 1000

  readonly isLoading = ref(true)
  /**
   * Why no main forecast could be shown: set when a main cycle ends with nothing stored to
   * publish; cleared when a cycle starts again and when a forecast is published. While
   * `isLoading` is true the weather page shows placeholders, or with this set, what went wrong.
   */
  readonly loadFailure = shallowRef<FailureKind | undefined>(undefined)
  /**
   * Why the last main cycle that had to ask for a forecast got none: set when a cycle fails or
   * cannot ask for the position, cleared when one stores a forecast or finds the stored one
   * current. Offline is not counted here: the screens show it as it is.
   */
  readonly refreshFailure = shallowRef<FailureKind | undefined>(undefined)
  readonly district = ref('')
  readonly city = ref('')
  readonly latitude = ref(0)
  readonly longitude = ref(0)
  readonly mainWeather = shallowRef<MainWeatherCache>(emptyRecord())
  readonly location = shallowRef<LocationCache>(emptyRecord())
  readonly weatherCard = shallowRef<WeatherCard>(emptyRecord())
  readonly weatherCards = shallowRef<WeatherCard[]>([])
  readonly hourOfDay = ref(0)
  readonly dayOfNow = ref(0)
  readonly hourlyScrollController = new HourlyScrollController()
  /**
   * The rain of the next hours at the place on screen, as last looked up (`next-hour.ts`); absent
   * until then and for another place. How old it may be to show is the screens' rule.
   */
  readonly nextHour = shallowRef<MinutelyCache | undefined>(undefined)
  /** Settles when the rain lookup that the last main cycle started is over, whatever came of it. */
  nextHourSettled: Promise<void> = Promise.resolve()
  /**
   * Units that forecasts are fetched in instead of the settings' own, while a unit change fetches
   * them again: the screen keeps naming the old unit until the numbers in the new one are there.
   */
  fetchUnits: ForecastUnits | null = null
  /** Fixed for the life of the controller: a card refreshed during the run is not stale again. */
  readonly cacheExpiry: Date

  private readonly api: ForecastClient
  private readonly minutely: MinutelyClient | undefined
  /** The start hook's read of the cards; card changes wait for it so it cannot overwrite them. */
  private cardsLoaded: Promise<unknown> = Promise.resolve()
  /**
   * What the next main cycle must fetch and write although it is stored: the forecast, and the
   * place with it. A stored record is never deleted ahead of its replacement; it stays until the
   * write of an accepted answer replaces it, so a failed fetch loses nothing.
   */
  private readonly due = { forecast: false, place: false }
  /** The pair that the start of the run published before its cycle, until the next read. */
  private shownAtStart: { weather: MainWeatherCache; place: LocationCache } | undefined
  /** How many times a stored pair was published. */
  private publications = 0

  constructor(options: WeatherControllerOptions = {}) {
    this.api = options.api ?? WeatherController.makeApi()
    this.minutely = options.minutely
    this.cacheExpiry = new Date(Date.now() - cacheLifetimeMs)
    // The refs inside notify; the controller itself must never become a deep proxy.
    markRaw(this)
  }

  /** Start hook: run by the registry once, for the registered instance only. */
  async onInit(): Promise<void> {
    const loading = cardsSorted(app.store)
    // Card changes wait for this read only so as not to run before it; its failure is the hook's own, below.
    this.cardsLoaded = loading.catch(() => {})
    this.weatherCards.value = await loading
  }

  // ---- main forecast cycle ----

  /**
   * The start of a run, as the home shell is entered: mark a stale forecast for replacement,
   * refresh the stale cities, then fetch or read the main place, strictly in turn.
   */
  async startRun(): Promise<void> {
    // The stored forecast goes on screen at once, while the cycle below waits for the network.
    this.showStoredAtStart().catch(reported('showing the stored forecast'))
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
    if (app.settings.location) {
      await this.getCurrentLocation()
      return
    }
    const place = await firstRecord(app.store.locationCache)
    // A place without coordinates cannot be fetched; it counts as no place known.
    if (place?.lat === undefined || place.lon === undefined) return
    await this.getLocation(place.district ?? '', place.city ?? '', place.lat, place.lon)
  }

  async getLocation(district: string, city: string, lat: number, lon: number): Promise<void> {
    await this.mainCycle(async () => {
      if (!(await app.isOnline)) {
        showSnackBar(tr('no_inter', app.locale.value))
        return 'offline'
      }
      if (!(await this.replacementDue())) return 'kept'
      return this.fetchMain({ district, city, lat, lon })
    })
  }

  async getCurrentLocation(): Promise<void> {
    await this.mainCycle(async () => {
      const serviceOn = await app.platform.position.isServiceEnabled()
      if (!(await app.isOnline)) {
        showSnackBar(tr('no_inter', app.locale.value))
        return 'offline'
      }
      if (!serviceOn) {
        this.showNoLocation()
        return 'position'
      }
      if (!(await this.replacementDue())) return 'kept'
      const place = await this.placeAtDevice()
      return this.fetchMain({ district: place.administrativeArea, city: place.locality, lat: place.latitude, lon: place.longitude })
    })
  }

  /** The device position, after asking for the permission where it can still be asked. */
  async determinePosition(): Promise<Position> {
    const position = app.platform.position
    let permission = await position.checkPermission()
    if (permission === 'denied') {
      permission = await position.requestPermission()
      if (permission === 'denied') throw new PositionError('Location permissions are denied')
    }
    if (permission === 'deniedForever') {
      throw new PositionError('Location permissions are permanently denied, we cannot request permissions.')
    }
    try {
      return await position.current()
    } catch (error) {
      throw new PositionError(error instanceof Error ? error.message : String(error), error)
    }
  }

  /** Fills the location chooser from the device position; the messages come first, the position regardless. */
  async getCurrentLocationSearch(): Promise<PlaceAtPosition> {
    const serviceOn = await app.platform.position.isServiceEnabled()
    if (!(await app.isOnline)) showSnackBar(tr('no_inter', app.locale.value))
    if (!serviceOn) this.showNoLocation()
    return this.placeAtDevice()
  }

  /**
   * Stores the forecast, and the place with it, where none is stored or a replacement is due
   * (`deleteCache`, `deleteAll`): in one transaction the new records take the place of the old
   * ones, so the store always holds a whole pair. Otherwise the stored records stay and nothing
   * is written. A cycle hands in the pair it fetched, so that a second cycle running meanwhile
   * cannot pair one place's forecast with the other's name; of two, the first to write
   * replaces, the later finds nothing due. A place is only ever written with its forecast.
   * True when it wrote. A full disk fails as a StorageFullError, with the old records kept and
   * the replacement still due.
   */
  async writeCache(weather: MainWeatherCache = this.mainWeather.value, place: LocationCache = this.placeOfFields()): Promise<boolean> {
    const store = app.store
    const forecast = toRaw(weather)
    const newPlace: LocationCache = { ...toRaw(place) }
    delete newPlace.id
    const taken = { forecast: false, place: false }
    try {
      return await spaceChecked(() =>
        store.transaction('rw', store.mainWeatherCache, store.locationCache, async () => {
          const noForecast = await isEmpty(store.mainWeatherCache)
          const noPlace = await isEmpty(store.locationCache)
          const placeWanted = noPlace || this.due.place
          if (!placeWanted && !noForecast && !this.due.forecast) return false
          // Taken before the first await of the writes: a cycle writing next finds nothing due.
          taken.forecast = this.due.forecast
          taken.place = placeWanted && this.due.place
          this.due.forecast = false
          if (placeWanted) this.due.place = false
          await store.mainWeatherCache.clear()
          await putRecord(store.mainWeatherCache, forecast)
          if (placeWanted) {
            await store.locationCache.clear()
            await putRecord(store.locationCache, newPlace)
          }
          return true
        }),
      )
    } catch (error) {
      // Rolled back, so the replacement is still due.
      if (taken.forecast) this.due.forecast = true
      if (taken.place) this.due.place = true
      throw error
    }
  }

  /**
   * Publishes the stored forecast and place. Until both exist nothing is
   * published and `isLoading` stays true: the weather page keeps its placeholders.
   */
  async readCache(): Promise<void> {
    const [weather, place] = await this.readStoredPair()
    if (!weather || !place) return
    const shown = this.shownAtStart
    this.shownAtStart = undefined
    // The run's first cycle found what its start put on screen: the hour the user picked meanwhile stays.
    if (shown && sameRecord(shown.weather, weather) && sameRecord(shown.place, place)) return
    this.publish(weather, place)
  }



  /**
   * A main forecast older than `cacheExpiry` is due for replacement: the next cycle fetches, and
   * the old one stays stored and shown until the new one is written. Offline nothing is due, so
   * the stored forecast is shown however old.
   */
  async deleteCache(): Promise<void> {
    if (!(await app.isOnline)) return
    if ((await countMainWeatherBefore(app.store, this.cacheExpiry)) > 0) this.due.forecast = true
  }

  /**
   * The stored main forecast is due for replacement, and the place with it when the place is
   * about to change (a chosen place, or a new fix of the device position). Nothing is deleted:
   * the next cycle's write replaces them, and cancels the notifications of the old forecast.
   * Offline: nothing is due.
   */
  async deleteAll(changeCity: boolean): Promise<void> {
    if (!(await app.isOnline)) return
    const serviceOn = await app.platform.position.isServiceEnabled()
    const devicePosition = app.settings.location
    if (!devicePosition) this.due.forecast = true
    if ((devicePosition && serviceOn) || changeCity) {
      this.due.forecast = true
      this.due.place = true
    }
  }

  /**
   * Whether a place record is stored, told to `listener` at once and at every change of the store
   * (the loading title tells "Loading..." from "Find your city" by it). The answer stops it.
   */
  watchPlaceStored(listener: (stored: boolean) => void): () => void {
    const subscription = liveQuery(() => app.store.locationCache.count()).subscribe({
      next: (count) => listener(count > 0),
      error: () => listener(false),
    })
    return () => subscription.unsubscribe()
  }

  /** A tap on hour tile `index` of the weather page: that hour and its day; the strip stays. */
  selectHour(index: number): void {
    const { hour, day } = selectionOfHour(index)
    this.hourOfDay.value = hour
    this.dayOfNow.value = day
  }

  // ---- notifications and the home-screen widget ----

  /**
   * Started without waiting after a new main forecast was stored and published: with
   * notifications on and none pending, schedules a set from the forecast. A set still pending is
   * not replaced.
   */
  async notificationCheck(): Promise<void> {
    if (!app.settings.notifications) return
    if ((await app.notificationService.pending()).length > 0) return
    await this.notification(this.mainWeather.value)
  }

  /**
   * One notification per selected hour of `weather`, in the running window. Returns once every
   * hour is handed over; the scheduling calls run on without being waited for. The title names
   * the city being fetched, or the stored place when this run fetched nothing.
   */
  async notification(weather: MainWeatherCache): Promise<void> {
    const window = { step: timeRange.value, startHour: timeConvert(timeStart.value).hour, endHour: timeConvert(timeEnd.value).hour }
    const city = this.city.value || this.location.value.city || ''
    const locale = app.locale.value
    const status = new StatusWeather(locale)
    const data = new StatusData(unitsOf(app.settings), locale)
    const words = {
      describe: (code: number) => status.getText(code),
      clock: (time: string) => data.getTimeFormat(time),
      picture: (code: number, time: string, sunrise: string, sunset: string) => status.getImageNotification(code, time, sunrise, sunset),
    }
    const { NotificationShow, notificationId, planNotifications } = await deviceFeatures()
    const show = new NotificationShow(app.notificationService, (name) => this.getLocalImagePath(name))
    for (const planned of planNotifications(toRaw(weather), city, window, new Date(), words)) {
      show.showNotification(notificationId(), planned.title, planned.body, planned.at, planned.picture).catch(reported('scheduling a notification'))
    }
  }

  /** Copies the picture "assets/images/<name>" into the temporary folder and answers the copy's address. */
  async getLocalImagePath(name: string): Promise<string> {
    return (await deviceFeatures()).copyPicture(app.platform.assets, name)
  }

  /** The background refresh of the widget, on a store handle of its own. */
  async updateWidget(): Promise<boolean> {
    const { firstStoredForecast, updateWidget } = await deviceFeatures()
    return updateWidget({
      readForecast: () => firstStoredForecast(app.store.name),
      widget: app.platform.widget,
      copyPicture: (name) => this.getLocalImagePath(name),
    })
  }

  updateWidgetTextColor(text: string): Promise<boolean> {
    return this.updateWidgetColor('widgetTextColor', 'textColor', text)
  }

  updateWidgetBackgroundColor(text: string): Promise<boolean> {
    return this.updateWidgetColor('widgetBackgroundColor', 'backgroundColor', text)
  }

  // ---- saved city cards ----

  async addCardWeather(city: string, district: string, lat: number, lon: number): Promise<void> {
    if (!(await app.isOnline)) {
      showSnackBar(tr('no_inter', app.locale.value))
      return
    }
    await this.storeNewCard(city, district, lat, lon)
  }

  /** Refetches the stale cards (all of them when `changeCity`), one after the other, in list order. */
  async updateCacheCard(changeCity: boolean): Promise<void> {
    const store = app.store
    const due = changeCity ? await cardsSorted(store) : await cardsBefore(store, this.cacheExpiry)
    if (!(await app.isOnline) || due.length === 0) return
    await this.cardsLoaded
    for (const card of due) {
      const fresh = forecastOf(await this.fetchCard(card))
      if (!(await this.saveForecast(card, fresh))) continue
      this.weatherCards.value = this.weatherCards.value.map((entry) => (entry.id === card.id ? { ...entry, ...fresh } : entry))
    }
  }

  /**
   * Refetches one card and writes the new forecast into that very object, which
   * the list holds. The list is then triggered: a shallow ref does not see a
   * change inside its entries, and without it no reader would redraw.
   */
  async updateCard(card: WeatherCard): Promise<void> {
    if (!(await app.isOnline)) return
    const fresh = forecastOf(await this.fetchCard(card))
    await this.cardsLoaded
    if (!(await this.saveForecast(card, fresh))) return
    Object.assign(card, fresh)
    const listed = this.weatherCards.value.find((entry) => entry.id === card.id)
    if (listed && listed !== card) Object.assign(listed, fresh)
    triggerRef(this.weatherCards)
  }

  /**
   * Moves the card at `oldIndex` to the drop gap `newIndex` (counted before the
   * card is taken out) and stores every card's new position, one transaction each.
   * The list changes at once; the returned promise settles when all positions are
   * stored and may be left unawaited.
   */
  reorder(oldIndex: number, newIndex: number): Promise<void> {
    const list = [...this.weatherCards.value]
    const [moved] = list.splice(oldIndex, 1)
    if (!moved) return Promise.resolve()
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved)
    list.forEach((card, i) => {
      card.index = i
    })
    this.weatherCards.value = list
    const store = app.store
    const saved = (async () => {
      for (const [i, card] of list.entries()) {
        if (card.id === undefined) continue
        // Only the position: a refresh running meanwhile keeps its new forecast.
        await store.transaction('rw', store.weatherCard, () => store.weatherCard.update(card.id as number, { index: i }))
      }
    })()
    // The caller may leave it unawaited; a caller that awaits it still sees the failure.
    saved.catch(reported('storing the card positions'))
    return saved
  }

  async deleteCardWeather(card: WeatherCard): Promise<void> {
    await this.cardsLoaded
    const store = app.store
    const id = card.id
    if (id !== undefined) await store.transaction('rw', store.weatherCard, () => store.weatherCard.delete(id))
    this.weatherCards.value = this.weatherCards.value.filter((entry) => entry !== card && (id === undefined || entry.id !== id))
  }

  // ---- what the screens start ----
  // Each runs the sequence its screen runs and tells the user nothing itself: it rejects with what
  // went wrong (an OfflineError when offline, before anything is asked), for the screen to hand to
  // `tellFailure` and to keep its sheet, search or form as it is. Resolving means it is done.

  /** The pull-down on the weather page, and trying again when no forecast could be shown. */
  async refresh(): Promise<void> {
    await requireOnline()
    await this.deleteAll(false)
    await this.setLocation()
  }

  /** A place chosen in the title-bar search or the location chooser becomes the main place. */
  async choosePlace(district: string, city: string, lat: number, lon: number): Promise<void> {
    await requireOnline()
    await this.deleteAll(true)
    await this.getLocation(district, city, lat, lon)
  }

  /** The add-city sheet's Create: the new card, stored and listed last. */
  async addCity(city: string, district: string, lat: number, lon: number): Promise<WeatherCard> {
    await requireOnline()
    return this.storeNewCard(city, district, lat, lon)
  }

  /** The pull-down on the cities tab: every saved city again. */
  async refreshCities(): Promise<void> {
    await requireOnline()
    await this.updateCacheCard(true)
  }

  /** The pull-down on a saved city's page. */
  async refreshCity(card: WeatherCard): Promise<void> {
    await requireOnline()
    await this.updateCard(card)
  }

  // ---- helpers ----

  /** Stores the colour text in the settings, then sends it to the widget; true when both bridge calls succeeded. */
  private async updateWidgetColor(field: 'widgetTextColor' | 'widgetBackgroundColor', key: 'textColor' | 'backgroundColor', text: string): Promise<boolean> {
    app.settings[field] = text
    await saveSettings()
    const { sendWidgetColor, widgetKeys } = await deviceFeatures()
    return sendWidgetColor(app.platform.widget, widgetKeys[key], text)
  }


  /**
   * One main cycle around `step`: afterwards whatever is stored is read back and published,
   * also when the step failed (a forecast older than 12 hours beats placeholders), and the
   * step's failure then reaches the caller. When nothing could be published, `loadFailure`
   * says why.
   */
  private async mainCycle(step: () => Promise<CycleEnd>): Promise<void> {
    this.loadFailure.value = undefined
    let end: CycleEnd
    try {
      end = await step()
    } catch (error) {
      // The step's failure is the one to report, even if the read fails too.
      await this.readCache().catch(reported('reading back after a failed cycle'))
      const kind = failureKind(error, await app.isOnline.catch(() => false))
      this.refreshFailure.value = kind
      if (this.isLoading.value) this.loadFailure.value = kind
      this.lookUpNextHour(false, false)
      throw error
    }
    await this.readCache()
    if (end === 'written' || end === 'kept') this.refreshFailure.value = undefined
    else if (end === 'position') this.refreshFailure.value = end
    if (end === 'written') this.notificationCheck().catch(reported('the notification check'))
    else if (end !== 'kept' && this.isLoading.value) this.loadFailure.value = end
    this.lookUpNextHour(end === 'written' || end === 'kept', end === 'written')
  }

  /**
   * Started without waiting once a cycle has published a forecast, `nextHourDelayMs` later: shows
   * the stored rain lookup of its place and, when `ask`, asks again. Its failures are only
   * reported; the forecast stays.
   */
  private lookUpNextHour(ask: boolean, renew: boolean): void {
    if (this.isLoading.value) return
    const place = this.location.value
    const delay = new Promise((resolve) => setTimeout(resolve, WeatherController.nextHourDelayMs))
    this.nextHourSettled = delay
      .then(nextHourFeatures)
      .then(({ lookUpNextHour, minutelyClientFor }) =>
        lookUpNextHour({
          store: app.store,
          online: () => app.isOnline,
          place,
          ask,
          renew,
          client: minutelyClientFor(this.minutely, this.api),
          shown: this.nextHour,
          placeShown: () => this.location.value,
        }),
      )
      .catch(reported('looking up the rain of the next hours'))
  }

  /**
   * The start of a run publishes the stored pair without waiting for anything else; a cycle that
   * published first wins, and the cycle's own read keeps what this put on screen.
   */
  private async showStoredAtStart(): Promise<void> {
    const before = this.publications
    const store = app.store
    const [weather, place, lookup] = await store.transaction('r', store.mainWeatherCache, store.locationCache, store.minutelyCache, () =>
      Promise.all([firstRecord(store.mainWeatherCache), firstRecord(store.locationCache), firstRecord(store.minutelyCache)]),
    )
    if (!weather || !place || this.publications !== before) return
    // The place's stored rain lookup on the same first screen: drawn later, it would push the page down.
    if (lookup && isMinutelyOf(lookup, place)) this.nextHour.value = lookup
    this.publish(weather, place)
    this.shownAtStart = { weather, place }
  }

  private readStoredPair(): Promise<[MainWeatherCache | undefined, LocationCache | undefined]> {
    const store = app.store
    return store.transaction('r', store.mainWeatherCache, store.locationCache, () =>
      Promise.all([firstRecord(store.mainWeatherCache), firstRecord(store.locationCache)]),
    )
  }

  private publish(weather: MainWeatherCache, place: LocationCache): void {
    this.publications++
    this.mainWeather.value = weather
    this.location.value = place
    this.loadFailure.value = undefined
    const now = new Date()
    this.hourOfDay.value = getTime(weather.time, weather.timezone, now)
    this.dayOfNow.value = getDay(weather.timeDaily, weather.timezone, now)
    app.platform.scheduler.registerPeriodic({ ...widgetTask }).catch(reported('registering the widget refresh'))
    this.isLoading.value = false
    // Reads the hour when it fires: a tap in between is honoured.
    setTimeout(() => {
      this.hourlyScrollController.scrollTo(this.hourOfDay.value).catch(reported('scrolling the hourly strip'))
    }, scrollDelayMs)
  }

  /** Whether the cycle must fetch: a replacement is due, or the store lacks the forecast or the place. */
  private async replacementDue(): Promise<boolean> {
    if (this.due.forecast || this.due.place) return true
    const store = app.store
    return store.transaction('r', store.mainWeatherCache, store.locationCache, async () =>
      (await isEmpty(store.mainWeatherCache)) || (await isEmpty(store.locationCache)),
    )
  }

  /** Fetches the place's forecast and writes it; the notifications of a replaced forecast go with it. */
  private async fetchMain(place: Required<Omit<LocationCache, 'id'>>): Promise<CycleEnd> {
    const before = this.placeOfFields()
    this.setPlaceFields(place)
    let wrote: boolean
    try {
      const weather = await this.api.getWeatherData(place.lat, place.lon, this.requestUnits())
      wrote = await this.writeCache(weather, place)
    } catch (error) {
      // The stored place stays, so the fields that name it (notification titles read `city`) go back too.
      this.setPlaceFields(before)
      throw error
    }
    if (!wrote) return 'kept'
    // The new forecast is stored whatever the notification service says; the check after the read schedules the new set.
    await app.notificationService.cancelAll().catch(reported('cancelling notifications'))
    return 'written'
  }

  private async placeAtDevice(): Promise<PlaceAtPosition> {
    const { latitude, longitude } = await this.determinePosition()
    const [first] = await app.platform.geocoder.reverse(latitude, longitude)
    if (!first) throw new PositionError('No place is known at the device position')
    return { latitude, longitude, locality: first.locality ?? '', administrativeArea: first.administrativeArea ?? '' }
  }

  private setPlaceFields(place: LocationCache): void {
    this.latitude.value = place.lat ?? 0
    this.longitude.value = place.lon ?? 0
    this.district.value = place.district ?? ''
    this.city.value = place.city ?? ''
  }

  private placeOfFields(): LocationCache {
    return { lat: this.latitude.value, lon: this.longitude.value, city: this.city.value, district: this.district.value }
  }

  private showNoLocation(): void {
    showSnackBar(tr('no_location', app.locale.value), () => {
      app.platform.position.openSettings().catch(reported('opening the location settings'))
    })
  }

  private requestUnits(): ForecastUnits {
    return this.fetchUnits ?? unitsOf(app.settings)
  }

  private fetchCard(card: WeatherCard): Promise<WeatherCard> {
    return this.api.getWeatherCard(card.lat ?? 0, card.lon ?? 0, card.city ?? '', card.district ?? '', card.timezone ?? '', this.requestUnits())
  }

  /**
   * Writes a card's new forecast, leaving its place and position alone: all new arrays in one
   * transaction, or none. False when the card was deleted meanwhile.
   */
  private async saveForecast(card: WeatherCard, fresh: ForecastUpdate): Promise<boolean> {
    const id = card.id
    if (id === undefined) throw new Error('The card is not stored')
    const store = app.store
    const changed = await spaceChecked(() =>
      store.transaction('rw', store.weatherCard, () => store.weatherCard.update(id, fresh as UpdateSpec<WeatherCard>)),
    )
    return changed > 0
  }

  private async storeNewCard(city: string, district: string, lat: number, lon: number): Promise<WeatherCard> {
    const zone = await app.platform.zones.at(lat, lon)
    const card = await this.api.getWeatherCard(lat, lon, city, district, zone, this.requestUnits())
    this.weatherCard.value = card
    await this.cardsLoaded
    const store = app.store
    await spaceChecked(() => store.transaction('rw', store.weatherCard, () => putRecord(store.weatherCard, toRaw(card))))
    // Listed only once stored, so the list never holds a card the store lacks.
    this.weatherCards.value = [...this.weatherCards.value, card]
    return card
  }
}
