// The icon module under the settings' own query (settings-icons.ts) has the icon module's names.
declare module '@mdi/js/mdi.js?settings' {
  export * from '@mdi/js'
}
