/**
 * The device's zone, read once a page. The first read loads the browser's calendar and zone data,
 * a long step: the first frame takes it while the app's code loads, and the app finds it done.
 */
let zone: string | undefined

export const deviceZone = (): string => (zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone)
