import { computed, inject, provide, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { Units } from '@/app/data/settings'
import type { RecordUnits } from '@/app/data/weather'
import type { Locale } from '@/platform/types'
import { Message } from './status/message'
import { StatusData } from './status/status-data'
import { StatusWeather, type PictureSurface } from './status/status-weather'

/** The value helpers of a block, in the running units, clock and language, with the pictures of the look on screen. */
export interface Formats {
  data: StatusData
  weather: StatusWeather
  message: Message
}

/** What a block reads of the running app besides its props. */
export interface RunningValues {
  locale: Readonly<Ref<Locale>>
  units: Readonly<Ref<Units>>
  /** The large temperature of the current block in whole degrees. */
  roundDegree: Readonly<Ref<boolean>>
  /** The look on screen: pictures are drawn for its surfaces. */
  surface: Readonly<Ref<PictureSurface>>
}

/** The running values and the value helpers made from them, provided once at the app's root. */
export interface BlockContext extends RunningValues {
  formats: ComputedRef<Formats>
}

export const blockContextKey: InjectionKey<BlockContext> = Symbol('block context')

/**
 * The context for `values`: one set of value helpers for every block, made again when a unit, the
 * language or the look changes, so that every block that reads it redraws with the new texts and pictures.
 */
export function blockContextOf(values: RunningValues): BlockContext {
  const formats = computed<Formats>(() => {
    const locale = values.locale.value
    return { data: new StatusData(values.units.value, locale), weather: new StatusWeather(locale, values.surface.value), message: new Message(locale) }
  })
  return { ...values, formats }
}

/** The context provided at the root; call it in setup. */
export function useBlockContext(): BlockContext {
  const context = inject(blockContextKey, undefined)
  if (!context) throw new Error('A block is drawn outside the app: no running values are provided')
  return context
}

/**
 * For the blocks below a forecast's own block: a context whose units are those the shown record
 * was fetched in (the clock and the language stay the running ones), so that its numbers are
 * written under their own units whatever the settings say now. A record that names none is
 * written in the running units. Answers the context for the caller's own use; call it in setup.
 */
export function provideRecordUnits(record: () => { units?: RecordUnits } | undefined): BlockContext {
  const outer = useBlockContext()
  const units = computed<Units>(() => ({ ...outer.units.value, ...record()?.units }))
  const context = blockContextOf({ ...outer, units })
  provide(blockContextKey, context)
  return context
}
