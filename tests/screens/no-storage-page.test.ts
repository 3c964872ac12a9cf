// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { showNoStoragePage } from '@/app/modules/no-storage/show-no-storage-page'

describe('the page of a start without storage', () => {
  // Only the body is emptied. The language and direction on the root element outlast a test, so
  // each row checks both anew.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['German', { languageCode: 'de', countryCode: 'DE' }, 'de-DE', 'ltr', 'Kein Speicher verfügbar', 'privaten Modus', 'Erneut versuchen'],
    ['Persian', { languageCode: 'fa', countryCode: 'IR' }, 'fa-IR', 'rtl', 'فضای ذخیره‌سازی در دسترس نیست', 'مرور خصوصی', 'تلاش دوباره'],
    ['a language without a table', { languageCode: 'ja', countryCode: 'JP' }, 'ja-JP', 'ltr', 'Storage not available', 'private browsing', 'Try again'],
  ])('speaks the device language: %s', async (_, locale, lang, dir, title, whatToDo, retry) => {
    const target = document.createElement('div')
    document.body.append(target)
    // The device language comes first, with English after it. Japanese has no texts, so the page
    // reads in English, yet the root element still says ja-JP: the two are decided separately.
    await showNoStoragePage(target, [locale, { languageCode: 'en', countryCode: 'US' }])
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir])
    expect(target.querySelector('h1')?.textContent).toBe(title)
    // Only a phrase is compared, so the rest of the paragraph may be reworded freely.
    expect(target.querySelector('p')?.textContent).toContain(whatToDo)
    expect(target.querySelector('button')?.textContent).toBe(retry)
  })
})
