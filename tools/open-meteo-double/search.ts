import { cities, type City } from './cities'
import { generationTimeMs, invalidValue, unknownParameter, type Answer } from './answers'

const knownParameters = new Set(['name', 'count', 'language', 'format'])

const fold = (text: string) => text.normalize('NFC').toLowerCase()

/** The city as one result, named in the language; `names` is the gazetteer's own. */
function resultOf(city: City, language: string): Record<string, unknown> {
  const { names, ...result } = city
  return { ...result, name: names[language] ?? city.name }
}

/**
 * Names that start with the typed text, in the asked language or in English, ignoring case; the
 * most populous first. Fewer than two letters find nothing, as the service does.
 */
export function searchAnswer(query: URLSearchParams): Answer {
  for (const key of query.keys()) if (!knownParameters.has(key)) return unknownParameter(key)

  const countText = query.get('count')
  if (countText !== null && !/^[+-]?\d+$/.test(countText)) return invalidValue('Int', countText, 'count')
  const count = Math.min(100, Math.max(1, countText === null ? 10 : Number(countText)))
  const format = query.get('format')
  if (format !== null && format !== 'json') return invalidValue('Format', format, 'format')
  const language = (query.get('language') ?? 'en').toLowerCase()

  const typed = fold((query.get('name') ?? '').trim())
  const matches =
    typed.length < 2
      ? []
      : cities
          .filter((city) => fold(city.names[language] ?? city.name).startsWith(typed) || fold(city.name).startsWith(typed))
          .sort((a, b) => (b.population ?? 0) - (a.population ?? 0))
          .slice(0, count)
  const generationtime_ms = generationTimeMs
  return {
    status: 200,
    body: matches.length === 0 ? { generationtime_ms } : { results: matches.map((city) => resultOf(city, language)), generationtime_ms },
  }
}
