// The app's handles for tests (src/e2e-hooks.ts), as the page sees them.

export interface Hooks {
  app: { notificationService: { schedule(n: object): Promise<void> }; settings: Record<string, unknown> }
  controller(): {
    getLocalImagePath(name: string): Promise<string>
    updateWidgetTextColor(text: string): Promise<boolean>
    updateWidgetBackgroundColor(text: string): Promise<boolean>
    addCity(city: string, district: string, lat: number, lon: number): Promise<unknown>
  }
  switchNotifications(on: boolean): Promise<boolean>
}

declare global {
  interface Window {
    vantle: Hooks
  }
}
