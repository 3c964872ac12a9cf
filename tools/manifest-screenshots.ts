// The screenshots that the web manifest offers at installation, one for each look; `npm run screenshots`
// (app-screenshots.ts) renders them on the phone the browser tests use (Pixel 7: 412 × 839 px).
const phone = { width: 412, height: 839, scale: 2 }

export interface ManifestScreenshot {
  look: 'light' | 'dark'
  scale: number
  /** The manifest's own members. */
  src: string
  sizes: string
  type: 'image/png'
  form_factor: 'narrow'
  label: string
}

export const manifestScreenshots: readonly ManifestScreenshot[] = (['light', 'dark'] as const).map((look) => ({
  look,
  scale: phone.scale,
  src: `/screenshots/narrow-${look}.png`,
  sizes: `${phone.width * phone.scale}x${phone.height * phone.scale}`,
  type: 'image/png',
  form_factor: 'narrow',
  label: `The forecast of a place for the hours and days ahead, in the ${look} look`,
}))
