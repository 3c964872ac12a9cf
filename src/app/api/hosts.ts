/** The two services' hosts: the real ones unless a build points elsewhere (the demo and the tests use the local double). */
export const forecastHost: string = import.meta.env?.VITE_FORECAST_HOST || 'https://api.open-meteo.com'
export const geocodingHost: string = import.meta.env?.VITE_GEOCODING_HOST || 'https://geocoding-api.open-meteo.com'
