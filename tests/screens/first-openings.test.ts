// @vitest-environment happy-dom
// Sheets that draw part by part at their first opening, a task a part: what is read first comes with
// the sheet, the rest once the browser had its turn.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import CreateWeatherCard from '@/app/modules/cards/CreateWeatherCard.vue'
import LanguageSheet from '@/app/modules/settings/LanguageSheet.vue'
import { stageBreakKey } from '@/app/widgets/use-stages'
import { appLanguages } from '@/translation/translation'
import { freshApp, memoryRouter, plugins, registerController, stubVisualViewport } from './support'

describe('a first opening drawn part by part', () => {
  let wrapper: VueWrapper | undefined

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
    registerController()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  const count = (selector: string) => wrapper!.findAll(selector).length

  it.each<[string, Component, string, number, number]>([
    ['the add-city sheet: its search, then the place fields', CreateWeatherCard, '[data-testid="place-search"], [data-testid="place-city"]', 1, 2],
    ['the language sheet: the first dozen languages, then the rest', LanguageSheet, '[data-testid="language-entry"]', 12, appLanguages.length],
  ])('%s', async (_, sheet, selector, first, all) => {
    const waiting: (() => void)[] = []
    const router = memoryRouter()
    await router.push('/')
    const provide = { [stageBreakKey as symbol]: () => new Promise<void>((resolve) => waiting.push(resolve)) }
    wrapper = mount(sheet, { global: { plugins: plugins(router), provide }, attachTo: document.body })
    await flushPromises()
    expect(count(selector)).toBe(first)
    while (waiting.length) {
      waiting.shift()!()
      await flushPromises()
    }
    expect(count(selector)).toBe(all)
  })
})
