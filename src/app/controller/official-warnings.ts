/**
 * The official warnings of the main place and the saved cities, and the alerts that come of them
 * and of the rain lookup. What the screens read is published from the store; the lookups load their
 * code after the forecast is on screen, run one after the other, and never hold up a forecast:
 * their failures are only reported, and the stored warnings stay.
 */
import { shallowRef } from 'vue'
import type { WarningsClient } from '@/app/api/warnings-api'
import type { MinutelyCache } from '@/app/data/minutely'
import type { PlaceWarnings } from '@/app/data/warnings'
import { reported } from '@/utils/report-error'
import type { WarningsPlace } from './alerts-lookup'
import type { ControllerContext } from './controller-context'

const lookupFeatures = () => import('./alerts-lookup')

export class OfficialWarnings {
  /** Every stored place's warnings, as the store holds them. */
  readonly records = shallowRef<readonly PlaceWarnings[]>([])
  /** Settles when the lookups started so far are over, whatever came of them. */
  settled: Promise<void> = Promise.resolve()
  /** The lookups and alerts in the order they were started. */
  private chain: Promise<void> = Promise.resolve()

  constructor(
    private readonly context: ControllerContext,
    /** The warnings client handed in; without one it asks beside a real forecast client, and not at all beside a stand-in. */
    private readonly given: WarningsClient | undefined,
    private readonly forecasts: unknown,
    /** How long a lookup waits: the page's own pieces come first. */
    private readonly delayMs: () => number,
  ) {}

  /** The stored warnings, read with the stored forecast at the start, so that they are drawn with it. */
  showStored(records: PlaceWarnings[]): void {
    this.records.value = records
  }

  /**
   * Started without waiting: after a moment, the warnings of `places` are looked up (asked again
   * when `ask` and a place's last ask is ten minutes old) and stored, what is new and severe is
   * notified, and the store's warnings are published.
   */
  lookUp(places: WarningsPlace[], ask: boolean): void {
    const { context } = this
    this.settled = this.after(async () => {
      const { lookUpWarnings, warningsClientFor } = await lookupFeatures()
      const client = warningsClientFor(this.given, this.forecasts)
      this.records.value = await lookUpWarnings({ context, places, ask, client })
    }, 'looking up the warnings')
  }

  /** After a new rain lookup of the main place: "rain soon", when it is due. */
  rainLookedUp(record: MinutelyCache, placeName: string): Promise<void> {
    const { context } = this
    return this.after(async () => (await lookupFeatures()).noticeRainSoon(context, record, placeName), 'noticing rain soon', 0)
  }

  /** Runs `step` after the ones before it (and the delay), reporting its failure; the answer settles when it is over. */
  private after(step: () => Promise<void>, what: string, delayMs = this.delayMs()): Promise<void> {
    const run = this.chain.then(() => new Promise((resolve) => setTimeout(resolve, delayMs))).then(step)
    this.chain = run.catch(reported(what))
    return this.chain
  }
}
