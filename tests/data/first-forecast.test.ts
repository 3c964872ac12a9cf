import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Dexie } from 'dexie'
import { firstStoredForecast } from '@/app/data/first-forecast'
import { readStartRecords } from '@/app/data/start-records'
import { openStore, putRecord } from '@/app/data/store'

describe('the plain read of the first stored main forecast', () => {
  it('finds the record that the store keeps first, with its dates as dates', async () => {
    const name = `store-${randomUUID()}`
    const store = openStore(name)
    await putRecord(store.mainWeatherCache, { timezone: 'Europe/Berlin', timestamp: new Date('2024-05-01T10:00:00Z') })
    await putRecord(store.mainWeatherCache, { timezone: 'Asia/Tokyo' })
    const found = await firstStoredForecast(name)
    expect(found).toEqual(await store.mainWeatherCache.toCollection().first())
    expect(found?.timestamp).toBeInstanceOf(Date)
    store.close()
  })

  it('answers undefined for an empty store, and for none at all without creating it', async () => {
    const empty = `store-${randomUUID()}`
    const store = openStore(empty)
    await store.open()
    expect(await firstStoredForecast(empty)).toBeUndefined()
    store.close()

    const absent = `store-${randomUUID()}`
    expect(await firstStoredForecast(absent)).toBeUndefined()
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(absent)
  })

  it("reads a store of the first version, which has no table of rain lookups, with its version", async () => {
    const name = `store-${randomUUID()}`
    const old = new Dexie(name)
    old.version(1).stores({ settings: '++id', mainWeatherCache: '++id, timestamp', locationCache: '++id', weatherCard: '++id, timestamp, index' })
    await old.table('mainWeatherCache').add({ timezone: 'Europe/Berlin' })
    old.close()
    expect(await readStartRecords(name)).toMatchObject({ weather: { timezone: 'Europe/Berlin' }, minutely: undefined, version: 10 })
  })
})
