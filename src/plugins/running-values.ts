import type { Plugin } from 'vue'
import { app } from '@/globals'
import { lookOnScreen, roundDegree, units } from '@/app-state'
import { blockContextKey, blockContextOf } from '@/app/widgets/block-context'

const context = blockContextOf({ locale: app.locale, units, roundDegree, surface: lookOnScreen })

/** Hands every block the running language, units, rounding and look, so that blocks read no app state themselves. */
export const runningValues: Plugin = {
  install: (root) => void root.provide(blockContextKey, context),
}
