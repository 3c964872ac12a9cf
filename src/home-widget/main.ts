// The home-screen widget's own view: reads the bridge's four texts and draws them, and draws
// again on every redraw request. Small on purpose: no framework, no other part of the app.
import { keyValueStore } from '@/platform/key-value-store'
import { isRedrawRequest } from './widget-channel'
import { allWidgetKeys, widgetAppGroupId, widgetProvider } from './widget-keys'
import { widgetLook, type WidgetLook } from './widget-look'
import './widget.css'

const scope = new URL(import.meta.env.BASE_URL, location.href).href
const store = keyValueStore(widgetAppGroupId)
const root = document.getElementById('widget') as HTMLAnchorElement
const icon = document.getElementById('icon') as HTMLImageElement
const degree = document.getElementById('degree') as HTMLElement

function show(look: WidgetLook): void {
  root.style.color = look.color
  root.style.backgroundColor = look.background
  degree.textContent = look.degree
  root.setAttribute('aria-label', `Vantle ${look.degree}`)
  if (look.picture) {
    if (icon.getAttribute('src') !== look.picture) icon.src = look.picture
    icon.hidden = false
  } else {
    icon.removeAttribute('src')
    icon.hidden = true
  }
}

// A picture that does not load leaves the placeholder.
icon.addEventListener('error', () => (icon.hidden = true))

let drawing: Promise<unknown> = Promise.resolve()
function draw(): void {
  // A failed drawing keeps the last one on screen; the next redraw request tries again.
  drawing = drawing.then(async () => show(widgetLook(await store.read(allWidgetKeys), scope))).catch(() => {})
}

new BroadcastChannel(widgetAppGroupId).addEventListener('message', (event) => {
  if (isRedrawRequest(event.data) && event.data.redraw === widgetProvider) draw()
})
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') draw()
})
draw()
