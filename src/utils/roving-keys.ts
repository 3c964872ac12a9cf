/**
 * Where a key moves the focus in a row of `count` items that is one tab stop (an hour strip, a day
 * pager): an arrow to the next or previous item as seen — on a right-to-left page the later items
 * lie to the left — and Home and End to either end, never past them. Undefined for any other key.
 */
export function rovingTarget(key: string, current: number, count: number, rightToLeft: boolean): number | undefined {
  if (count <= 0) return undefined
  const ahead = rightToLeft ? -1 : 1
  let target: number
  switch (key) {
    case 'ArrowRight':
      target = current + ahead
      break
    case 'ArrowLeft':
      target = current - ahead
      break
    case 'Home':
      target = 0
      break
    case 'End':
      target = count - 1
      break
    default:
      return undefined
  }
  return Math.min(Math.max(target, 0), count - 1)
}
