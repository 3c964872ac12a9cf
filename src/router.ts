import { defineAsyncComponent, type Component } from 'vue'
import {
  createRouter, createWebHistory, type RouteLocationNormalizedLoaded, type Router, type RouteRecordRaw, type RouterHistory,
} from 'vue-router'
import { app } from '@/globals'
import { warningsOf, type PlaceWarnings } from '@/app/data/warnings'
import { mainWeatherToMap, weatherCardFromMap, type MainWeatherCache, type WeatherCard } from '@/app/data/weather'
import { firstScreen, type FirstScreen } from '@/app-state'
import { registry } from '@/app/controller/registry'
import { WeatherController } from '@/app/controller/weather-controller'
import HomePage from '@/app/modules/home/HomePage.vue'
import PageLayer from '@/app/shell/PageLayer.vue'
import { layerMark } from '@/app/shell/back-layers'
import { noteAskedScreen, sessionMemory, takeAskedScreen } from '@/app/shell/asked-screen'
import { noteFocusBeforeNavigation } from '@/app/shell/focus-return'
import { reported } from '@/utils/report-error'

/** The route of each screen the first-screen rule can choose. */
export const firstScreenRoutes: Record<FirstScreen, string> = {
  OnBording: 'onboarding',
  SelectGeolocation: 'chooser-start',
  HomePage: 'home',
}

// Screens off the path to the first forecast load on demand.
const OnBording = () => import('@/app/modules/onboarding/OnBording.vue')
const SelectGeolocation = () => import('@/app/modules/geolocation/SelectGeolocation.vue')
const PicturesPage = () => import('@/app/modules/dev/PicturesPage.vue')
const WeatherMore = defineAsyncComponent(() => import('@/app/modules/daily/WeatherMore.vue'))
const InfoDailyCard = defineAsyncComponent(() => import('@/app/modules/daily/InfoDailyCard.vue'))
const InfoWeatherCard = defineAsyncComponent(() => import('@/app/modules/cards/InfoWeatherCard.vue'))
const WarningsPage = defineAsyncComponent(() => import('@/app/modules/warnings/WarningsPage.vue'))
const ChooserPage = defineAsyncComponent(SelectGeolocation)
const AirQualityPage = defineAsyncComponent(() => import('@/app/modules/air/AirQualityPage.vue'))

const controller = () => registry.find(WeatherController)

const mainCards = new WeakMap<MainWeatherCache, WeatherCard>()

/**
 * The main forecast as a card, through the map form, so the daily pages treat it like a
 * saved city. One card per published forecast: a page keeps its card across navigations.
 */
function mainCard(): WeatherCard {
  const weather = controller().mainWeather.value
  let card = mainCards.get(weather)
  if (!card) {
    card = weatherCardFromMap(mainWeatherToMap(weather))
    mainCards.set(weather, card)
  }
  return card
}

function cityCard(route: RouteLocationNormalizedLoaded): WeatherCard | undefined {
  const id = Number(route.params.id)
  return controller().weatherCards.value.find((card) => card.id === id)
}

/** The warnings of a place, as the controller holds them. */
function warningsAt(place: { lat?: number; lon?: number } | undefined): PlaceWarnings | undefined {
  return place ? warningsOf(controller().warnings.value, place) : undefined
}

function dayParam(route: RouteLocationNormalizedLoaded): number {
  const day = Number.parseInt(String(route.params.day), 10)
  return Number.isFinite(day) && day >= 0 ? day : 0
}

/**
 * A page pushed over the one below. The props function runs while the view renders,
 * so a page follows a refreshed forecast without being rebuilt.
 */
function layer(
  path: string, name: string, page: Component, pageProps: (route: RouteLocationNormalizedLoaded) => Record<string, unknown>,
  children: RouteRecordRaw[] = [],
): RouteRecordRaw {
  return { path, name, component: PageLayer, props: (route) => ({ page, pageProps: pageProps(route) }), children }
}

const cityExists = (to: RouteLocationNormalizedLoaded) => (cityCard(to) ? true : { name: 'home', replace: true })

function dailyPages(prefix: string, card: (route: RouteLocationNormalizedLoaded) => WeatherCard | undefined): RouteRecordRaw[] {
  const daily = (name: string) =>
    layer('day/:day(\\d+)', name, InfoDailyCard, (route) => ({ card: card(route), day: dayParam(route) }))
  return [
    layer('more', `${prefix}-more`, WeatherMore, (route) => ({ card: card(route) }), [daily(`${prefix}-more-daily`)]),
    daily(`${prefix}-daily`),
  ]
}

export const routes: RouteRecordRaw[] = [
  { path: '/onboarding', name: 'onboarding', component: OnBording },
  { path: '/choose', name: 'chooser-start', component: SelectGeolocation, props: { isStart: true } },
  {
    // The shell stays mounted under every page pushed over it, so its tab, search and
    // scroll positions survive; the pages render in its nested view as overlays.
    path: '/',
    name: 'home',
    component: HomePage,
    children: [
      layer('place', 'chooser', ChooserPage, () => ({ isStart: false })),
      ...dailyPages('main', () => mainCard()),
      layer('air', 'main-air', AirQualityPage, () => ({ place: controller().location.value })),
      layer('warnings', 'main-warnings', WarningsPage, () => ({ record: warningsAt(controller().location.value) })),
      {
        ...layer('city/:id(\\d+)', 'city', InfoWeatherCard, (route) => ({ card: cityCard(route) }), [
          ...dailyPages('city', cityCard),
          layer('air', 'city-air', AirQualityPage, (route) => ({ place: cityCard(route) })),
          layer('warnings', 'city-warnings', WarningsPage, (route) => ({ record: warningsAt(cityCard(route)) })),
        ]),
        beforeEnter: cityExists,
      },
    ],
  },
  { path: '/dev/pictures', name: 'dev-pictures', component: PicturesPage, meta: { dev: true } },
  { path: '/:rest(.*)*', redirect: { name: 'home' } },
]

/** The app's router. The first-screen rule decides the first navigation once; later ones go where they are sent. */
export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)): Router {
  const router = createRouter({ history, routes })
  let ruleApplied = false
  router.beforeEach((to) => {
    noteAskedScreen(to.fullPath)
    noteFocusBeforeNavigation()
    if (ruleApplied) return true
    ruleApplied = true
    if (to.meta.dev === true) return true
    const screen = firstScreenRoutes[firstScreen(app.settings, app.locationCache)]
    // A reload on a pushed page lands on its screen: pushed pages need the shell below them. An
    // overlay open before the reload is not open now: its entry's mark goes.
    return to.name === screen && to.query[layerMark] === undefined ? true : { name: screen, replace: true }
  })
  // A reload forced by a missing piece opens the screen that was asked for, over the shell.
  void router.isReady().then(() => {
    const asked = takeAskedScreen(sessionMemory(), Date.now())
    if (asked && asked !== router.currentRoute.value.fullPath && router.currentRoute.value.name === 'home') {
      router.push(asked).catch(reported('opening the screen asked for before the reload'))
    }
  }, () => {})
  return router
}
