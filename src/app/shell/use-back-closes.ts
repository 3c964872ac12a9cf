import { getCurrentInstance, onScopeDispose, watch, type WatchSource } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { reported } from '@/utils/report-error'
import { BackLayers, layerMark, type Layer, type LayerHistory } from './back-layers'

/** A wait for the router that ends even when the router never answers. */
const patience = 2000

/** Resolves when `wake` is called, or after `patience`. */
function wakeable(waiters: (() => void)[]): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, patience)
    waiters.push(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** Where the browser's history stands, as the router keeps it; a history in memory keeps no position. */
function positionOf(router: Router): number | undefined {
  const at = (router.options.history.state as { position?: unknown } | null)?.position
  return typeof at === 'number' ? at : undefined
}

/** The router's history as the layers use it. */
function routerLayerHistory(router: Router): LayerHistory {
  let underWay: RouteLocationNormalized | undefined
  const idleWaiters: (() => void)[] = []
  const moveWaiters: (() => void)[] = []
  const listeners: (() => void)[] = []

  // Only the latest navigation counts: a newer one cancels it, a redirect replaces it.
  router.beforeEach((to) => {
    underWay = to
  })
  router.afterEach((to, _from, failure) => {
    if (to === underWay) underWay = undefined
    if (underWay === undefined) for (const wake of idleWaiters.splice(0)) wake()
    for (const wake of moveWaiters.splice(0)) wake()
    if (!failure) for (const listener of listeners) listener()
  })

  const position = () => positionOf(router) ?? 0

  return {
    position,
    mark: () => {
      const mark = router.currentRoute.value.query[layerMark]
      return typeof mark === 'string' ? mark : undefined
    },
    async push(id) {
      const failure = await router.push({ query: { ...router.currentRoute.value.query, [layerMark]: id } })
      return failure ? undefined : position()
    },
    back: () => {
      const moved = wakeable(moveWaiters)
      router.back()
      return moved
    },
    idle: () => (underWay === undefined ? Promise.resolve() : wakeable(idleWaiters)),
    onMove: (listener) => {
      listeners.push(listener)
    },
  }
}

const layersOfRouter = new WeakMap<Router, BackLayers>()

function layersOf(router: Router): BackLayers {
  let layers = layersOfRouter.get(router)
  if (!layers) {
    layers = new BackLayers(routerLayerHistory(router), reported('an overlay\'s history entry'))
    layersOfRouter.set(router, layers)
  }
  return layers
}

/**
 * While `isOpen` is true the overlay holds an entry of the history: going back calls `close`
 * (and nothing below it closes); closed any other way, or unmounted, it gives the entry back.
 * Outside a router, or over a history in memory (a screen mounted in a test), there is no back key
 * to answer and it does nothing.
 */
export function useBackCloses(isOpen: WatchSource<boolean>, close: () => void): void {
  // The app's router as every component sees it, without loading the router's code here.
  const router = getCurrentInstance()?.appContext.config.globalProperties.$router as Router | undefined
  if (!router || positionOf(router) === undefined) return
  const layers = layersOf(router)
  let layer: Layer | undefined
  const release = () => {
    if (layer) layers.remove(layer)
    layer = undefined
  }
  watch(
    isOpen,
    (open) => {
      if (!open) release()
      else
        layer ??= layers.add(() => {
          layer = undefined
          // A field in the closing overlay keeps no focus: Chromium would swallow the next tap's click.
          const active = document.activeElement
          if (active instanceof HTMLElement) active.blur()
          close()
        })
    },
    { immediate: true },
  )
  onScopeDispose(release)
}
