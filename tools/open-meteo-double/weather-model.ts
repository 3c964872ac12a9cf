// Made-up but plausible weather: every value depends only on the point and the local date, so a
// given day reads the same whatever day the forecast starts on.
import { getPosition } from 'suncalc'
import { addDays, dayOfYear, instantOfLocal } from './local-time'
import { hashText, seededRandom, type Random } from './seeded-random'

export interface Point {
  latitude: number
  longitude: number
  elevation: number
}

/** One hour in metric units: °C, %, mm, hPa, m, km/h, °, W/m². */
export interface HourWeather {
  temperature: number
  humidity: number
  apparentTemperature: number
  precipitation: number
  rain: number
  weatherCode: number
  surfacePressure: number
  visibility: number
  evapotranspiration: number
  windSpeed: number
  windDirection: number
  windGusts: number
  cloudCover: number
  uvIndex: number
  dewPoint: number
  precipitationProbability: number
  shortwaveRadiation: number
}

type WetRegime =
  | 'drizzle'
  | 'rain'
  | 'showers'
  | 'thunderstorm'
  | 'freezingDrizzle'
  | 'freezingRain'
  | 'snow'
  | 'snowGrains'
  | 'snowShowers'
type Regime = 'clear' | 'cloudy' | 'fog' | WetRegime

/** Codes of a wet regime from light to heavy, with the intensity at which each next one starts. */
const wetCodes: Record<WetRegime, { codes: number[]; steps: number[] }> = {
  drizzle: { codes: [51, 53, 55], steps: [0.4, 0.75] },
  rain: { codes: [61, 63, 65], steps: [0.4, 0.75] },
  showers: { codes: [80, 81, 82], steps: [0.45, 0.8] },
  thunderstorm: { codes: [95, 96, 99], steps: [0.6, 0.85] },
  freezingDrizzle: { codes: [56, 57], steps: [0.5] },
  freezingRain: { codes: [66, 67], steps: [0.5] },
  snow: { codes: [71, 73, 75], steps: [0.4, 0.75] },
  snowGrains: { codes: [77], steps: [] },
  snowShowers: { codes: [85, 86], steps: [0.5] },
}

/** Millimetres of water per hour for each wet code. */
const amounts: Record<number, [number, number]> = {
  51: [0.1, 0.2], 53: [0.2, 0.5], 55: [0.5, 1.0], 56: [0.1, 0.3], 57: [0.3, 0.8],
  61: [0.2, 1.0], 63: [1.0, 3.0], 65: [3.0, 8.0], 66: [0.2, 1.0], 67: [1.0, 4.0],
  71: [0.1, 0.4], 73: [0.4, 1.2], 75: [1.2, 3.0], 77: [0.1, 0.2],
  80: [0.2, 1.5], 81: [1.5, 4.0], 82: [4.0, 12.0], 85: [0.2, 0.8], 86: [0.8, 2.5],
  95: [1.0, 6.0], 96: [3.0, 10.0], 99: [6.0, 20.0],
}

/** Visibility in metres for each code. */
const visibilities: Record<number, [number, number]> = {
  0: [24140, 24140], 1: [20000, 24140], 2: [16000, 24140], 3: [10000, 24140],
  45: [80, 900], 48: [50, 600],
  51: [5000, 10000], 53: [3500, 8000], 55: [2000, 5000], 56: [3000, 8000], 57: [1500, 4000],
  61: [7000, 15000], 63: [3500, 8000], 65: [1200, 4000], 66: [4000, 9000], 67: [1500, 4000],
  71: [1500, 4000], 73: [700, 2000], 75: [200, 900], 77: [2000, 6000],
  80: [6000, 14000], 81: [3000, 8000], 82: [800, 3000], 85: [1200, 4000], 86: [300, 1500],
  95: [2000, 8000], 96: [1200, 5000], 99: [500, 2500],
}

