import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fc from 'fast-check'
import { afterAll, describe, expect, it } from 'vitest'
import { metNorwayWarnings } from '@/app/api/met-norway-warnings'
import { nwsWarnings } from '@/app/api/nws-warnings'
import { WarningsAPI } from '@/app/api/warnings-api'
import type { WarningSource } from '@/app/api/warning-source'
import { severities, type OfficialWarning } from '@/app/data/warnings'
import { metNorwayAnswer } from '../../tools/warnings-double/met-norway-answers'
import { nwsAnswer } from '../../tools/warnings-double/nws-answers'
import { warningScenarios } from '../../tools/warnings-double/scenarios'

// Damaged warning answers through the whole client: each is either refused with a plain Error or
// gives warnings that the answer truly holds, that stand now, and whose every field can be shown.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

const isObject = (value: Json | undefined): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value)
/** An own property even for "__proto__", as JSON.parse makes it. */
const put = (object: JsonObject, key: string, value: Json) =>
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true })

// ---- the answers to spoil: the documented shapes and the double's, each with a moment it stands at ----

interface Source {
  service: WarningSource
  text: string
  now: Date
}

const dir = fileURLToPath(new URL('../fixtures/warnings', import.meta.url))
const standsAt: Record<string, string> = {
  'nws-miami-flood-warning': '2026-09-14T15:00:00Z',
  'nws-wind-update-cancel-test': '2026-03-02T15:00:00Z',
  'nws-empty': '2026-09-14T15:00:00Z',
  'metno-tromso-yellow-wind-en': '2026-01-15T13:00:00Z',
  'metno-red-orange-marine': '2026-02-07T16:00:00Z',
  'metno-empty': '2026-01-15T13:00:00Z',
}
const recorded: Source[] = readdirSync(dir)
  .filter((file) => file.endsWith('.json'))
  .map((file) => {
    const name = file.slice(0, -5)
    return { service: name.startsWith('nws') ? nwsWarnings : metNorwayWarnings, text: readFileSync(join(dir, file), 'utf8'), now: new Date(standsAt[name]) }
  })
const doubleNow = new Date('2026-12-20T13:20:00Z')
const fromDouble: Source[] = warningScenarios.flatMap((scenario) => [
  { service: nwsWarnings, text: JSON.stringify(nwsAnswer(new URLSearchParams('point=40.7,-74'), doubleNow.getTime(), scenario).body), now: doubleNow },
  { service: metNorwayWarnings, text: JSON.stringify(metNorwayAnswer(new URLSearchParams('lat=59.9&lon=10.7&lang=en'), doubleNow.getTime(), scenario).body), now: doubleNow },
])
const sources = [...recorded, ...fromDouble]
const parsed = sources.map((source) => JSON.parse(source.text) as JsonObject)

// ---- mutations: where they strike is picked among what the answer holds at that moment ----

const prototypeKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty']
const someTexts: Json[] = [
  '', ' ', 'Flood Warning', 'x'.repeat(30_001), 'line\r\nbreak', 'bell\u0007 nul\u0000', '<img src=x onerror=alert(1)>', '\u202eevil', 'Extreme', 'Cancel',
]
const someTimes: Json[] = [
  '2026-09-14T10:12:00-04:00', '2026-09-14T22:00:00Z', '2026-02-30T00:00:00Z', '2026-09-14 22:00:00Z', '2026-09-14T22:00:00', '9999-12-31T23:59:59Z',
  '2026-03-02T15:00:00Z', '2026-01-16T03:00:00+00:00', '2026-12-20T14:00:00+00:00', '2026-12-20T12:00:00+00:00', '1970-01-01T00:00:00Z', 'tomorrow', 0,
]
const someKinds: Json[] = ['Alert', 'Update', 'Cancel', 'Ack', 'Error', 'alert', null]
const someStatuses: Json[] = ['Actual', 'Test', 'Exercise', 'Draft', 'actual', null]

