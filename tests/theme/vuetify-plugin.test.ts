import { describe, expect, it } from 'vitest'
import { makeVuetify, showToolkitLocale, toolkitLocaleName } from '@/plugins/vuetify'

describe('the toolkit set-up', () => {
  it('turns overlay and pager transitions off only when the system asks for reduced motion', () => {
    const still = makeVuetify({ reducedMotion: true }).defaults.value ?? {}
    for (const name of ['VDialog', 'VMenu', 'VBottomSheet', 'VSnackbar', 'VTooltip']) expect(still[name]?.transition).toBe(false)
    expect(still.VWindow).toMatchObject({ transition: false, reverseTransition: false })
    // The Material 3 defaults stay.
    expect(still.VBottomSheet?.contentClass).toBeTruthy()
    const moving = makeVuetify({ reducedMotion: false }).defaults.value ?? {}
    expect(moving.VDialog?.transition).toBeUndefined()
    expect(moving.VCard?.rounded).toBe(20)
  })

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zhHans'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zhHant'],
    [{ languageCode: 'fa', countryCode: 'IR' }, 'fa'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
  ])('names %o %s', (locale, name) => {
    expect(toolkitLocaleName(locale)).toBe(name)
  })

  it('switches the toolkit locale at once and loads its texts where it has them', async () => {
    const { locale } = makeVuetify({ reducedMotion: false })
    const shown = showToolkitLocale(locale, { languageCode: 'ru', countryCode: 'RU' })
    expect(locale.current.value).toBe('ru')
    await shown
    expect(locale.t('$vuetify.close')).toBe('Закрыть')

    await showToolkitLocale(locale, { languageCode: 'ur', countryCode: 'PK' })
    expect(locale.isRtl.value).toBe(true)
    // No table of its own: the toolkit's English texts.
    expect(locale.t('$vuetify.close')).toBe('Close')
  })
})