interface DayPlan {
  tMin: number
  tMax: number
  regime: Regime
  wetStart: number
  wetEnd: number
  intensity: number
  fogEnd: number
  cloudBase: number
  humidityBase: number
  windBase: number
  windDirection: number
  pressure: number
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))
const degrees = Math.PI / 180

function pointKey(point: Point): string {
  return `${point.latitude.toFixed(4)},${point.longitude.toFixed(4)}`
}

/** Long-term mean temperature of the date: warmer towards the equator, seasons by hemisphere. */
function climateMean(point: Point, date: string): number {
  const latitude = Math.abs(point.latitude)
  const annual = 27 - 0.5 * Math.max(0, latitude - 20) - (point.latitude < -60 ? 15 : 0)
  const halfSwing = 14 * Math.sin(latitude * degrees) ** 1.5
  const winterNorth = Math.cos((2 * Math.PI * (dayOfYear(date) - 20)) / 365.25)
  const season = point.latitude >= 0 ? -winterNorth : winterNorth
  return annual + halfSwing * season - 0.0065 * point.elevation
}

/** A slow anomaly that drifts over about five days, so neighbouring days look related. */
function slowAnomaly(point: Point, date: string): number {
  const dayNumber = Date.parse(`${date}T00:00:00Z`) / 86400000
  const knot = Math.floor(dayNumber / 5)
  const at = (k: number) => seededRandom(hashText(`${pointKey(point)}|knot${k}`)).between(-4, 4)
  const f = (dayNumber - knot * 5) / 5
  return at(knot) * (1 - f) + at(knot + 1) * f
}

function chooseRegime(mean: number, random: Random): Regime {
  if (mean < 0.5) {
    return random.weighted({
      clear: 24, cloudy: 20, fog: 8, snow: 20, snowShowers: 10, snowGrains: 4, freezingDrizzle: 6, freezingRain: 6,
    })
  }
  if (mean < 12) {
    return random.weighted({ clear: 26, cloudy: 24, fog: 8, drizzle: 12, rain: 16, showers: 12, thunderstorm: 2 })
  }
  return random.weighted({ clear: 32, cloudy: 14, fog: 3, drizzle: 6, rain: 12, showers: 16, thunderstorm: 17 })
}

function dayPlan(point: Point, date: string): DayPlan {
  const random = seededRandom(hashText(`${pointKey(point)}|${date}`))
  const mean = climateMean(point, date) + slowAnomaly(point, date) + random.between(-2, 2)
  const regime = chooseRegime(mean, random)
  const wet = regime in wetCodes
  const convective = regime === 'showers' || regime === 'snowShowers' || regime === 'thunderstorm'

  const range =
    regime === 'clear' ? random.between(9, 14)
    : regime === 'cloudy' ? random.between(4, 7)
    : regime === 'fog' ? random.between(5, 9)
    : convective ? random.between(6, 10)
    : random.between(3, 7)

  let wetStart = 24
  let wetEnd = 24
  if (regime === 'thunderstorm') wetStart = random.int(12, 17)
  else if (convective) wetStart = random.int(9, 16)
  else if (wet) wetStart = random.int(0, 20)
  if (wet) wetEnd = Math.min(24, wetStart + (convective ? random.int(2, 6) : random.int(3, 12)))

  const windBase: Record<Regime, [number, number]> = {
    clear: [4, 14], cloudy: [6, 18], fog: [1, 5], drizzle: [6, 16], rain: [10, 25], showers: [10, 28],
    thunderstorm: [8, 22], freezingDrizzle: [8, 20], freezingRain: [8, 20], snow: [8, 25], snowGrains: [5, 15],
    snowShowers: [12, 30],
  }
  return {
    tMin: mean - range / 2,
    tMax: mean + range / 2,
    regime,
    wetStart,
    wetEnd,
    intensity: random.between(0.35, 1),
    fogEnd: regime === 'fog' ? random.int(8, 11) : 0,
    cloudBase:
      regime === 'clear' ? random.between(0, 25)
      : regime === 'cloudy' ? random.between(72, 100)
      : regime === 'fog' ? random.between(25, 60)
      : random.between(45, 85),
    humidityBase:
      regime === 'clear' ? random.between(62, 82)
      : regime === 'cloudy' ? random.between(74, 90)
      : regime === 'fog' ? random.between(85, 95)
      : random.between(80, 93),
    windBase: random.between(...windBase[regime]),
    windDirection: random.between(0, 360),
    pressure:
      regime === 'clear' || regime === 'fog' ? random.between(1015, 1031)
      : regime === 'cloudy' ? random.between(1008, 1022)
      : random.between(997, 1012),
  }
}