interface Mutation {
  op: 'delete' | 'null' | 'swapType' | 'rename' | 'shadow' | 'text' | 'time' | 'severity' | 'kind' | 'status' | 'refer' | 'duplicate' | 'drop' | 'cutText'
  pick: number
  choice: number
  fraction: number
}

type Place = { parent: JsonObject; key: string }

/** Every key of the answer, its features and their properties and `when`. */
function places(root: JsonObject): Place[] {
  const found: Place[] = Object.keys(root).map((key) => ({ parent: root, key }))
  const features = root.features
  if (Array.isArray(features)) {
    for (const feature of features) {
      if (!isObject(feature)) continue
      found.push(...Object.keys(feature).map((key) => ({ parent: feature, key })))
      for (const part of ['properties', 'when']) {
        const inner = feature[part]
        if (isObject(inner)) found.push(...Object.keys(inner).map((key) => ({ parent: inner, key })))
      }
    }
  }
  return found
}

const propertiesOf = (root: JsonObject): JsonObject[] =>
  (Array.isArray(root.features) ? root.features : []).flatMap((f) => (isObject(f) && isObject(f.properties) ? [f.properties] : []))

const swapped = (value: Json, choice: number): Json => {
  if (typeof value === 'string') return [1, false, [value], { value }][choice % 4]
  if (Array.isArray(value)) return [{ 0: value[0] ?? null }, JSON.stringify(value), value.length, null][choice % 4]
  if (isObject(value)) return [[], 'object', 0, [value]][choice % 4]
  return ['0', [], {}, true][choice % 4]
}

function mutate(root: JsonObject, m: Mutation): void {
  const all = places(root)
  const place = all.length > 0 ? all[m.pick % all.length] : undefined
  const props = propertiesOf(root)
  const prop = props.length > 0 ? props[m.pick % props.length] : undefined
  const pickOf = <T>(list: readonly T[]) => list[m.choice % list.length]
  switch (m.op) {
    case 'delete':
      if (place) delete place.parent[place.key]
      break
    case 'null':
      if (place) place.parent[place.key] = null
      break
    case 'swapType':
      if (place) place.parent[place.key] = swapped(place.parent[place.key], m.choice)
      break
    case 'rename':
      if (place) {
        const value = place.parent[place.key]
        delete place.parent[place.key]
        put(place.parent, [`${place.key}_`, place.key.toUpperCase(), ` ${place.key}`][m.choice % 3], value)
      }
      break
    case 'shadow': // the value moves under a prototype key, where only an inherited read would find it
      if (place) {
        const value = place.parent[place.key]
        delete place.parent[place.key]
        put(place.parent, pickOf(prototypeKeys), { [place.key]: value })
      }
      break
    case 'text':
      if (prop) prop[pickOf(['event', 'headline', 'description', 'instruction', 'areaDesc', 'area', 'senderName', 'title', 'eventAwarenessName', 'id'])] = someTexts[Math.floor(m.fraction * someTexts.length)]
      break
    case 'time': {
      const at = someTimes[Math.floor(m.fraction * someTimes.length)]
      const features = Array.isArray(root.features) ? root.features.filter(isObject) : []
      const feature = features.length > 0 ? features[m.pick % features.length] : undefined
      const interval = isObject(feature?.when) ? feature.when.interval : undefined
      if (m.choice % 3 === 0 && Array.isArray(interval) && interval.length > 0) interval[m.choice % interval.length] = at
      else if (prop) prop[pickOf(['sent', 'effective', 'onset', 'expires', 'ends', 'eventEndingTime'])] = at
      break
    }
    case 'severity':
      if (prop) prop.severity = pickOf([...severities, 'severe', 'Catastrophic', '', 3])
      break
    case 'kind':
      if (prop) prop[m.fraction < 0.5 ? 'messageType' : 'type'] = pickOf(someKinds)
      break
    case 'status':
      if (prop) prop.status = pickOf(someStatuses)
      break
    case 'refer': // an update or cancel that names another feature of the answer
      if (prop && props.length > 0) {
        const other = props[m.choice % props.length]
        prop.references = [{ identifier: other.id ?? null }]
        prop.messageType = m.fraction < 0.5 ? 'Update' : 'Cancel'
      }
      break
    case 'duplicate':
      if (Array.isArray(root.features) && root.features.length > 0) {
        const copy = structuredClone(root.features[m.pick % root.features.length])
        const times = [1, 2, 100][m.choice % 3]
        for (let i = 0; i < times; i++) root.features.push(structuredClone(copy))
      }
      break
    case 'drop':
      if (Array.isArray(root.features)) root.features.splice(m.pick % Math.max(1, root.features.length), 1)
      break
    case 'cutText':
      break // applied to the text, after the tree is written
  }
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  op: fc.constantFrom<Mutation['op']>('delete', 'null', 'swapType', 'rename', 'shadow', 'text', 'time', 'severity', 'kind', 'status', 'refer', 'duplicate', 'drop', 'cutText'),
  pick: fc.nat(),
  choice: fc.nat(),
  fraction: fc.integer({ min: 0, max: 999 }).map((n) => n / 1000),
})

