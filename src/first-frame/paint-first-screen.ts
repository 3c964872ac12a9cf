/**
 * The first screen made from the stored records, where no frame was kept for them: the
 * forecast's first frame (first-frame.ts) or the introduction's first page (onboarding-frame.ts).
 */
import type { StartRecords } from '@/app/data/start-records'
import { dateFormatter } from '@/utils/date-format'
import { loadLanguage } from '@/translation/translation'
import { systemPrefersDark } from '@/theme/media-preferences'
import { webDeviceLocale } from '@/platform/locale'
import { firstFrameOf, paintFirstFrame } from './first-frame'
import { facesLoaded, textFacesLoaded } from './frame-paint'
import { onboardingFrameOf, paintOnboardingFrame } from './onboarding-frame'

/** Paints the first screen; false where there is none to paint. */
export async function paintFirstScreen(records: StartRecords | undefined): Promise<boolean> {
  const frame = await firstFrameOf(records, {
    now: new Date(),
    systemDark: systemPrefersDark().matches(),
    loadLanguage,
    lacksDateData: (code) => dateFormatter.lacksDateData(code),
  })
  if (frame) {
    await facesLoaded(frame)
    performance.mark('first-frame:made')
    paintFirstFrame(frame)
    return true
  }
  // A first start, or one before the introduction was done: its first page instead.
  const onboarding = await onboardingFrameOf(records, {
    systemDark: systemPrefersDark().matches(),
    deviceLocales: webDeviceLocale().preferred(),
    loadLanguage,
  })
  // Its title is drawn with the 700 face, its text and button with the 500 one.
  if (onboarding) await textFacesLoaded(onboarding.page.title + onboarding.page.description + onboarding.controls.button, [500, 700])
  performance.mark('first-frame:made')
  if (!onboarding) return false
  paintOnboardingFrame(onboarding)
  return true
}
