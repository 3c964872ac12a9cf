import type { Plugin } from 'vue'
import { app } from '@/globals'
import { roundDegree, units } from '@/app-state'
import { blockContextKey, blockContextOf } from '@/app/widgets/block-context'

const context = blockContextOf({ locale: app.locale, units, roundDegree })

/** Hands every block the running language, units and rounding, so that blocks read no app state themselves. */
export const runningValues: Plugin = {
  install: (root) => void root.provide(blockContextKey, context),
}
