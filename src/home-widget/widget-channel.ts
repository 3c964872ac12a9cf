/** What a redraw request says on the widget channel (named after the application group). */
export interface RedrawRequest {
  redraw: string
}

export function isRedrawRequest(message: unknown): message is RedrawRequest {
  return typeof message === 'object' && message !== null && typeof (message as RedrawRequest).redraw === 'string'
}
