import type { Router } from 'vue-router'

/**
 * Closes a pushed page: back through the history when the page was pushed in this
 * run, otherwise (no entry below it) by replacing it with the page it was pushed on.
 */
export function closePage(router: Router): Promise<unknown> {
  const route = router.currentRoute.value
  if (router.options.history.state.back) {
    router.back()
    return Promise.resolve()
  }
  const parent = route.matched[route.matched.length - 2]
  if (!parent?.name) return router.replace({ name: 'home' })
  const params = Object.fromEntries(Object.entries(route.params).filter(([key]) => parent.path.includes(`:${key}`)))
  return router.replace({ name: parent.name, params })
}

/** The daily details of day `day` pushed over the page shown now (the shell, the 12-day list or a city's page). */
export function openDaily(router: Router, day: number): Promise<unknown> {
  const route = router.currentRoute.value
  const name = route.name === 'home' ? 'main-daily' : `${String(route.name)}-daily`
  return router.push({ name, params: { ...route.params, day } })
}

/** The 12-day list pushed over the shell or a city's page. */
export function openMore(router: Router): Promise<unknown> {
  const route = router.currentRoute.value
  const name = route.name === 'home' ? 'main-more' : `${String(route.name)}-more`
  return router.push({ name, params: route.params })
}

/** The air page of the place shown now (the main place or a city), pushed over its page. */
export function openAir(router: Router): Promise<unknown> {
  const route = router.currentRoute.value
  const name = route.name === 'home' ? 'main-air' : `${String(route.name)}-air`
  return router.push({ name, params: route.params })
}

/** The warnings of the place on the page shown now (the shell or a city's page), pushed over it. */
export function openWarnings(router: Router): Promise<unknown> {
  const route = router.currentRoute.value
  const name = route.name === 'home' ? 'main-warnings' : `${String(route.name)}-warnings`
  return router.push({ name, params: route.params })
}
