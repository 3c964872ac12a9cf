/*
 * Checks which snackbar text a failure leads to, by running `FailureMessages` against a fake
 * platform and a host that records what it is given in `shown`. `beforeEach` sets the shared `app`
 * back to online, US English and an empty record, so a case changes just the part it is about. The
 * table pairs an error with a connection state and expects exactly one message. The cases after it
 * cover the language, repeated failures and a missing host.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app, type SnackMessage } from '@/globals'
import { StorageFullError } from '@/app/data/store-failures'
import { OfflineError, PositionError } from '@/app/services/failure-kind'
import { FailureMessages } from '@/app/services/failure-messages'
import { fakePlatform } from '../fakes/platform'
import { loadLanguage } from '@/translation/translation'

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')
const statusError = () => new Error('status 500 from http://127.0.0.1/v1/forecast')

let shown: SnackMessage[]

beforeEach(() => {
  app.platform = fakePlatform()
  app.isOnline = Promise.resolve(true)
  app.locale.value = { languageCode: 'en', countryCode: 'US' }
  shown = []
  app.snackbarHost = { show: (message) => shown.push(message) }
})

describe('what the user is told', () => {
  // The same status error stands here with both connection states, because its text depends on
  // them: online it names the weather service, offline it becomes 'No Internet'. A full disk takes
  // precedence over the connection, as the last row expects the storage text while offline.
  it.each([
    ['offline, before anything was asked', new OfflineError(), true, 'No Internet'],
    ['a failed request while online', statusError(), true, 'Could not reach the weather service. Try again.'],
    ['a failed request while offline', statusError(), false, 'No Internet'],
    ['no position', new PositionError('Location permissions are denied'), true, 'Enable the location service to get weather data for the current location.'],
    ['a full disk, as the browser says it', quota(), true, 'Not enough storage space for the new forecast. The last one is kept.'],
    ['a full disk, wrapped by the store', Object.assign(new Error('Transaction aborted'), { name: 'AbortError', inner: quota() }), true, 'Not enough storage space for the new forecast. The last one is kept.'],
    ['a full disk, as the controller passes it on', new StorageFullError(quota()), false, 'Not enough storage space for the new forecast. The last one is kept.'],
  ])('%s', async (_, error, online, text) => {
    app.isOnline = Promise.resolve(online)
    await new FailureMessages().tell(error)
    expect(shown).toEqual([{ text, action: undefined }])
  })

  it('speaks the running language', async () => {
    app.locale.value = { languageCode: 'de', countryCode: 'DE' }
    await loadLanguage(app.locale.value)
    expect(await new FailureMessages().textOf(statusError())).toBe('Der Wetterdienst ist nicht erreichbar. Versuche es noch einmal.')
  })

  it('tells a full disk once a run, and every other failure each time', async () => {
    const messages = new FailureMessages()
    // One instance has to serve the whole loop, since what was already told is remembered per
    // instance. The bare quota error and the `StorageFullError` count as the same failure, so four
    // errors leave three messages.
    for (const error of [quota(), statusError(), new StorageFullError(quota()), statusError()]) await messages.tell(error)
    expect(shown.map((m) => m.text)).toEqual([
      'Not enough storage space for the new forecast. The last one is kept.',
      'Could not reach the weather service. Try again.',
      'Could not reach the weather service. Try again.',
    ])
  })

  it('drops the message quietly while no message host exists', async () => {
    app.snackbarHost = undefined
    await expect(new FailureMessages().tell(statusError())).resolves.toBeUndefined()
  })
})
