import type { TestProject } from 'vitest/node'
import { startDouble } from '../tools/open-meteo-double/server'

declare module 'vitest' {
  export interface ProvidedContext {
    doubleUrl: string
  }
}

/** One double for the whole run; tests reach it over real HTTP. */
export default async function setup(project: TestProject) {
  const double = await startDouble({ port: 0 })
  project.provide('doubleUrl', double.url)
  return () => double.close()
}