/** Lowest at 06:00, highest at 15:00, easing from one day's plan into the next. */
function temperatureAt(hour: number, yesterday: DayPlan, today: DayPlan, tomorrow: DayPlan): number {
  if (hour < 6) return today.tMin + (yesterday.tMax - today.tMin) * (1 + Math.cos((Math.PI * (hour + 9)) / 15)) / 2
  if (hour <= 15) return today.tMin + (today.tMax - today.tMin) * (1 - Math.cos((Math.PI * (hour - 6)) / 9)) / 2
  return tomorrow.tMin + (today.tMax - tomorrow.tMin) * (1 + Math.cos((Math.PI * (hour - 15)) / 15)) / 2
}

function dewPointOf(temperature: number, humidity: number): number {
  const gamma = Math.log(humidity / 100) + (17.62 * temperature) / (243.12 + temperature)
  return (243.12 * gamma) / (17.62 - gamma)
}

/** Felt temperature from heat, moisture and wind (Steadman's shade formula). */
function apparentOf(temperature: number, humidity: number, windKmh: number): number {
  const vapour = (humidity / 100) * 6.105 * Math.exp((17.27 * temperature) / (237.7 + temperature))
  return temperature + 0.33 * vapour - 0.7 * (windKmh / 3.6) - 4
}

function cloudCode(cloudCover: number): number {
  if (cloudCover < 20) return 0
  if (cloudCover < 45) return 1
  if (cloudCover < 80) return 2
  return 3
}

function wetCode(regime: WetRegime, intensity: number): number {
  const { codes, steps } = wetCodes[regime]
  const level = steps.filter((step) => intensity >= step).length
  return codes[level]
}

