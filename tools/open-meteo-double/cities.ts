// The double's gazetteer. Places of the recorded answers keep their recorded ids; the other ids
// are made up from the name, stable but not those of any real database.
import { hashText } from './seeded-random'

export interface City {
  id: number
  name: string
  latitude: number
  longitude: number
  elevation: number
  feature_code: string
  country_code: string
  admin1_id?: number
  timezone: string
  population?: number
  country_id: number
  country: string
  admin1?: string
  /** The name in other languages, by two-letter code; English is `name`. */
  names: Record<string, string>
}

const countries: Record<string, string> = {
  AE: 'United Arab Emirates', AF: 'Afghanistan', AO: 'Angola', AQ: 'Antarctica', AR: 'Argentina', AT: 'Austria',
  AU: 'Australia', BD: 'Bangladesh', BE: 'Belgium', BO: 'Bolivia', BR: 'Brazil', CA: 'Canada', CD: 'DR Congo',
  CH: 'Switzerland', CL: 'Chile', CN: 'China', CO: 'Colombia', CU: 'Cuba', CZ: 'Czechia', DE: 'Germany',
  DK: 'Denmark', DO: 'Dominican Republic', DZ: 'Algeria', EC: 'Ecuador', EG: 'Egypt', ES: 'Spain', ET: 'Ethiopia',
  FI: 'Finland', FJ: 'Fiji', FR: 'France', GB: 'United Kingdom', GH: 'Ghana', GL: 'Greenland', GR: 'Greece',
  GT: 'Guatemala', HK: 'Hong Kong', HU: 'Hungary', ID: 'Indonesia', IE: 'Ireland', IL: 'Israel', IN: 'India',
  IQ: 'Iraq', IR: 'Iran', IS: 'Iceland', IT: 'Italy', JP: 'Japan', KE: 'Kenya', KI: 'Kiribati', KR: 'South Korea',
  KZ: 'Kazakhstan', LK: 'Sri Lanka', LU: 'Luxembourg', MA: 'Morocco', MC: 'Monaco', MG: 'Madagascar',
  MM: 'Myanmar', MN: 'Mongolia', MX: 'Mexico', MY: 'Malaysia', NC: 'New Caledonia', NG: 'Nigeria',
  NL: 'The Netherlands', NO: 'Norway', NP: 'Nepal', NZ: 'New Zealand', PA: 'Panama', PE: 'Peru',
  PF: 'French Polynesia', PG: 'Papua New Guinea', PH: 'Philippines', PK: 'Pakistan', PL: 'Poland', PT: 'Portugal',
  PY: 'Paraguay', RO: 'Romania', RU: 'Russia', SA: 'Saudi Arabia', SD: 'Sudan', SE: 'Sweden', SG: 'Singapore',
  SJ: 'Svalbard and Jan Mayen', SN: 'Senegal', TH: 'Thailand', TN: 'Tunisia', TR: 'Turkey', TW: 'Taiwan',
  TZ: 'Tanzania', UA: 'Ukraine', US: 'United States', UY: 'Uruguay', UZ: 'Uzbekistan', VA: 'Vatican City',
  VE: 'Venezuela', VN: 'Vietnam', WS: 'Samoa', ZA: 'South Africa',
}

/** Ids of the recorded answers. */
const recorded: Record<string, { id: number; admin1_id: number; country_id: number }> = {
  'Paris|FR': { id: 2988507, admin1_id: 3012874, country_id: 3017382 },
  'Milan|IT': { id: 3173435, admin1_id: 3174618, country_id: 3175395 },
  'Enschede|NL': { id: 2756071, admin1_id: 2748838, country_id: 2750405 },
  'Sydney|AU': { id: 2147714, admin1_id: 2155400, country_id: 2077456 },
  'Brisbane|AU': { id: 2174003, admin1_id: 2152274, country_id: 2077456 },
  'Brasília|BR': { id: 3469058, admin1_id: 3463504, country_id: 3469034 },
}

type Row = [
  name: string,
  latitude: number,
  longitude: number,
  elevation: number,
  featureCode: string,
  countryCode: string,
  admin1: string | null,
  timezone: string,
  population: number | null,
  names?: Record<string, string>,
]

