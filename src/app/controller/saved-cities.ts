/** The saved cities: their list as the screens show it, and every change of it, store first. */
import type { UpdateSpec } from 'dexie'
import { shallowRef, toRaw, triggerRef } from 'vue'
import type { ForecastUnits } from '@/app/api/weather-api'
import { cardsDue, cardsSorted, cardsSortedInChunks, putRecord } from '@/app/data/store'
import { spaceChecked } from '@/app/data/store-failures'
import { emptyRecord, forecastKeys, type ForecastArrays, type WeatherCard } from '@/app/data/weather'
import { nextTask } from '@/utils/next-task'
import { reported } from '@/utils/report-error'
import type { ControllerContext, ForecastClient } from './controller-context'

/** A forecast fetched for one card: its 33 arrays and the moment of the write. */
type ForecastUpdate = ForecastArrays & Pick<WeatherCard, 'units'> & { timestamp: Date }

/** The new forecast of a card, with the units it was fetched in: the numbers and their units change together. */
function forecastOf(answer: WeatherCard, now: Date): ForecastUpdate {
  const update: Record<string, unknown> = { timestamp: now, units: answer.units }
  for (const key of forecastKeys) update[key] = answer[key]
  return update as unknown as ForecastUpdate
}

/** How many stored cities the start reads in one task. */
const loadChunk = 10
/** How many refreshed cities are stored and shown together. */
const refreshBatch = 10

function storedId(card: WeatherCard): number {
  if (card.id === undefined) throw new Error('The card is not stored')
  return card.id
}

export class SavedCities {
  /** The card the add-city sheet fetched last. */
  readonly weatherCard = shallowRef<WeatherCard>(emptyRecord())
  readonly weatherCards = shallowRef<WeatherCard[]>([])
  /** The start's read of the cards; card changes wait for it so it cannot overwrite them. */
  private loaded: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly context: ControllerContext,
    private readonly api: ForecastClient,
    /** The units to fetch in now. */
    private readonly units: () => ForecastUnits,
  ) {}

  /** Reads the stored cards into the list; its failure reaches the caller. */
  async load(): Promise<void> {
    const loading = cardsSortedInChunks(this.context.store, loadChunk, nextTask)
    // Card changes wait for this read only so as not to run before it; its failure is the caller's.
    this.loaded = loading.then(() => {}, () => {})
    this.weatherCards.value = await loading
  }

  async addCardWeather(city: string, district: string, lat: number, lon: number): Promise<void> {
    if (!(await this.context.online())) {
      this.context.tell('no_inter')
      return
    }
    await this.storeNewCard(city, district, lat, lon)
  }

  /**
   * Refetches the stale cards (all of them when `changeCity`), one after the other, in list order:
   * those fetched before `expiry`, and those in other units than asked for now.
   */
  async updateStale(changeCity: boolean, expiry: Date): Promise<void> {
    const store = this.context.store
    const due = changeCity ? await cardsSorted(store) : await cardsDue(store, expiry, this.units())
    if (!(await this.context.online()) || due.length === 0) return
    await this.loaded
    // Stored and shown a batch at a time, with a task between batches: a long list is neither written
    // nor drawn again once per city.
    let batch: [WeatherCard, ForecastUpdate][] = []
    try {
      for (const [i, card] of due.entries()) {
        batch.push([card, forecastOf(await this.fetchCard(card), this.context.now())])
        if (batch.length < refreshBatch && i < due.length - 1) continue
        await this.saveBatch(batch)
        batch = []
        if (i < due.length - 1) await nextTask()
      }
    } catch (error) {
      // The cities fetched before the failure keep their new forecasts.
      await this.saveBatch(batch)
      throw error
    }
  }

  /**
   * Refetches one card and writes the new forecast into that very object, which the list holds.
   * The list is then triggered: a shallow ref does not see a change inside its entries.
   */
  async updateCard(card: WeatherCard): Promise<void> {
    if (!(await this.context.online())) return
    const fresh = forecastOf(await this.fetchCard(card), this.context.now())
    await this.loaded
    if (!(await this.saveForecast(card, fresh))) return
    Object.assign(card, fresh)
    const listed = this.weatherCards.value.find((entry) => entry.id === card.id)
    if (listed && listed !== card) Object.assign(listed, fresh)
    triggerRef(this.weatherCards)
  }

  /**
   * Moves the card at `oldIndex` to the drop gap `newIndex` (counted before the card is taken
   * out) and stores every card's new position, one transaction each. The list changes at once;
   * the returned promise settles when all positions are stored and may be left unawaited.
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
    const store = this.context.store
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
    await this.loaded
    const store = this.context.store
    const id = card.id
    if (id !== undefined) await store.transaction('rw', store.weatherCard, () => store.weatherCard.delete(id))
    this.weatherCards.value = this.weatherCards.value.filter((entry) => entry !== card && (id === undefined || entry.id !== id))
  }

  /** Fetches a new city's forecast, stores it and lists it last, only once stored. */
  async storeNewCard(city: string, district: string, lat: number, lon: number): Promise<WeatherCard> {
    const zone = await this.context.platform.zones.at(lat, lon)
    const card = await this.api.getWeatherCard(lat, lon, city, district, zone, this.units())
    this.weatherCard.value = card
    await this.loaded
    const store = this.context.store
    await spaceChecked(() => store.transaction('rw', store.weatherCard, () => putRecord(store.weatherCard, toRaw(card))))
    // Listed only once stored, so the list never holds a card the store lacks.
    this.weatherCards.value = [...this.weatherCards.value, card]
    return card
  }

  private fetchCard(card: WeatherCard): Promise<WeatherCard> {
    return this.api.getWeatherCard(card.lat ?? 0, card.lon ?? 0, card.city ?? '', card.district ?? '', card.timezone ?? '', this.units())
  }

  /**
   * Writes the new forecasts of a batch of cards in one transaction, leaving their places and positions
   * alone, and shows them in the list; a card deleted meanwhile is neither written nor brought back.
   */
  private async saveBatch(batch: readonly [WeatherCard, ForecastUpdate][]): Promise<void> {
    if (batch.length === 0) return
    const store = this.context.store
    const written = await spaceChecked(() =>
      store.transaction('rw', store.weatherCard, async () => {
        const kept = new Map<number, ForecastUpdate>()
        for (const [card, fresh] of batch) {
          const id = storedId(card)
          if ((await store.weatherCard.update(id, fresh as UpdateSpec<WeatherCard>)) > 0) kept.set(id, fresh)
        }
        return kept
      }),
    )
    if (written.size === 0) return
    this.weatherCards.value = this.weatherCards.value.map((entry) => {
      const fresh = entry.id === undefined ? undefined : written.get(entry.id)
      return fresh ? { ...entry, ...fresh } : entry
    })
  }

  /**
   * Writes a card's new forecast, leaving its place and position alone: all new arrays in one
   * transaction, or none. False when the card was deleted meanwhile.
   */
  private async saveForecast(card: WeatherCard, fresh: ForecastUpdate): Promise<boolean> {
    const id = storedId(card)
    const store = this.context.store
    const changed = await spaceChecked(() =>
      store.transaction('rw', store.weatherCard, () => store.weatherCard.update(id, fresh as UpdateSpec<WeatherCard>)),
    )
    return changed > 0
  }
}
