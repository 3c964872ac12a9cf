/**
 * The app keeps the first frame of its records for the next start (frame-snapshot.ts), once the
 * page is idle after it has drawn them: made from what the store holds then, so that it can only
 * ever be painted for those records.
 */
import { readStartRecords } from '@/app/data/start-records'
import { loadLanguage } from '@/translation/translation'
import { dateFormatter } from '@/utils/date-format'
import { nextTask } from '@/utils/next-task'
import { reported } from '@/utils/report-error'
import { frameSnapshotOf } from './first-frame'
import { keepFrameSnapshot } from './frame-snapshot'

let due: ReturnType<typeof setTimeout> | undefined

/** Makes and keeps the frame a moment after the last call, when the page is idle. */
export function keepFirstFrameSoon(delayMs = 1_000): void {
  clearTimeout(due)
  due = setTimeout(() => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run))
    idle(() => void keepFirstFrame().catch(reported('keeping the first frame')), { timeout: 5_000 })
  }, delayMs)
}

export async function keepFirstFrame(now = new Date()): Promise<void> {
  const records = await readStartRecords()
  const lacksDateData = (code: string) => dateFormatter.lacksDateData(code)
  keepFrameSnapshot(await frameSnapshotOf(records, { now, loadLanguage, lacksDateData, pause: nextTask }))
}
