import type { ShallowRef } from 'vue'
import { currentWarnings, warningsOf, type PlaceWarnings, type Severity } from '@/app/data/warnings'
import { useClock } from '@/app/widgets/use-clock'

/** The severity of the gravest warning that stands at a saved city, found by its coordinates; it follows the clock. */
export function useCityWarnings(records: ShallowRef<readonly PlaceWarnings[]>): (place: { lat?: number; lon?: number }) => Severity | undefined {
  const now = useClock(60_000)
  return (place) => currentWarnings(warningsOf(records.value, place), now.value)[0]?.severity
}
