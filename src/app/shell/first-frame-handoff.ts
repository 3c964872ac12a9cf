/**
 * The first frame: the title bar and the current conditions, painted from the store before the
 * app has loaded (src/first-frame). It lies over the app until the app shows the same.
 */
export const firstFrameId = 'first-frame'

/**
 * Takes the first frame away once what the app drew under it has been painted, its picture
 * decoded, so that nothing on screen moves. Without a first frame it does nothing.
 */
export function retireFirstFrame(drawn?: Element | null, doc: Document = document): void {
  const frame = doc.getElementById(firstFrameId)
  if (!frame) return
  const picture = drawn?.querySelector('img')
  const decoded = picture ? picture.decode().catch(() => {}) : Promise.resolve()
  void decoded.then(() => requestAnimationFrame(() => requestAnimationFrame(() => frame.remove())))
}
