/**
 * The air at the main place and the saved cities: what the store holds, published at the start,
 * and the lookups after a main cycle or a city refresh that bring each place's record up to date
 * (at most once an hour a place). The lookups' code loads only when the first one runs.
 */
import { ref, shallowRef } from 'vue'
import type { AirQualityClient } from '@/app/api/air-quality-api'
import type { AirQualityCache } from '@/app/data/air-quality'
import { reported } from '@/utils/report-error'
import type { ControllerContext } from './controller-context'

const lookupFeatures = () => import('./air-lookup')

/** A place whose air can be asked. */
export interface AirPlace {
  lat?: number
  lon?: number
}

export class AirQuality {
  /** The stored air of every place, by `airPlaceKey`: replaced as a whole when a record comes or goes. */
  readonly byPlace = shallowRef<ReadonlyMap<string, AirQualityCache>>(new Map())
  /** Settles when the lookups asked so far are over, whatever came of them. */
  settled: Promise<void> = Promise.resolve()
  /** Whether the stored records have been read (or could not be) at the start. */
  readonly read = ref(false)

  constructor(
    private readonly context: ControllerContext,
    /** The client handed in, or one beside the forecast client (made when the lookups' code has loaded). */
    private readonly client: { given?: AirQualityClient; forecasts: unknown },
    /** How long a lookup waits after it is asked for: the page's own pieces come first. */
    private readonly delayMs: () => number,
  ) {}

  /** Publishes every stored record; its failure reaches the caller. */
  async load(): Promise<void> {
    try {
      const records = await this.context.store.airQuality.toArray()
      const shown = new Map(this.byPlace.value)
      for (const record of records) if (!shown.has(record.place)) shown.set(record.place, record)
      this.byPlace.value = shown
    } finally {
      this.read.value = true
    }
  }

  /**
   * Brings the records of `places` up to date, one place after the other, after any lookup asked
   * before: started without waiting, never a reason for anything else to fail. A failure keeps the
   * stored record and tells the user nothing.
   */
  lookUp(places: readonly AirPlace[]): void {
    const wanted = places.filter((place): place is Required<AirPlace> => place.lat !== undefined && place.lon !== undefined)
    if (wanted.length === 0) return
    const { context } = this
    // The store of the moment of asking: the lookups belong to it.
    const store = context.store
    const delay = () => new Promise((resolve) => setTimeout(resolve, this.delayMs()))
    this.settled = this.settled
      .then(delay)
      .then(lookupFeatures)
      .then(({ lookUpAir, airClientFor }) =>
        lookUpAir({
          store,
          online: () => context.online(),
          now: () => context.now(),
          places: wanted,
          client: airClientFor(this.client.given, this.client.forecasts),
          publish: (change) => (this.byPlace.value = change(this.byPlace.value)),
        }),
      )
      .catch(reported('looking up the air quality'))
  }
}
