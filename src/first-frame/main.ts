/*
 * The page's first module: it paints the stored forecast's first frame (first-frame.ts), then
 * loads the app, which draws the same under it and takes it away. Its styles are the ones that
 * frame needs, and the app's own first styles: the toolkit's reset, the font, the looks.
 */
import '@/theme/layers.css'
import '@fontsource/ubuntu/300.css'
import '@fontsource/ubuntu/400.css'
import '@fontsource/ubuntu/500.css'
import '@fontsource/ubuntu/700.css'
import 'vuetify/styles/core'
import '@/theme/looks.css'
import '@/theme/surfaces.css'
import '@/app/modules/home/home-bar.css'
import '@/app/widgets/weather-now.css'
import '@/theme/vuetify-utilities.css'
import '@/app/shell/snap-pager.css'
import '@/app/modules/onboarding/onboarding.css'
import './looks.css'
import './first-frame.css'
import { wallClockMs } from '@/app/controller/forecast-coverage'
import { readStartRecords } from '@/app/data/start-records'
import { dateFormatter } from '@/utils/date-format'
import { reported } from '@/utils/report-error'
import { loadLanguage } from '@/translation/translation'
import { systemPrefersDark } from '@/theme/media-preferences'
import { webDeviceLocale } from '@/platform/locale'
import { firstFrameOf, paintFirstFrame } from './first-frame'
import { onboardingFrameOf, paintOnboardingFrame } from './onboarding-frame'

/** Resolves once the browser has painted what the page holds now. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

async function paintFirstScreen(): Promise<void> {
  // The developer's pages have no home shell under them.
  if (location.pathname.includes('/dev/')) return
  // Marks for the start-up benchmark: where the frame's time goes.
  performance.mark('first-frame:start')
  const reading = readStartRecords()
  // The first clock of a time zone loads the calendar and zone data, the frame's longest step: in a
  // task of its own while the store is read, rather than in the one that makes the frame.
  setTimeout(() => wallClockMs(undefined, new Date()))
  const records = await reading
  performance.mark('first-frame:read')
  const frame = await firstFrameOf(records, {
    now: new Date(),
    systemDark: systemPrefersDark().matches(),
    loadLanguage,
    lacksDateData: (code) => dateFormatter.lacksDateData(code),
  })
  if (frame) {
    performance.mark('first-frame:made')
    paintFirstFrame(frame)
  } else {
    // A first start, or one before the introduction was done: its first page instead.
    const onboarding = await onboardingFrameOf(records, {
      systemDark: systemPrefersDark().matches(),
      deviceLocales: webDeviceLocale().preferred(),
      loadLanguage,
    })
    performance.mark('first-frame:made')
    if (!onboarding) return
    paintOnboardingFrame(onboarding)
  }
  // On screen before the app's code takes the thread.
  await painted()
}

// Whatever goes wrong here, the app starts as it would without the frame.
await paintFirstScreen().catch(reported('painting the first frame'))
await import('../main')
