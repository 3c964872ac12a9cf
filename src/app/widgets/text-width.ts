let context: CanvasRenderingContext2D | null | undefined

/**
 * How wide texts are in an element's type, measured on a canvas so that nothing is laid out;
 * where no canvas draws (a test's page), an estimate of 0.6 em a character.
 */
export function textWidthIn(element: Element): (text: string) => number {
  const style = getComputedStyle(element)
  context ??= document.createElement('canvas').getContext('2d')
  if (!context) {
    const size = parseFloat(style.fontSize) || 12
    return (text) => [...text].length * size * 0.6
  }
  const measurer = context
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  const spacing = style.letterSpacing
  return (text) => {
    measurer.font = font
    if ('letterSpacing' in measurer) measurer.letterSpacing = spacing === 'normal' ? '0px' : spacing
    return measurer.measureText(text).width
  }
}
