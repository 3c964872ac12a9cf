import { describe, expect, it } from 'vitest'
import { messageText } from '@/app/services/failure-text'
import { loadLanguage } from '@/translation/translation'

const english = { languageCode: 'en', countryCode: 'US' }

describe('the messages of a build made by npm start', () => {
  it.each([
    ['no_inter', english, 'No Internet. To try Vantle without internet, run npm run demo.'],
    ['no_service', english, 'Could not reach the weather service. Try again. To try Vantle without internet, run npm run demo.'],
    ['no_inter', { languageCode: 'de', countryCode: 'DE' }, 'Keine Internetverbindung. Um Vantle ohne Internet auszuprobieren, starte npm run demo.'],
    ['no_inter', { languageCode: 'zh', countryCode: 'CN' }, '无网络连接。如需在没有网络的情况下试用 Vantle，请运行 npm run demo。'],
    ['no_service', { languageCode: 'zh', countryCode: 'CN' }, '无法连接天气服务，请重试。如需在没有网络的情况下试用 Vantle，请运行 npm run demo。'],
    ['no_inter', { languageCode: 'hi', countryCode: 'IN' }, 'इंटरनेट नहीं है। इंटरनेट के बिना Vantle आज़माने के लिए npm run demo चलाएँ।'],
    ['no_inter', { languageCode: 'ur', countryCode: 'PK' }, 'انٹرنیٹ دستیاب نہیں۔ انٹرنیٹ کے بغیر Vantle آزمانے کے لیے \u2068npm run demo\u2069 چلائیں۔'],
  ] as const)('%s in %o: %s', async (key, locale, text) => {
    await loadLanguage(locale)
    expect(messageText(key, locale, true)).toBe(text)
  })

  it('leave the messages that are no failure to reach the services as they are', () => {
    expect(messageText('storage_full', english, true)).toBe('Not enough storage space for the new forecast. The last one is kept.')
  })

  it('leave every other build\'s messages as they are', () => {
    expect(messageText('no_inter', english, false)).toBe('No Internet')
    expect(messageText('no_inter', english)).toBe('No Internet')
  })
})
