// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PushedPage from '@/app/shell/PushedPage.vue'
import { freshApp, memoryRouter, plugins } from '../screens/support'

describe('a pushed page and the focus', () => {
  let opener: HTMLButtonElement
  beforeEach(() => {
    freshApp()
    opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function push() {
    const router = memoryRouter()
    await router.push('/')
    return mount(PushedPage, { props: { title: 'Lisbon, Lisbon' }, global: { plugins: plugins(router) }, attachTo: document.body })
  }

  it('takes it on its title when it opens, and gives it back to what opened it when it closes', async () => {
    const page = await push()
    expect(document.activeElement).toBe(page.get('.pushed-page__title').element)
    expect(document.activeElement?.textContent).toBe('Lisbon, Lisbon')
    page.unmount()
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the focus where the user took it meanwhile, outside the page', async () => {
    const page = await push()
    const elsewhere = document.body.appendChild(document.createElement('input'))
    elsewhere.focus()
    page.unmount()
    await flushPromises()
    expect(document.activeElement).toBe(elsewhere)
  })
})
