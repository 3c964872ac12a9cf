/**
 * The geometry of the hourly chart, drawn from the forecast arrays: one unit of width per hour and
 * 100 units of height, left to right (a right-to-left page mirrors the drawing as a whole). Pure.
 */

/** Hours the chart shows from its first one. */
export const chartHours = 48

export interface ChartWindow {
  /** The hourly index of the chart's first hour. */
  start: number
  count: number
}

/** Height bands of the drawing, top to bottom: the temperature line above, the precipitation bars below. */
export interface Band {
  top: number
  bottom: number
}
export const lineBand: Band = { top: 20, bottom: 58 }
export const barBand: Band = { top: 72, bottom: 100 }

export interface Scale {
  low: number
  high: number
}

export interface Bar {
  /** The hour's offset in the window, which is also its inline start. */
  offset: number
  x: number
  y: number
  width: number
  height: number
}

/** Bars leave this much of an hour's width free beside them. */
const barGap = 0.3
/** A line flatter than this many degrees is drawn with this spread, so that a calm day does not look wild. */
export const smallestTemperatureSpan = 4

/** Coordinates with two decimals: short path texts, finer than any screen. */
const fixed = (value: number) => Math.round(value * 100) / 100

/** The hours shown: from `start` (held inside the forecast), at most `hours` of them. */
export function chartWindow(length: number, start: number, hours = chartHours): ChartWindow {
  const first = Math.min(Math.max(0, Math.trunc(start)), Math.max(0, length - 1))
  return { start: first, count: Math.max(0, Math.min(hours, length - first)) }
}

/** The window cut short at its first hour without a number: the chart draws only what it knows. */
export function knownRun(values: readonly (number | null | undefined)[], window: ChartWindow): ChartWindow {
  for (let offset = 0; offset < window.count; offset++) {
    const value = values[window.start + offset]
    if (typeof value !== 'number' || !Number.isFinite(value)) return { start: window.start, count: offset }
  }
  return window
}

/** The window's lowest and highest temperature, spread around their middle to at least `smallestTemperatureSpan`. */
export function temperatureScale(values: readonly number[]): Scale {
  if (values.length === 0) return { low: 0, high: smallestTemperatureSpan }
  const low = Math.min(...values)
  const high = Math.max(...values)
  if (high - low >= smallestTemperatureSpan) return { low, high }
  const middle = (low + high) / 2
  return { low: middle - smallestTemperatureSpan / 2, high: middle + smallestTemperatureSpan / 2 }
}

/** The height of a value in a band: the scale's top at the band's top. */
export function yOf(value: number, scale: Scale, band: Band): number {
  const span = scale.high - scale.low
  const share = span > 0 ? (value - scale.low) / span : 0.5
  return fixed(band.bottom - share * (band.bottom - band.top))
}

/** The temperature line through the middle of each hour: "M0.5 30L1.5 28 …"; empty for no hours. */
export function temperaturePath(values: readonly number[], scale: Scale, band: Band = lineBand): string {
  return values.map((value, i) => `${i === 0 ? 'M' : 'L'}${fixed(i + 0.5)} ${yOf(value, scale, band)}`).join('')
}

/**
 * The top of the precipitation scale: the window's largest amount, or `floor` when all are smaller,
 * so that a drizzle stays a short bar instead of filling the band.
 */
export function precipitationTop(values: readonly (number | null)[], floor: number): number {
  return Math.max(floor, ...values.filter((value): value is number => value !== null && Number.isFinite(value)))
}

/** One bar per hour with precipitation, standing on the band's bottom; hours without any have none. */
export function precipitationBars(values: readonly (number | null)[], top: number, band: Band = barBand): Bar[] {
  const bars: Bar[] = []
  values.forEach((value, offset) => {
    if (value === null || !(value > 0)) return
    const height = fixed((Math.min(value, top) / top) * (band.bottom - band.top))
    bars.push({ offset, x: fixed(offset + barGap / 2), y: fixed(band.bottom - height), width: 1 - barGap, height })
  })
  return bars
}

/**
 * The hour under a pointer: its offset in a window of `count` hours spread over the box, counted
 * from the box's right edge when the page runs right to left.
 */
export function hourAtPointer(clientX: number, box: { left: number; width: number }, count: number, rightToLeft: boolean): number {
  if (count <= 0 || box.width <= 0) return 0
  const fromStart = rightToLeft ? box.left + box.width - clientX : clientX - box.left
  return Math.min(count - 1, Math.max(0, Math.floor((fromStart / box.width) * count)))
}

/** The hours whose time gets a label under the chart: every `step`-th hour of the day (by default 00, 06, 12, 18). */
export function labelledHours(times: readonly string[], step = 6): number[] {
  const offsets: number[] = []
  times.forEach((time, offset) => {
    if (time.slice(14, 16) === '00' && Number(time.slice(11, 13)) % step === 0) offsets.push(offset)
  })
  return offsets
}

/** A time label under the chart: its hour, its text and where its middle stands (px from the chart's start). */
export interface Tick {
  offset: number
  text: string
  middle: number
}

/** The ways a time label can be written, widest first: the time ("18:00", "6:00 PM"), the hour alone ("18", "6 PM"). */
export type TickForms = readonly ((time: string) => string)[]

/** A label as it is placed: its tick and its text's width. */
interface Placed {
  tick: Tick
  size: number
}

/** Labels every 6 hours while they fit, else every 12, else once a day. */
const tickSteps = [6, 12, 24]
/** The least room between two labels, so that they read as two. */
export const tickGap = 8

/**
 * The time labels of a chart `width` px wide over `times`: the densest hours and the first form of
 * their texts (measured by `measure`) whose labels neither overlap nor stand out of the chart. A
 * label that would stand out at either end is left out. Where nothing fits, labels are left out
 * one by one until the rest do.
 */
export function chartTicks(times: readonly string[], width: number, forms: TickForms, measure: (text: string) => number): Tick[] {
  if (times.length === 0 || !(width > 0) || forms.length === 0) return []
  let last: Placed[] = []
  for (const step of tickSteps) {
    for (const form of forms) {
      last = labelledHours(times, step)
        .map((offset) => {
          const text = form(times[offset])
          return { tick: { offset, text, middle: shareOfHour(offset, times.length) * width }, size: measure(text) }
        })
        .filter(({ tick, size }) => tick.middle - size / 2 >= 0 && tick.middle + size / 2 <= width)
      if (last.every((label, i) => i === 0 || apart(last[i - 1], label))) return last.map(({ tick }) => tick)
    }
  }
  const kept: Placed[] = []
  for (const label of last) if (kept.length === 0 || apart(kept[kept.length - 1], label)) kept.push(label)
  return kept.map(({ tick }) => tick)
}

function apart(before: Placed, after: Placed): boolean {
  return after.tick.middle - after.size / 2 - (before.tick.middle + before.size / 2) >= tickGap
}

/** The horizontal middle of an hour as a share of the chart's width, for what is laid over the drawing. */
export function shareOfHour(offset: number, count: number): number {
  return count > 0 ? (offset + 0.5) / count : 0
}
