// What the notifications and the widget need beyond the screens, loaded on first use: none of it
// is needed for the first forecast on screen.
export { firstStoredForecast } from '@/app/data/first-forecast'
export { widgetKeys } from '@/app/data/widget-keys'
export { NotificationShow } from '@/app/services/notification-show'
export { notificationId, planNotifications } from './notification-plan'
export { copyPicture, sendWidgetColor, updateWidget } from './widget-update'
