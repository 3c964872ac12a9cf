// What the notifications and the widget need beyond the screens, loaded on first use: none of it
// is needed for the first forecast on screen.
export { firstStoredForecast } from '@/app/data/first-forecast'
export { widgetKeys } from '@/home-widget/widget-keys'
export { NotificationShow } from '@/notifications/notification-show'
export { notificationId, planNotifications } from '@/notifications/notification-plan'
export { copyPicture, sendWidgetColor, updateWidget } from '@/home-widget/widget-update'