// ---- what an accepted warning must be, checked against the spoilt answer without the client's code ----

const fields = new Set(['id', 'event', 'headline', 'description', 'instruction', 'consequences', 'severity', 'area', 'issuer', 'onset', 'ends', 'expires', 'sent', 'language', 'references'])
// eslint-disable-next-line no-control-regex
const strayControl = /[\u0000-\u0008\u000b-\u001f\u007f]/
const yearMs = 366 * 86_400_000

/** The service's name of a message's kind; only the US one says what an update updates. */
const kindKey = (service: WarningSource) => (service === nwsWarnings ? 'messageType' : 'type')

function defectsOf(warnings: OfficialWarning[], answer: JsonObject, now: Date, service: WarningSource): string[] {
  const defects: string[] = []
  const props = propertiesOf(answer)
  const kindOf = (p: JsonObject) => p[kindKey(service)] ?? 'Alert'
  const replaced = new Set(
    props
      .filter((p) => service === nwsWarnings && (kindOf(p) === 'Update' || kindOf(p) === 'Cancel'))
      .flatMap((p) => (Array.isArray(p.references) ? p.references : []))
      .flatMap((r) => (isObject(r) && typeof r.identifier === 'string' ? [r.identifier.trim()] : [])),
  )
  const ids = new Set<string>()
  for (const w of warnings) {
    for (const key of Reflect.ownKeys(w)) if (!fields.has(String(key))) defects.push(`stray property ${String(key)}`)
    for (const key of ['id', 'event', 'issuer'] as const) if (typeof w[key] !== 'string' || w[key].trim() === '') defects.push(`${key} is empty`)
    for (const key of ['headline', 'description', 'instruction', 'consequences', 'area', 'language'] as const) {
      const text = w[key]
      if (text !== undefined && (typeof text !== 'string' || text.trim() === '')) defects.push(`${key} is ${JSON.stringify(text)}`)
    }
    for (const text of [w.id, w.event, w.issuer, w.headline, w.description, w.instruction, w.consequences, w.area]) {
      if (typeof text === 'string' && (strayControl.test(text) || text.length > 30_000)) defects.push(`a text that cannot be shown: ${JSON.stringify(text.slice(0, 20))}`)
    }
    if (!severities.includes(w.severity)) defects.push(`severity ${String(w.severity)}`)
    for (const key of ['onset', 'ends', 'expires', 'sent'] as const) {
      const at = w[key]
      if (key === 'expires' || at !== undefined) {
        if (!(at instanceof Date) || !Number.isFinite(at.getTime())) defects.push(`${key} is no instant`)
        else if (Math.abs(at.getTime() - now.getTime()) > yearMs) defects.push(`${key} lies a year away`)
      }
    }
    if (w.onset && w.ends && w.ends < w.onset) defects.push('ends before its onset')
    if (!(now < w.expires) || (w.ends && !(now < w.ends))) defects.push(`${w.id} does not stand now`)
    if (ids.has(w.id)) defects.push(`${w.id} twice`)
    ids.add(w.id)
    // The answer holds it as an actual alert or update of that severity, not replaced by another of its messages.
    const own = props.find((p) => typeof p.id === 'string' && p.id.trim() === w.id)
    if (!own) defects.push(`${w.id} is not in the answer`)
    else {
      const kind = kindOf(own)
      if (kind !== 'Alert' && kind !== 'Update') defects.push(`${w.id} is a ${String(kind)}`)
      if ((own.status ?? 'Actual') !== 'Actual') defects.push(`${w.id} is a ${String(own.status)} message`)
      if (own.severity !== w.severity) defects.push(`${w.id} changed its severity`)
    }
    if (replaced.has(w.id)) defects.push(`${w.id} was updated or cancelled`)
  }
  return defects
}

