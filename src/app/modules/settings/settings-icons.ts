/*
 * The icons of the settings rows and sheets. They come through a module of their own (the query
 * makes the bundler take the icon module once more, for these names only), so that they load with
 * the settings and do not add to the icons that the first screen loads.
 */
export {
  mdiAlertOutline, mdiBellOutline, mdiCheck, mdiChevronRight, mdiCityVariantOutline, mdiClockEnd, mdiClockStart, mdiDatabaseOutline,
  mdiDecimalDecrease, mdiFileCertificateOutline, mdiFlower, mdiFormatColorFill, mdiFormatColorText, mdiHours24, mdiInformationOutline,
  mdiMapMarkerOutline, mdiMenuDown, mdiMoonWaningCrescent, mdiOpenInNew, mdiPaletteOutline, mdiPaletteSwatchOutline, mdiRuler,
  mdiThemeLightDark, mdiThermometer, mdiTimelineClockOutline, mdiToggleSwitchOutline, mdiTranslate, mdiWeatherHazy, mdiWeatherPouring,
  mdiWidgetsOutline,
} from '@mdi/js/mdi.js?settings'
