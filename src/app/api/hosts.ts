/** Build settings that name the services' hosts. */
export interface HostSettings {
  VITE_FORECAST_HOST?: string
  VITE_GEOCODING_HOST?: string
  VITE_AIR_QUALITY_HOST?: string
  VITE_US_WARNINGS_HOST?: string
  VITE_NORWAY_WARNINGS_HOST?: string
}

export interface Hosts {
  forecastHost: string
  geocodingHost: string
  airQualityHost: string
  /** The National Weather Service's warnings (the United States and its territories). */
  usWarningsHost: string
  /** MET Norway's warnings (Norway and its waters). */
  norwayWarningsHost: string
}

/** The hosts a build talks to: the real ones unless its settings point elsewhere (the demo and the tests use the local double). */
export function hostsOf(settings: HostSettings): Hosts {
  return {
    forecastHost: settings.VITE_FORECAST_HOST || 'https://api.open-meteo.com',
    geocodingHost: settings.VITE_GEOCODING_HOST || 'https://geocoding-api.open-meteo.com',
    airQualityHost: settings.VITE_AIR_QUALITY_HOST || 'https://air-quality-api.open-meteo.com',
    usWarningsHost: settings.VITE_US_WARNINGS_HOST || 'https://api.weather.gov',
    norwayWarningsHost: settings.VITE_NORWAY_WARNINGS_HOST || 'https://api.met.no',
  }
}

export const { forecastHost, geocodingHost, airQualityHost, usWarningsHost, norwayWarningsHost } = hostsOf(import.meta.env ?? {})

/**
 * What the reachability probe asks: the smallest request the forecast service answers with 200, so
 * that a probe leaves no failed request in the console. Any answer at all still counts as reachable.
 */
export function probeUrlOf(host: string): string {
  return `${host}/v1/forecast?latitude=0&longitude=0`
}

/** The smallest request the city search answers with 200. */
export function searchProbeUrlOf(host: string): string {
  return `${host}/v1/search?name=a&count=1`
}

/** Every address the reachability probe asks: the internet is reachable when any service answers. */
export function probeUrls(hosts: { forecastHost: string; geocodingHost: string } = { forecastHost, geocodingHost }): string[] {
  return [probeUrlOf(hosts.forecastHost), searchProbeUrlOf(hosts.geocodingHost)]
}