const rows: Row[] = [
  // Europe
  ['Berlin', 52.52437, 13.41053, 74, 'PPLC', 'DE', 'Land Berlin', 'Europe/Berlin', 3426354, { ru: 'Берлин', uk: 'Берлін', el: 'Βερολίνο' }],
  ['Hamburg', 53.55073, 9.99302, 6, 'PPLA', 'DE', 'Hamburg', 'Europe/Berlin', 1845229, { ru: 'Гамбург' }],
  ['Munich', 48.13743, 11.57549, 524, 'PPLA', 'DE', 'Bavaria', 'Europe/Berlin', 1260391, { de: 'München', it: 'Monaco di Baviera', es: 'Múnich', pl: 'Monachium', cs: 'Mnichov', ru: 'Мюнхен' }],
  ['Cologne', 50.93333, 6.95, 53, 'PPLA3', 'DE', 'North Rhine-Westphalia', 'Europe/Berlin', 963395, { de: 'Köln', it: 'Colonia', es: 'Colonia', nl: 'Keulen' }],
  ['Frankfurt am Main', 50.11552, 8.68417, 112, 'PPLA3', 'DE', 'Hesse', 'Europe/Berlin', 650000],
  ['London', 51.50853, -0.12574, 25, 'PPLC', 'GB', 'England', 'Europe/London', 8961989, { fr: 'Londres', es: 'Londres', pt: 'Londres', it: 'Londra', pl: 'Londyn', ru: 'Лондон' }],
  ['Manchester', 53.48095, -2.23743, 38, 'PPLA2', 'GB', 'England', 'Europe/London', 395515],
  ['Edinburgh', 55.95206, -3.19648, 47, 'PPLA2', 'GB', 'Scotland', 'Europe/London', 464990, { ga: 'Dún Éideann' }],
  ['Dublin', 53.33306, -6.24889, 17, 'PPLC', 'IE', 'Leinster', 'Europe/Dublin', 1024027, { ga: 'Baile Átha Cliath' }],
  ['Paris', 48.85341, 2.3488, 42, 'PPLC', 'FR', 'Île-de-France', 'Europe/Paris', 2138551, { ru: 'Париж', el: 'Παρίσι' }],
  ['Marseille', 43.29695, 5.38107, 28, 'PPLA', 'FR', "Provence-Alpes-Côte d'Azur", 'Europe/Paris', 870018, { it: 'Marsiglia' }],
  ['Lyon', 45.74846, 4.84671, 175, 'PPLA', 'FR', 'Auvergne-Rhône-Alpes', 'Europe/Paris', 522969, { it: 'Lione' }],
  ['Madrid', 40.4165, -3.70256, 667, 'PPLC', 'ES', 'Madrid', 'Europe/Madrid', 3255944],
  ['Barcelona', 41.38879, 2.15899, 47, 'PPLA', 'ES', 'Catalonia', 'Europe/Madrid', 1620343],
  ['Lisbon', 38.71667, -9.13333, 45, 'PPLC', 'PT', 'Lisbon', 'Europe/Lisbon', 517802, { pt: 'Lisboa', es: 'Lisboa', de: 'Lissabon', it: 'Lisbona', fr: 'Lisbonne' }],
  ['Porto', 41.14961, -8.61099, 93, 'PPLA', 'PT', 'Porto', 'Europe/Lisbon', 249633],
  ['Rome', 41.89193, 12.51133, 20, 'PPLC', 'IT', 'Lazio', 'Europe/Rome', 2318895, { it: 'Roma', es: 'Roma', pt: 'Roma', de: 'Rom', pl: 'Rzym', ru: 'Рим' }],
  ['Milan', 45.46427, 9.18951, 122, 'PPLA', 'IT', 'Lombardy', 'Europe/Rome', 1236837, { it: 'Milano', de: 'Mailand', es: 'Milán' }],
  ['Naples', 40.85216, 14.26811, 17, 'PPLA', 'IT', 'Campania', 'Europe/Rome', 988972, { it: 'Napoli', de: 'Neapel', es: 'Nápoles' }],
  ['Vatican City', 41.90236, 12.45332, 55, 'PPLC', 'VA', null, 'Europe/Rome', 829, { it: 'Città del Vaticano' }],
  ['Vienna', 48.20849, 16.37208, 171, 'PPLC', 'AT', 'Vienna', 'Europe/Vienna', 1691468, { de: 'Wien', fr: 'Vienne', es: 'Viena', cs: 'Vídeň', pl: 'Wiedeń', hu: 'Bécs', ru: 'Вена' }],
  ['Zurich', 47.36667, 8.55, 429, 'PPLA', 'CH', 'Zurich', 'Europe/Zurich', 341730, { de: 'Zürich', it: 'Zurigo' }],
  ['Geneva', 46.20222, 6.14569, 375, 'PPLA', 'CH', 'Geneva', 'Europe/Zurich', 183981, { fr: 'Genève', de: 'Genf', it: 'Ginevra' }],
  ['Amsterdam', 52.37403, 4.88969, 13, 'PPLC', 'NL', 'North Holland', 'Europe/Amsterdam', 741636],
  ['Enschede', 52.21833, 6.89583, 45, 'PPL', 'NL', 'Overijssel', 'Europe/Amsterdam', 153655],
  ['Brussels', 50.85045, 4.34878, 28, 'PPLC', 'BE', 'Brussels Capital', 'Europe/Brussels', 1019022, { fr: 'Bruxelles', nl: 'Brussel', de: 'Brüssel' }],
  ['Luxembourg', 49.61167, 6.13, 300, 'PPLC', 'LU', 'Luxembourg', 'Europe/Luxembourg', 76684],
  ['Monaco', 43.73333, 7.41667, 60, 'PPLC', 'MC', null, 'Europe/Monaco', 32965],
  ['Copenhagen', 55.67594, 12.56553, 14, 'PPLC', 'DK', 'Capital Region', 'Europe/Copenhagen', 1153615, { da: 'København', de: 'Kopenhagen' }],
  ['Stockholm', 59.32938, 18.06871, 28, 'PPLC', 'SE', 'Stockholm', 'Europe/Stockholm', 1515017],
  ['Oslo', 59.91273, 10.74609, 26, 'PPLC', 'NO', 'Oslo', 'Europe/Oslo', 580000],
  ['Helsinki', 60.16952, 24.93545, 26, 'PPLC', 'FI', 'Uusimaa', 'Europe/Helsinki', 558457, { sv: 'Helsingfors' }],
  ['Reykjavík', 64.13548, -21.89541, 30, 'PPLC', 'IS', 'Capital Region', 'Atlantic/Reykjavik', 118918],
  ['Tromsø', 69.6489, 18.95508, 10, 'PPLA', 'NO', 'Troms', 'Europe/Oslo', 38980],
  ['Longyearbyen', 78.22334, 15.64689, 20, 'PPLA', 'SJ', null, 'Arctic/Longyearbyen', 2060],
  ['Warsaw', 52.22977, 21.01178, 113, 'PPLC', 'PL', 'Mazovia', 'Europe/Warsaw', 1702139, { pl: 'Warszawa', de: 'Warschau', ru: 'Варшава' }],
  ['Kraków', 50.06143, 19.93658, 219, 'PPLA', 'PL', 'Lesser Poland', 'Europe/Warsaw', 755050, { de: 'Krakau' }],
  ['Prague', 50.08804, 14.42076, 202, 'PPLC', 'CZ', 'Prague', 'Europe/Prague', 1165581, { cs: 'Praha', de: 'Prag', it: 'Praga', es: 'Praga' }],
  ['Budapest', 47.49835, 19.04045, 110, 'PPLC', 'HU', 'Budapest', 'Europe/Budapest', 1741041],
  ['Bucharest', 44.43225, 26.10626, 83, 'PPLC', 'RO', 'Bucureşti', 'Europe/Bucharest', 1877155, { ro: 'București' }],
  ['Athens', 37.98376, 23.72784, 70, 'PPLC', 'GR', 'Attica', 'Europe/Athens', 664046, { el: 'Αθήνα', de: 'Athen' }],
  ['Istanbul', 41.01384, 28.94966, 39, 'PPLA', 'TR', 'Istanbul', 'Europe/Istanbul', 15462452, { tr: 'İstanbul' }],
  ['Kyiv', 50.45466, 30.5238, 187, 'PPLC', 'UA', 'Kyiv City', 'Europe/Kyiv', 2797553, { uk: 'Київ', ru: 'Киев' }],
  ['Moscow', 55.75222, 37.61556, 144, 'PPLC', 'RU', 'Moscow', 'Europe/Moscow', 10381222, { ru: 'Москва', uk: 'Москва', de: 'Moskau', fr: 'Moscou', es: 'Moscú', it: 'Mosca', pl: 'Moskwa' }],
  ['Saint Petersburg', 59.93863, 30.31413, 11, 'PPLA', 'RU', 'St.-Petersburg', 'Europe/Moscow', 5351935, { ru: 'Санкт-Петербург', de: 'Sankt Petersburg' }],
  ['Murmansk', 68.97917, 33.09251, 50, 'PPLA', 'RU', 'Murmansk', 'Europe/Moscow', 319263, { ru: 'Мурманск' }],
  // Asia
  ['Tokyo', 35.6895, 139.69171, 44, 'PPLC', 'JP', 'Tokyo', 'Asia/Tokyo', 8336599, { ja: '東京', de: 'Tokio', es: 'Tokio' }],
  ['Osaka', 34.69374, 135.50218, 17, 'PPLA', 'JP', 'Osaka', 'Asia/Tokyo', 2592413, { ja: '大阪' }],
  ['Seoul', 37.566, 126.9784, 38, 'PPLC', 'KR', 'Seoul', 'Asia/Seoul', 10349312, { ko: '서울' }],
  ['Beijing', 39.9075, 116.39723, 63, 'PPLC', 'CN', 'Beijing', 'Asia/Shanghai', 18960744, { zh: '北京', de: 'Peking' }],
  ['Shanghai', 31.22222, 121.45806, 12, 'PPLA', 'CN', 'Shanghai', 'Asia/Shanghai', 24874500, { zh: '上海' }],
  ['Hong Kong', 22.27832, 114.17469, 33, 'PPLC', 'HK', null, 'Asia/Hong_Kong', 7491609, { zh: '香港' }],
  ['Taipei', 25.04776, 121.53185, 10, 'PPLC', 'TW', 'Taipei', 'Asia/Taipei', 7871900, { zh: '台北' }],
  ['Singapore', 1.28967, 103.85007, 15, 'PPLC', 'SG', null, 'Asia/Singapore', 3547809],
  ['Bangkok', 13.75398, 100.50144, 4, 'PPLC', 'TH', 'Bangkok', 'Asia/Bangkok', 5104476],
  ['Hanoi', 21.0245, 105.84117, 20, 'PPLC', 'VN', 'Hanoi', 'Asia/Bangkok', 8053663, { vi: 'Hà Nội' }],
  ['Ho Chi Minh City', 10.82302, 106.62965, 19, 'PPLA', 'VN', 'Ho Chi Minh', 'Asia/Ho_Chi_Minh', 3467331],
  ['Manila', 14.6042, 120.9822, 13, 'PPLC', 'PH', 'Metro Manila', 'Asia/Manila', 1600000],
  ['Jakarta', -6.21462, 106.84513, 8, 'PPLC', 'ID', 'Jakarta', 'Asia/Jakarta', 8540121],
  ['Kuala Lumpur', 3.1412, 101.68653, 62, 'PPLC', 'MY', 'Kuala Lumpur', 'Asia/Kuala_Lumpur', 1453975],
  ['Mumbai', 19.07283, 72.88261, 14, 'PPLA', 'IN', 'Maharashtra', 'Asia/Kolkata', 12691836],
  ['Delhi', 28.65195, 77.23149, 227, 'PPLA', 'IN', 'Delhi', 'Asia/Kolkata', 11034555],
  ['New Delhi', 28.63576, 77.22445, 216, 'PPLC', 'IN', 'Delhi', 'Asia/Kolkata', 317797],
  ['Kolkata', 22.56263, 88.36304, 11, 'PPLA', 'IN', 'West Bengal', 'Asia/Kolkata', 4631392],
  ['Bengaluru', 12.97194, 77.59369, 920, 'PPLA', 'IN', 'Karnataka', 'Asia/Kolkata', 5104047],
  ['Colombo', 6.93194, 79.84778, 7, 'PPLC', 'LK', 'Western', 'Asia/Colombo', 648034],
  ['Kathmandu', 27.70169, 85.3206, 1317, 'PPLC', 'NP', 'Bagmati Province', 'Asia/Kathmandu', 1442271, { ne: 'काठमाडौं' }],
  ['Dhaka', 23.7104, 90.40744, 9, 'PPLC', 'BD', 'Dhaka Division', 'Asia/Dhaka', 10356500],
  ['Yangon', 16.80528, 96.15611, 16, 'PPLA', 'MM', 'Yangon', 'Asia/Yangon', 4477638],
  ['Karachi', 24.8608, 67.0104, 8, 'PPLA', 'PK', 'Sindh', 'Asia/Karachi', 11624219, { ur: 'کراچی' }],
  ['Lahore', 31.558, 74.35071, 217, 'PPLA', 'PK', 'Punjab', 'Asia/Karachi', 6310888],
  ['Kabul', 34.52813, 69.17233, 1791, 'PPLC', 'AF', 'Kabul', 'Asia/Kabul', 3043532],
  ['Tehran', 35.69439, 51.42151, 1190, 'PPLC', 'IR', 'Tehran', 'Asia/Tehran', 7153309, { fa: 'تهران', de: 'Teheran' }],
  ['Dubai', 25.07725, 55.30927, 5, 'PPLA', 'AE', 'Dubai', 'Asia/Dubai', 3790000, { ar: 'دبي' }],
  ['Riyadh', 24.68773, 46.72185, 612, 'PPLC', 'SA', 'Riyadh Region', 'Asia/Riyadh', 4205961, { ar: 'الرياض' }],
  ['Baghdad', 33.34058, 44.40088, 41, 'PPLC', 'IQ', 'Baghdad', 'Asia/Baghdad', 7216000, { ar: 'بغداد' }],
  ['Jerusalem', 31.76904, 35.21633, 786, 'PPLC', 'IL', 'Jerusalem', 'Asia/Jerusalem', 801000, { he: 'ירושלים' }],
  ['Tashkent', 41.26465, 69.21627, 424, 'PPLC', 'UZ', 'Tashkent', 'Asia/Tashkent', 1978028],
  ['Almaty', 43.25667, 76.92861, 786, 'PPLA', 'KZ', 'Almaty', 'Asia/Almaty', 2000900],
  ['Novosibirsk', 55.0415, 82.9346, 162, 'PPLA', 'RU', 'Novosibirsk Oblast', 'Asia/Novosibirsk', 1419007, { ru: 'Новосибирск' }],
  ['Yakutsk', 62.03389, 129.73306, 100, 'PPLA', 'RU', 'Sakha', 'Asia/Yakutsk', 235600, { ru: 'Якутск' }],
  ['Norilsk', 69.3535, 88.2027, 90, 'PPL', 'RU', 'Krasnoyarsk Krai', 'Asia/Krasnoyarsk', 175365, { ru: 'Норильск' }],
  ['Vladivostok', 43.10562, 131.87353, 20, 'PPLA', 'RU', 'Primorye', 'Asia/Vladivostok', 604901, { ru: 'Владивосток' }],
  ['Petropavlovsk-Kamchatsky', 53.04444, 158.65076, 50, 'PPLA', 'RU', 'Kamchatka', 'Asia/Kamchatka', 187282, { ru: 'Петропавловск-Камчатский' }],
  ['Ulaanbaatar', 47.90771, 106.88324, 1350, 'PPLC', 'MN', 'Ulaanbaatar', 'Asia/Ulaanbaatar', 844818],
  // Africa
  ['Cairo', 30.06263, 31.24967, 23, 'PPLC', 'EG', 'Cairo Governorate', 'Africa/Cairo', 9606916, { ar: 'القاهرة', de: 'Kairo' }],
  ['Lagos', 6.45407, 3.39467, 41, 'PPL', 'NG', 'Lagos', 'Africa/Lagos', 9000000],
  ['Kinshasa', -4.32758, 15.31357, 312, 'PPLC', 'CD', 'Kinshasa', 'Africa/Kinshasa', 7785965],
  ['Nairobi', -1.28333, 36.81667, 1661, 'PPLC', 'KE', 'Nairobi County', 'Africa/Nairobi', 2750547],
  ['Addis Ababa', 9.02497, 38.74689, 2355, 'PPLC', 'ET', 'Addis Ababa', 'Africa/Addis_Ababa', 2757729],
  ['Johannesburg', -26.20227, 28.04363, 1767, 'PPLA2', 'ZA', 'Gauteng', 'Africa/Johannesburg', 2026469],
  ['Cape Town', -33.92584, 18.42322, 25, 'PPLA', 'ZA', 'Western Cape', 'Africa/Johannesburg', 3433441, { af: 'Kaapstad' }],
  ['Casablanca', 33.58831, -7.61138, 27, 'PPLA', 'MA', 'Casablanca-Settat', 'Africa/Casablanca', 3144909],
  ['Algiers', 36.73225, 3.08746, 25, 'PPLC', 'DZ', 'Algiers', 'Africa/Algiers', 1977663, { fr: 'Alger', ar: 'الجزائر' }],
  ['Tunis', 36.81897, 10.16579, 10, 'PPLC', 'TN', 'Tunis Governorate', 'Africa/Tunis', 693210],
  ['Accra', 5.55602, -0.1969, 61, 'PPLC', 'GH', 'Greater Accra', 'Africa/Accra', 1963264],
  ['Dakar', 14.6937, -17.44406, 22, 'PPLC', 'SN', 'Dakar', 'Africa/Dakar', 2476400],
  ['Dar es Salaam', -6.82349, 39.26951, 14, 'PPLA', 'TZ', 'Dar es Salaam', 'Africa/Dar_es_Salaam', 2698652],
  ['Luanda', -8.83682, 13.23432, 6, 'PPLC', 'AO', 'Luanda', 'Africa/Luanda', 2776168],
  ['Khartoum', 15.55177, 32.53241, 381, 'PPLC', 'SD', 'Khartoum', 'Africa/Khartoum', 1974647],
  ['Antananarivo', -18.91368, 47.53613, 1280, 'PPLC', 'MG', 'Analamanga', 'Indian/Antananarivo', 1391433],
  // North America
  ['New York', 40.71427, -74.00597, 10, 'PPL', 'US', 'New York', 'America/New_York', 8804190, { es: 'Nueva York', pt: 'Nova Iorque', ru: 'Нью-Йорк' }],
  ['Los Angeles', 34.05223, -118.24368, 89, 'PPLA2', 'US', 'California', 'America/Los_Angeles', 3898747],
  ['San Francisco', 37.77493, -122.41942, 16, 'PPLA2', 'US', 'California', 'America/Los_Angeles', 864816],
  ['San Diego', 32.71571, -117.16472, 20, 'PPLA2', 'US', 'California', 'America/Los_Angeles', 1394928],
  ['Chicago', 41.85003, -87.65005, 179, 'PPLA2', 'US', 'Illinois', 'America/Chicago', 2746388],
  ['Houston', 29.76328, -95.36327, 15, 'PPLA2', 'US', 'Texas', 'America/Chicago', 2304580],
  ['Paris', 33.66094, -95.55551, 183, 'PPLA2', 'US', 'Texas', 'America/Chicago', 24782],
  ['Miami', 25.77427, -80.19366, 5, 'PPLA2', 'US', 'Florida', 'America/New_York', 442241],
  ['Denver', 39.73915, -104.9847, 1609, 'PPLA', 'US', 'Colorado', 'America/Denver', 715522],
  ['Phoenix', 33.44838, -112.07404, 331, 'PPLA', 'US', 'Arizona', 'America/Phoenix', 1608139],
  ['Portland', 45.52345, -122.67621, 15, 'PPLA2', 'US', 'Oregon', 'America/Los_Angeles', 652503],
  ['Portland', 43.66147, -70.25533, 9, 'PPLA2', 'US', 'Maine', 'America/New_York', 68408],
  ['Anchorage', 61.21806, -149.90028, 31, 'PPLA2', 'US', 'Alaska', 'America/Anchorage', 291247],
  ['Utqiagvik', 71.29058, -156.78872, 4, 'PPLA2', 'US', 'Alaska', 'America/Anchorage', 4927],
  ['Honolulu', 21.30694, -157.85833, 18, 'PPLA', 'US', 'Hawaii', 'Pacific/Honolulu', 350964],
  ['Toronto', 43.70011, -79.4163, 175, 'PPLA', 'CA', 'Ontario', 'America/Toronto', 2600000],
  ['London', 42.98339, -81.23304, 251, 'PPL', 'CA', 'Ontario', 'America/Toronto', 422324],
  ['Montreal', 45.50884, -73.58781, 216, 'PPL', 'CA', 'Quebec', 'America/Toronto', 1762949, { fr: 'Montréal' }],
  ['Vancouver', 49.24966, -123.11934, 70, 'PPL', 'CA', 'British Columbia', 'America/Vancouver', 631486],
  ["St. John's", 47.56494, -52.70931, 71, 'PPLA', 'CA', 'Newfoundland and Labrador', 'America/St_Johns', 99182],
  ['Nuuk', 64.18347, -51.72157, 70, 'PPLC', 'GL', 'Sermersooq', 'America/Nuuk', 14798],
  ['Mexico City', 19.42847, -99.12766, 2240, 'PPLC', 'MX', 'Mexico City', 'America/Mexico_City', 12294193, { es: 'Ciudad de México' }],
  ['Havana', 23.13302, -82.38304, 59, 'PPLC', 'CU', 'La Habana', 'America/Havana', 2163824, { es: 'La Habana' }],
  ['Santo Domingo', 18.47186, -69.89232, 14, 'PPLC', 'DO', 'Nacional', 'America/Santo_Domingo', 2201941],
  ['Guatemala City', 14.64072, -90.51327, 1500, 'PPLC', 'GT', 'Guatemala', 'America/Guatemala', 994938, { es: 'Ciudad de Guatemala' }],
  ['Panama City', 8.9936, -79.51973, 7, 'PPLC', 'PA', 'Panamá', 'America/Panama', 408168, { es: 'Ciudad de Panamá' }],
  // South America
  ['São Paulo', -23.5475, -46.63611, 769, 'PPLA', 'BR', 'São Paulo', 'America/Sao_Paulo', 10021295],
  ['Rio de Janeiro', -22.90642, -43.18223, 5, 'PPLA', 'BR', 'Rio de Janeiro', 'America/Sao_Paulo', 6023699],
  ['Brasília', -15.77972, -47.92972, 1136, 'PPLC', 'BR', 'Federal District', 'America/Sao_Paulo', 2207718],
  ['Buenos Aires', -34.61315, -58.37723, 25, 'PPLC', 'AR', 'Buenos Aires F.D.', 'America/Argentina/Buenos_Aires', 2891082],
  ['Santiago', -33.45694, -70.64827, 556, 'PPLC', 'CL', 'Santiago Metropolitan', 'America/Santiago', 4837295],
  ['Lima', -12.04318, -77.02824, 161, 'PPLC', 'PE', 'Lima', 'America/Lima', 7737002],
  ['Bogotá', 4.60971, -74.08175, 2582, 'PPLC', 'CO', 'Bogota D.C.', 'America/Bogota', 7674366],
  ['Caracas', 10.48801, -66.87919, 920, 'PPLC', 'VE', 'Capital', 'America/Caracas', 3000000],
  ['Quito', -0.22985, -78.52495, 2800, 'PPLC', 'EC', 'Pichincha', 'America/Guayaquil', 1399814],
  ['Montevideo', -34.90328, -56.18816, 43, 'PPLC', 'UY', 'Montevideo', 'America/Montevideo', 1270737],
  ['La Paz', -16.5, -68.15, 3782, 'PPLG', 'BO', 'La Paz', 'America/La_Paz', 812799],
  ['Asunción', -25.28646, -57.647, 134, 'PPLC', 'PY', 'Asunción', 'America/Asuncion', 1482200],
  // Oceania
  ['Sydney', -33.86785, 151.20732, 58, 'PPLA', 'AU', 'New South Wales', 'Australia/Sydney', 4627345],
  ['Melbourne', -37.814, 144.96332, 31, 'PPLA', 'AU', 'Victoria', 'Australia/Melbourne', 4917750],
  ['Brisbane', -27.46794, 153.02809, 27, 'PPLA', 'AU', 'Queensland', 'Australia/Brisbane', 2189878],
  ['Perth', -31.95224, 115.8614, 31, 'PPLA', 'AU', 'Western Australia', 'Australia/Perth', 1896548],
  ['Adelaide', -34.92866, 138.59863, 48, 'PPLA', 'AU', 'South Australia', 'Australia/Adelaide', 1225235],
  ['Darwin', -12.46113, 130.84185, 37, 'PPLA', 'AU', 'Northern Territory', 'Australia/Darwin', 129062],
  ['Hobart', -42.87936, 147.32941, 15, 'PPLA', 'AU', 'Tasmania', 'Australia/Hobart', 216656],
  ['Auckland', -36.84853, 174.76349, 26, 'PPLA', 'NZ', 'Auckland', 'Pacific/Auckland', 1450000],
  ['Wellington', -41.28664, 174.77557, 18, 'PPLC', 'NZ', 'Wellington', 'Pacific/Auckland', 381900],
  ['Waitangi', -43.95353, -176.55973, 5, 'PPLA', 'NZ', 'Chatham Islands', 'Pacific/Chatham', 300],
  ['Suva', -18.14161, 178.44149, 8, 'PPLC', 'FJ', 'Central', 'Pacific/Fiji', 77366],
  ['Nouméa', -22.27631, 166.4572, 5, 'PPLC', 'NC', 'South Province', 'Pacific/Noumea', 93060],
  ['Apia', -13.83333, -171.76666, 2, 'PPLC', 'WS', 'Tuamasaga', 'Pacific/Apia', 40407],
  ['Papeete', -17.53733, -149.5665, 5, 'PPLC', 'PF', 'Windward Islands', 'Pacific/Tahiti', 26357],
  ['Kiritimati', 1.87, -157.43, 3, 'PPLA', 'KI', 'Line Islands', 'Pacific/Kiritimati', 5586],
  ['Port Moresby', -9.44314, 147.17972, 40, 'PPLC', 'PG', 'National Capital', 'Pacific/Port_Moresby', 283733],
  // Antarctica
  ['McMurdo Station', -77.846, 166.676, 24, 'STNB', 'AQ', null, 'Antarctica/McMurdo', null],
]

const madeUpId = (text: string) => 1_000_000 + (hashText(text) % 9_000_000)

function cityOf(row: Row): City {
  const [name, latitude, longitude, elevation, featureCode, countryCode, admin1, timezone, population, names = {}] = row
  const ids = recorded[`${name}|${countryCode}`] ?? {
    id: madeUpId(`${name}|${countryCode}|${latitude}`),
    admin1_id: madeUpId(`${countryCode}|${admin1}`),
    country_id: madeUpId(countryCode),
  }
  // Key order as the service writes it; optional keys are left out rather than null.
  return {
    id: ids.id,
    name,
    latitude,
    longitude,
    elevation,
    feature_code: featureCode,
    country_code: countryCode,
    ...(admin1 === null ? {} : { admin1_id: ids.admin1_id }),
    timezone,
    ...(population === null ? {} : { population }),
    country_id: ids.country_id,
    country: countries[countryCode],
    ...(admin1 === null ? {} : { admin1 }),
    names,
  }
}

export const cities: readonly City[] = rows.map(cityOf)