function hourWeather(
  point: Point,
  hour: number,
  instant: number,
  plans: [DayPlan, DayPlan, DayPlan],
  random: Random,
): HourWeather {
  const [, today, tomorrow] = plans
  const temperature = temperatureAt(hour, ...plans)
  const warmth = clamp((temperature - today.tMin) / Math.max(0.1, today.tMax - today.tMin), 0, 1)
  const regime = today.regime
  const isWet = hour >= today.wetStart && hour < today.wetEnd
  const isFog = hour < today.fogEnd

  let weatherCode: number
  let cloudCover: number
  let intensity = 0
  if (isWet) {
    const n = today.wetEnd - today.wetStart
    const shape = Math.sin((Math.PI * (hour - today.wetStart + 0.5)) / n)
    intensity = today.intensity * (0.55 + 0.45 * shape) + random.between(-0.15, 0.15)
    weatherCode = wetCode(regime as WetRegime, intensity)
    cloudCover = random.int(88, 100)
  } else if (isFog) {
    weatherCode = temperature < 0 ? 48 : 45
    cloudCover = random.int(90, 100)
  } else {
    // Clearer skies also stay steadier, so a cloudless day can stay cloudless.
    const spread = Math.min(12, 4 + today.cloudBase / 3)
    const swing = 1.5 * spread * Math.sin((2 * Math.PI * (hour - 4)) / 24)
    cloudCover = Math.round(clamp(today.cloudBase + swing + random.between(-spread, spread), 0, 100))
    weatherCode = cloudCode(cloudCover)
  }

  const precipitation = isWet ? random.between(...amounts[weatherCode]) : 0
  const rain = weatherCode >= 51 && weatherCode <= 67 ? precipitation : 0
  const [visLow, visHigh] = visibilities[weatherCode]
  const visibility = Math.round(random.between(visLow, visHigh) / 10) * 10

  let humidity = today.humidityBase - 28 * warmth + random.between(-4, 4)
  if (isWet) humidity = Math.max(humidity, random.between(86, 97))
  if (isFog) humidity = random.between(96, 98)
  humidity = Math.round(clamp(humidity, 12, 98))

  const afternoon = 0.75 + 0.45 * Math.max(0, Math.sin((Math.PI * (hour - 8)) / 12))
  const storm = isWet && regime === 'thunderstorm'
  const windSpeed = today.windBase * afternoon * random.between(0.85, 1.15) + (storm ? random.between(10, 25) : 0)
  const windGusts = windSpeed * random.between(1.45, 1.9) + (isWet ? random.between(0, 8) : 0) + (storm ? random.between(15, 35) : 0)
  const windDirection = (today.windDirection + 25 * Math.sin((2 * Math.PI * hour) / 24) + random.between(-12, 12) + 720) % 360

  const seaLevel = today.pressure + ((tomorrow.pressure - today.pressure) * hour) / 24 + 0.8 * Math.sin((2 * Math.PI * (hour - 10)) / 12)
  const surfacePressure = seaLevel * (1 - 2.25577e-5 * point.elevation) ** 5.25588

  const altitude = getPosition(new Date(instant), point.latitude, point.longitude).altitude
  const sun = altitude > 0 ? Math.sin(altitude * degrees) : 0
  const shade = 1 - 0.65 * (cloudCover / 100) ** 2
  const uvIndex = sun > 0 ? 12 * sun ** 2.2 * shade * (isWet ? 0.6 : 1) : 0
  const shortwaveRadiation = sun > 0 ? 1080 * sun ** 1.25 * (1 - 0.72 * (cloudCover / 100) ** 3) * (isWet ? 0.5 : 1) : 0
  const evapotranspiration =
    shortwaveRadiation > 0
      ? 0.00055 * shortwaveRadiation * (0.6 + 0.4 * clamp(temperature / 25, 0, 1.5))
      : temperature > 0 && humidity < 85 ? 0.01 : 0

  let precipitationProbability: number
  if (isWet) precipitationProbability = clamp(Math.round(62 + 38 * intensity + random.between(-6, 6)), 55, 100)
  else if (regime in wetCodes) precipitationProbability = random.int(15, 55)
  else precipitationProbability = Math.round((cloudCover * random.between(0, 0.2)))

  return {
    temperature,
    humidity,
    apparentTemperature: apparentOf(temperature, humidity, windSpeed),
    precipitation,
    rain,
    weatherCode,
    surfacePressure,
    visibility,
    evapotranspiration,
    windSpeed,
    windDirection,
    windGusts,
    cloudCover,
    uvIndex,
    dewPoint: dewPointOf(temperature, humidity),
    precipitationProbability,
    shortwaveRadiation,
  }
}

/** 24 hours for each of the local dates, in order; hour j of date d is at index d × 24 + j. */
export function forecastHours(point: Point, zone: string, dates: string[]): HourWeather[] {
  if (dates.length === 0) return []
  const plans = [addDays(dates[0], -1), ...dates, addDays(dates[dates.length - 1], 1)].map((date) => dayPlan(point, date))
  const hours: HourWeather[] = []
  dates.forEach((date, d) => {
    const random = seededRandom(hashText(`${pointKey(point)}|${date}|hours`))
    const around: [DayPlan, DayPlan, DayPlan] = [plans[d], plans[d + 1], plans[d + 2]]
    for (let hour = 0; hour < 24; hour++) {
      hours.push(hourWeather(point, hour, instantOfLocal(date, hour, zone), around, random))
    }
  })
  return hours
}
