/**
 * How long reading a 12-day forecast answer into a record takes, and how big the record is.
 * The answer is fetched once from a local double; the figures are printed, never judged.
 */
import { performance } from 'node:perf_hooks'
import { serialize } from 'node:v8'
import { WeatherDataApi } from '@/app/api/forecast-models'
import { forecastQuery } from '@/app/api/forecast-query'
import { mainWeatherFromAnswer } from '@/app/api/forecast-record'
import { startDouble } from '../tools/open-meteo-double/server'

const runs = 2000
/**
 * Untimed calls made before sampling, so that the engine has had a chance to compile the hot path
 * and the first slow calls stay out of the median.
 */
const warmUp = 200

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count gives the middle value, an
 * even count the mean of the middle two: [4, 1, 3] gives 3 and [4, 1, 3, 2] gives 2.5. An empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Median time of one call of `work`, in microseconds. */
function measure(work: () => unknown): number {
  for (let i = 0; i < warmUp; i++) work()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  // performance.now() counts milliseconds, so a median of 0.085 becomes 85 µs.
  return median(times) * 1000
}

/**
 * Port 0 lets the system pick a free port, which is why the address is read from double.url. A
 * failed status throws, so an error body is never measured as a forecast.
 */
async function answerText(): Promise<string> {
  const double = await startDouble({ port: 0 })
  try {
    const response = await fetch(`${double.url}/v1/forecast?${forecastQuery(52.52, 13.41, 'metric', 'celsius')}`)
    if (!response.ok) throw new Error(`the double answered ${response.status}`)
    // The await matters: without it the finally block would start closing the server while the
    // body may still be arriving.
    return await response.text()
  } finally {
    await double.close()
  }
}

const text = await answerText()
/**
 * Parsed once, outside the timing, and handed to every run of the first measurement, so the
 * conversion must leave its input unchanged.
 */
const decoded: unknown = JSON.parse(text)
const toRecord = (json: unknown) => mainWeatherFromAnswer(WeatherDataApi.fromJson(json), new Date())
const fromDecoded = measure(() => toRecord(decoded))
/**
 * Parses anew on each call, so the gap between this figure and fromDecoded is roughly the cost of
 * JSON.parse.
 */
const fromText = measure(() => toRecord(JSON.parse(text)))
/**
 * One more conversion, untimed, whose result serves only the counts and sizes printed below.
 */
const record = toRecord(decoded)

console.log(`answer: ${record.timeDaily?.length} days, ${record.time?.length} hours, ${text.length} bytes of JSON`)
console.log(`median of ${runs} runs, decoded answer → record: ${fromDecoded.toFixed(1)} µs`)
console.log(`median of ${runs} runs, answer text → record (JSON.parse included): ${fromText.toFixed(1)} µs`)
console.log(
  `record: ${Object.keys(record).length} properties, ${JSON.stringify(record).length} bytes as JSON, ` +
    `${serialize(record).length} bytes structured-cloned (v8 serializer)`,
)
