/**
 * The shortest decimal text that reads back as the same number, with at least one
 * digit after the point ("48.0", "52.52"). Magnitudes below one millionth and
 * from 1e21 up keep the exponent form ("1e-7").
 */
export function numberText(value: number): string {
  const text = String(value)
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text
  return `${text}.0`
}

/** Nearest integer, halves away from zero (-2.5 gives -3). Never answers -0. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value))
  return rounded === 0 ? 0 : rounded
}
