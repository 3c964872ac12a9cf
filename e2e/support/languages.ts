/** The tags of every language the app speaks. */
export const languages = [
  'bn_IN', 'cs_CZ', 'da_DK', 'de_DE', 'en_US', 'es_ES', 'fa_IR', 'fr_FR', 'ga_IE', 'hi_IN', 'hu_HU', 'it_IT',
  'ka_GE', 'ko_KR', 'nl_NL', 'pl_PL', 'pt_BR', 'ro_RO', 'ru_RU', 'sk_SK', 'tr_TR', 'ur_PK', 'zh_CN', 'zh_TW',
] as const
