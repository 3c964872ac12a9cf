// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { webSystemBars } from '@/platform/display'

const metaColors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => [m.getAttribute('media') ?? '', m.content])

describe('the bars of a web page', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('gives the colour to every theme-color of the page, one per colour scheme included', () => {
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#ffffff">' +
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#1e1e1e">'
    webSystemBars(document).setStatusBarColor(0xff000000)
    expect(metaColors()).toEqual([
      ['(prefers-color-scheme: light)', '#000000'],
      ['(prefers-color-scheme: dark)', '#000000'],
    ])
  })

  it('adds a theme-color where the page has none, and leaves it alone for the navigation bar it cannot reach', () => {
    const bars = webSystemBars(document)
    bars.setNavigationBarColor(0xff000000)
    expect(metaColors()).toEqual([])
    bars.setStatusBarColor(0xff1e1e1e)
    expect(metaColors()).toEqual([['', '#1e1e1e']])
  })
})
