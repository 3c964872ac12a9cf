// Placeholder until the message tables land: English only, keys echoed when missing.
import type { Locale } from '@/platform/types'

const en: Record<string, string> = { settings: 'Set.', no_inter: 'No Internet' }

export function tr(key: string, _locale: Locale): string {
  return en[key] ?? key
}
