/**
 * Colour text: "#" and eight lower-case hexadecimal digits, alpha first.
 * A colour is a 32-bit ARGB number (0xffff0000 is opaque red).
 */
export const HexColor = {
  toHex(color: number): string {
    return '#' + (color >>> 0).toString(16).padStart(8, '0')
  },

  /**
   * Six- and seven-character texts ("1e1e1e", "#1e1e1e") are opaque colours; other lengths are read as
   * they stand. Digits beyond eight keep only the low 32 bits, as the colour's own value does.
   * A text that is not hexadecimal (after the first "#" is taken out) is refused rather than read as NaN.
   */
  fromHex(text: string): number {
    const padded = text.length === 6 || text.length === 7 ? 'ff' + text : text
    const digits = padded.replace('#', '')
    if (!/^[0-9a-f]+$/i.test(digits)) throw new Error(`"${text}" is not a colour text`)
    return Number.parseInt(digits.slice(-8), 16) >>> 0
  },
}
