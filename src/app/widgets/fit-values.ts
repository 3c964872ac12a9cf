/*
 * A detail tile's value stays on one line: where it is wider than the tile ("24 کیلومتر/ساعت"), its
 * type steps down until it fits, so the tiles of a row keep their values side by side.
 *
 * A tile's room and type are read when it gets its size (after a layout, where reading costs
 * nothing) and kept; a new value is then measured on a canvas in that type, so that a new hour
 * selected lays nothing out before its frame. Without a canvas, the values are stepped down in the
 * page itself, all tiles waiting together: a round writes every size, then reads every width.
 */
const scales = [1, 0.875, 0.75, 0.65]
const sizeAt = (step: number) => (step === 0 ? '' : `${scales[step]}em`)

interface Room {
  width: number
  /** The value's type at `scale` of its unscaled size, as a canvas font. */
  font: (scale: number) => string
}

const rooms = new WeakMap<HTMLElement, Room>()
/** Each value waiting to be fitted, with the tile it must fit in. */
const waiting = new Map<HTMLElement, HTMLElement>()
let measurer: CanvasRenderingContext2D | null | undefined

/** Fits `text` into `box` before the next frame, with every other value asked for meanwhile. */
export function fitSoon(box: HTMLElement, text: HTMLElement): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting)
  waiting.set(text, box)
}

/** As fitSoon, for a tile that has just changed its size: its room and type are read again. */
export function fitResized(box: HTMLElement, text: HTMLElement): void {
  rooms.delete(text)
  fitSoon(box, text)
}

function fitWaiting(): void {
  const fits = [...waiting].filter(([text, box]) => text.isConnected && box.isConnected)
  waiting.clear()
  for (const [text, box] of fits) if (!rooms.has(text)) keepRoom(box, text)
  measurer ??= document.createElement('canvas').getContext('2d')
  const onPage: { text: HTMLElement; room: number }[] = []
  for (const [text] of fits) {
    const room = rooms.get(text)
    if (!room) continue
    if (measurer) text.style.fontSize = sizeAt(fittingStep(measurer, text.textContent ?? '', room))
    else onPage.push({ text, room: room.width })
  }
  stepDownOnPage(onPage)
}

function keepRoom(box: HTMLElement, text: HTMLElement): void {
  const style = getComputedStyle(box)
  const width = box.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd)
  if (!(width > 0)) return
  // The unscaled value takes the tile's size; its weight is its own.
  const size = parseFloat(style.fontSize)
  const { fontStyle, fontWeight, fontFamily } = getComputedStyle(text)
  rooms.set(text, { width, font: (scale) => `${fontStyle} ${fontWeight} ${size * scale}px ${fontFamily}` })
}

function fittingStep(context: CanvasRenderingContext2D, value: string, room: Room): number {
  let step = 0
  for (; step < scales.length - 1; step++) {
    context.font = room.font(scales[step])
    if (context.measureText(value).width <= room.width) break
  }
  return step
}

function stepDownOnPage(fits: { text: HTMLElement; room: number }[]): void {
  for (const fit of fits) fit.text.style.fontSize = sizeAt(0)
  let left = fits
  for (let step = 1; step < scales.length && left.length > 0; step++) {
    left = left.filter((fit) => fit.text.scrollWidth > fit.room)
    for (const fit of left) fit.text.style.fontSize = sizeAt(step)
  }
}
