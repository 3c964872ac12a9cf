// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { app } from '@/globals'
import { createAppRouter } from '@/router'
import { closePage } from '@/app/shell/navigation'
import { freshApp, registerController } from './support'

const place = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }

describe('first-screen rule', () => {
  beforeEach(() => {
    freshApp()
  })

  it.each([
    ['not onboarded', false, place, '/', '/onboarding'],
    ['onboarded, no place', true, {}, '/', '/choose'],
    ['onboarded, place without district', true, { ...place, district: undefined }, '/', '/choose'],
    ['onboarded, complete place', true, place, '/', '/'],
    // a pushed page needs the shell below it: a start there lands on the shell
    ['a start on a pushed page', true, place, '/day/3', '/'],
    ['a start on the onboarding when it is done', true, place, '/onboarding', '/'],
    // an overlay that was open before a reload is not open now
    ['a start on an overlay\'s entry', true, place, '/?open=lxk2-3', '/'],
  ])('%s: a start at %s shows %s', async (_, onboard, locationCache, start, shown) => {
    app.settings.onboard = onboard
    app.locationCache = locationCache
    const router = createAppRouter(createMemoryHistory())
    await router.push(start)
    expect(router.currentRoute.value.fullPath).toBe(shown)
  })

  it('decides only the first navigation: later ones go where they are sent', async () => {
    app.settings.onboard = false
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('onboarding')
    app.settings.onboard = true
    await router.replace({ name: 'chooser-start' })
    expect(router.currentRoute.value.name).toBe('chooser-start')
    await router.replace({ name: 'home' })
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('leaves the pictures page reachable at any start', async () => {
    app.settings.onboard = false
    const router = createAppRouter(createMemoryHistory())
    await router.push('/dev/pictures')
    expect(router.currentRoute.value.name).toBe('dev-pictures')
  })
})

describe('pushed pages', () => {
  beforeEach(async () => {
    freshApp()
    app.settings.onboard = true
    app.locationCache = place
  })

  async function shellRouter() {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    return router
  }

  it('stack over the shell, which stays matched below them', async () => {
    const router = await shellRouter()
    await router.push({ name: 'main-more' })
    await router.push({ name: 'main-more-daily', params: { day: 4 } })
    expect(router.currentRoute.value.matched.map((r) => r.name)).toEqual(['home', 'main-more', 'main-more-daily'])
  })

  it('close back through the history, one page at a time', async () => {
    const router = await shellRouter()
    await router.push({ name: 'main-more' })
    await router.push({ name: 'main-more-daily', params: { day: 4 } })
    await closePage(router)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.name).toBe('main-more')
  })

  it('close to the page below when there is no history under them', async () => {
    const controller = registerController()
    controller.weatherCards.value = [{ id: 7, city: 'Oslo', district: 'Oslo', timeDaily: [] }]
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    await router.replace({ name: 'city-more-daily', params: { id: 7, day: 2 } })
    await closePage(router)
    expect(router.currentRoute.value.fullPath).toBe('/city/7/more')
  })

  it('do not open for a saved city that is not in the list', async () => {
    const controller = registerController()
    controller.weatherCards.value = [{ id: 7, city: 'Oslo' }]
    const router = await shellRouter()
    await router.push({ name: 'city', params: { id: 8 } })
    expect(router.currentRoute.value.name).toBe('home')
    await router.push({ name: 'city', params: { id: 7 } })
    expect(router.currentRoute.value.name).toBe('city')
  })
})
