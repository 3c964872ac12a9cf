import { describe, expect, it } from 'vitest'
import { cssColor, defaultLook, widgetLook } from '@/home-widget/widget-look'

const scope = 'https://vantle.test/'

describe('the widget view', () => {
  it.each([
    ['#ffff0000', 'rgb(255 0 0 / 1)'],
    ['#80000000', 'rgb(0 0 0 / 0.502)'],
    ['#00ffffff', 'rgb(255 255 255 / 0)'],
    ['1e1e1e', 'rgb(30 30 30 / 1)'],
    ['#1e1e1e', 'rgb(30 30 30 / 1)'],
    ['not a colour', undefined],
    ['', undefined],
  ])('draws the colour text %j as %s', (text, css) => {
    expect(cssColor(text)).toBe(css)
  })

  it('draws the four texts, in the chosen colours', () => {
    expect(
      widgetLook(
        { weather_icon: `${scope}temporary/sun.png`, weather_degree: '-3°', text_color: '#ff000000', background_color: '#ffffffff' },
        scope,
      ),
    ).toEqual({ picture: `${scope}temporary/sun.png`, degree: '-3°', color: 'rgb(0 0 0 / 1)', background: 'rgb(255 255 255 / 1)' })
  })

  it('shows a neutral placeholder for every absent key, and for a picture from elsewhere', () => {
    expect(widgetLook({}, scope)).toEqual({ picture: undefined, degree: '–', ...defaultLook })
    expect(widgetLook({ weather_icon: 'https://elsewhere.test/temporary/sun.png', text_color: 'zz' }, scope)).toEqual({
      picture: undefined,
      degree: '–',
      ...defaultLook,
    })
  })
})
