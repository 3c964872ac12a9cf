// Handles for the browser tests, built in only when VITE_E2E_HOOKS is set (the e2e build).
import { app } from './globals'
import { registry } from './app/controller/registry'
import { WeatherController } from './app/controller/weather-controller'
import { notificationWindowChanged, switchNotifications } from '@/notifications/notification-switch'
import { updateAppState } from './app-state'

Object.assign(window, {
  vantle: {
    app,
    controller: () => registry.find(WeatherController),
    switchNotifications: (on: boolean) => switchNotifications(registry.find(WeatherController), on),
    notificationWindowChanged: () => notificationWindowChanged(registry.find(WeatherController)),
    updateAppState,
  },
})