// ---- the run ----

const runs = 4000
const seed = 20261220
const figures = { runs: 0, accepted: 0, shown: 0, rejected: 0, defective: 0 }

afterAll(() => {
  console.info(
    `mutated warning answers: ${figures.runs} runs, ${figures.accepted} accepted (${figures.shown} with warnings), ${figures.rejected} rejected, ${figures.defective} accepted with defects`,
  )
})

describe('a mutated warnings answer through the client', () => {
  it('is refused with a plain Error or gives only warnings that the answer holds, that stand now and can be shown', async () => {
    const property = fc.asyncProperty(fc.nat({ max: sources.length - 1 }), fc.array(mutation, { minLength: 1, maxLength: 4 }), async (index, mutations) => {
      figures.runs += 1
      const { service, now } = sources[index]
      const root = structuredClone(parsed[index])
      for (const m of mutations) mutate(root, m)
      let text = JSON.stringify(root)
      const cut = mutations.find((m) => m.op === 'cutText')
      if (cut) text = text.slice(0, Math.floor(text.length * cut.fraction))
      const api = new WarningsAPI({ hosts: { nws: 'http://us.test', metno: 'http://no.test' }, fetch: async () => new Response(text) })
      let warnings: OfficialWarning[]
      try {
        warnings = await api.getWarnings(service, 1, 2, 'en', now)
      } catch (error) {
        figures.rejected += 1
        // a TypeError or RangeError here would be a fault of the client, not a refusal
        expect(Object.getPrototypeOf(error)).toBe(Error.prototype)
        expect((error as Error).message).not.toBe('')
        return
      }
      figures.accepted += 1
      if (warnings.length > 0) figures.shown += 1
      const defects = defectsOf(warnings, JSON.parse(text) as JsonObject, now, service)
      if (defects.length > 0) figures.defective += 1
      expect(defects).toEqual([])
    })
    await fc.assert(property, { numRuns: runs, seed })

    // a run that refused everything, or showed nothing, would prove nothing
    expect(figures.rejected).toBeGreaterThan(runs / 10)
    expect(figures.shown).toBeGreaterThan(runs / 10)
    expect(Object.keys(Object.prototype)).toEqual([])
  }, 120_000)

  it('the unspoilt answers pass the same check', async () => {
    for (const { service, text, now } of sources) {
      const api = new WarningsAPI({ hosts: { nws: 'http://us.test', metno: 'http://no.test' }, fetch: async () => new Response(text) })
      const accepted = await api.getWarnings(service, 1, 2, 'en', now).catch(() => undefined)
      if (accepted) expect(defectsOf(accepted, JSON.parse(text) as JsonObject, now, service)).toEqual([])
    }
  })
})
