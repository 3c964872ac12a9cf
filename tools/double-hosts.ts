// The build settings that point every service of the app at one running double.
import type { HostSettings } from '../src/app/api/hosts.ts'

export function doubleHosts(url: string): Required<HostSettings> {
  return {
    VITE_FORECAST_HOST: url,
    VITE_GEOCODING_HOST: url,
    VITE_AIR_QUALITY_HOST: url,
    VITE_US_WARNINGS_HOST: url,
    VITE_NORWAY_WARNINGS_HOST: url,
  }
}
