import type { Locale } from '@/core/locale'

/**
 * A sentence as a voice should be given it: the written forms that engines
 * spell out letter by letter ("XIXᵉ", "11 h", "m³", "St") turned into the
 * words a reader would say. Only what goes to the voice: the text on screen
 * keeps its written forms.
 */

const SPACE = '[ \\u00a0\\u202f]'
// A number as written: "3", "18 500" (no-break or thin spaces), "3,3" or "3.3".
const NUMBER = `\\d{1,3}(?:${SPACE}\\d{3})+(?!\\d)|\\d+(?:[.,]\\d+)?`
const NOT_WORD = '(?![\\p{L}\\p{N}])'

// --- French number words, in the traditional spelling.

const FR_UNITS = [
  'zéro',
  'un',
  'deux',
  'trois',
  'quatre',
  'cinq',
  'six',
  'sept',
  'huit',
  'neuf',
  'dix',
  'onze',
  'douze',
  'treize',
  'quatorze',
  'quinze',
  'seize',
]
const FR_TENS = ['', 'dix', 'vingt', 'trente', 'quarante', 'cinquante', 'soixante']

function frBelow100(n: number): string {
  if (n <= 16) return FR_UNITS[n] as string
  if (n < 20) return `dix-${FR_UNITS[n - 10]}`
  if (n >= 80) return n === 80 ? 'quatre-vingts' : `quatre-vingt-${frBelow100(n - 80)}`
  // 70 to 79 count on from sixty.
  const ten = n >= 70 ? 6 : Math.floor(n / 10)
  const rest = n - ten * 10
  const tens = FR_TENS[ten] as string
  if (rest === 0) return tens
  if (rest === 1 || rest === 11) return `${tens} et ${frBelow100(rest)}`
  return `${tens}-${frBelow100(rest)}`
}

function frBelow1000(n: number): string {
  const hundreds = Math.floor(n / 100)
  const rest = n % 100
  if (hundreds === 0) return frBelow100(rest)
  const head = hundreds === 1 ? 'cent' : `${FR_UNITS[hundreds]} cent${rest === 0 ? 's' : ''}`
  return rest === 0 ? head : `${head} ${frBelow100(rest)}`
}

/** A whole number in French words, below a million: "vingt et un", "quatre-vingts", "mille huit cents". */
export function frenchNumber(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1_000_000) return String(n)
  const thousands = Math.floor(n / 1000)
  const rest = n % 1000
  if (thousands === 0) return frBelow1000(rest)
  // "deux cent mille": the hundreds and eighties before mille take no s.
  const head = thousands === 1 ? 'mille' : `${frBelow1000(thousands).replace(/(cent|vingt)s$/, '$1')} mille`
  return rest === 0 ? head : `${head} ${frBelow1000(rest)}`
}

/** An ordinal in French words: "premier" (or "première"), "deuxième", "dix-neuvième", "vingt et unième". */
export function frenchOrdinal(n: number, feminine = false): string {
  if (n === 1) return feminine ? 'première' : 'premier'
  const words = frenchNumber(n)
    .replace(/(cent|vingt)s$/, '$1')
    .replace(/cinq$/, 'cinqu')
    .replace(/neuf$/, 'neuv')
    .replace(/e$/, '')
  return `${words}ième`
}

// --- English number words, for the clock.

const EN_UNITS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
]
const EN_TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty']

function englishBelow60(n: number): string {
  if (n < 20) return EN_UNITS[n] as string
  const rest = n % 10
  const tens = EN_TENS[Math.floor(n / 10)] as string
  return rest === 0 ? tens : `${tens}-${EN_UNITS[rest]}`
}

// --- Roman numerals

const ROMAN: Record<string, number> = { I: 1, V: 5, X: 10, L: 50, C: 100, D: 500, M: 1000 }

function romanValue(text: string): number {
  let total = 0
  for (let i = 0; i < text.length; i++) {
    const value = ROMAN[text[i] as string] as number
    const next = ROMAN[text[i + 1] as string] ?? 0
    total += value < next ? -value : value
  }
  return total
}

const numberValue = (written: string) => Number(written.replace(/[ \u00a0\u202f]/g, '').replace(',', '.'))
const joinGroups = (written: string) => written.replace(/[ \u00a0\u202f]/g, '')

// --- Units: singular and plural, after a number.

type UnitWords = Record<string, [string, string]>
const UNITS: Record<Locale, UnitWords> = {
  fr: {
    'km/h': ['kilomètre à l’heure', 'kilomètres à l’heure'],
    'm³': ['mètre cube', 'mètres cubes'],
    'm²': ['mètre carré', 'mètres carrés'],
    km: ['kilomètre', 'kilomètres'],
    cm: ['centimètre', 'centimètres'],
    mm: ['millimètre', 'millimètres'],
    kg: ['kilo', 'kilos'],
    ha: ['hectare', 'hectares'],
    m: ['mètre', 'mètres'],
    '°C': ['degré', 'degrés'],
    '°': ['degré', 'degrés'],
    '%': ['pour cent', 'pour cent'],
    '€': ['euro', 'euros'],
  },
  en: {
    'km/h': ['kilometre an hour', 'kilometres an hour'],
    'm³': ['cubic metre', 'cubic metres'],
    'm²': ['square metre', 'square metres'],
    km: ['kilometre', 'kilometres'],
    cm: ['centimetre', 'centimetres'],
    mm: ['millimetre', 'millimetres'],
    kg: ['kilo', 'kilos'],
    ha: ['hectare', 'hectares'],
    m: ['metre', 'metres'],
    '°C': ['degree', 'degrees'],
    '°': ['degree', 'degrees'],
    '%': ['per cent', 'per cent'],
    '€': ['euro', 'euros'],
  },
}
const UNIT_PATTERN = new RegExp(
  `(${NUMBER})${SPACE}?(km\\/h|m³|m²|km|cm|mm|kg|ha|m|°C|°|%|€)${NOT_WORD}`,
  'gu',
)

function units(text: string, locale: Locale): string {
  return text.replace(UNIT_PATTERN, (_, number: string, unit: string) => {
    const value = numberValue(number)
    // French takes the singular below two ("1,5 mètre"), English only for one.
    const plural = locale === 'fr' ? value >= 2 : value !== 1
    const words = UNITS[locale][unit] as [string, string]
    return `${joinGroups(number)} ${words[plural ? 1 : 0]}`
  })
}

// --- Signs shared by both languages

function signs(text: string, locale: Locale): string {
  const to = locale === 'fr' ? 'à' : 'to'
  return (
    text
      // "(1812–1889)": a span of years or days, said with its words.
      .replace(/\((\d{1,4})[–—-](\d{1,4})\)/g, locale === 'fr' ? ', de $1 à $2,' : ', $1 to $2,')
      .replace(
        locale === 'fr' ? /\ben (\d{4})[–—](\d{4})\b/g : /\bin (\d{4})[–—](\d{4})\b/g,
        locale === 'fr' ? 'de $1 à $2' : 'from $1 to $2',
      )
      .replace(/(\d)[–—](\d)/g, `$1 ${to} $2`)
      // Street names dated with hyphens: "rue du 2-Septembre-1944".
      .replace(/\b(\d{1,2})-(\p{Lu}\p{Ll}+)-(\d{4})\b/gu, '$1 $2 $3')
      .replace(/[«»“”„"]/g, '')
      .replace(/\s*[()]\s*/g, ', ')
      .replace(/\s+[–—]\s+/g, ', ')
      .replace(/&/g, locale === 'fr' ? ' et ' : ' and ')
      // "le/la curiste": either word.
      .replace(/(\p{L})\/(\p{L})/gu, locale === 'fr' ? '$1 ou $2' : '$1 or $2')
      .replace(/×/g, locale === 'fr' ? ' fois ' : ' times ')
      .replace(/…/g, '...')
  )
}

function tidy(text: string): string {
  return text
    .replace(/[\u00a0\u202f\t\n]+/g, ' ')
    .replace(/ {2,}/g, ' ')
    .replace(/ +([,.;:!?])/g, (_, mark: string) => (mark === ',' || mark === '.' ? mark : ` ${mark}`))
    .replace(/,(\s*,)+/g, ',')
    .replace(/,\s*([.;:!?])/g, '$1')
    .replace(/^[\s,]+/, '')
    .trim()
}

// --- French

const FR_ABBREVIATIONS: [RegExp, string][] = [
  [/\bav\.\s?J\.-C\./g, 'avant Jésus-Christ'],
  [/\bapr\.\s?J\.-C\./g, 'après Jésus-Christ'],
  [/\bJ\.-C\./g, 'Jésus-Christ'],
  [/\bMM\.(?=\s)/g, 'Messieurs'],
  [/\bM\.(?=\s\p{Lu})/gu, 'Monsieur'],
  [/\bMmes\b/g, 'Mesdames'],
  [/\bMme\b/g, 'Madame'],
  [/\bMlles\b/g, 'Mesdemoiselles'],
  [/\bMlle\b/g, 'Mademoiselle'],
  [/\bMgr\b/g, 'Monseigneur'],
  [/\bDr\b\.?/g, 'docteur'],
  [/\bPr\b\.?(?=\s\p{Lu})/gu, 'professeur'],
  [/\bSt(?=[-\s\u00a0]\p{Lu})/gu, 'Saint'],
  [/\bSte(?=[-\s\u00a0]\p{Lu})/gu, 'Sainte'],
  [/\bbd(?=[\s\u00a0])/g, 'boulevard'],
  [/\bav\.(?=[\s\u00a0]\p{Lu})/gu, 'avenue'],
  [/\bn°\s?/g, 'numéro '],
  [/\benv\.(?=\s)/g, 'environ'],
  [/\bhab\./g, 'habitants'],
  [/\betc\./g, 'et cetera.'],
]

function frenchClock(text: string): string {
  return text.replace(
    new RegExp(`\\b(\\d{1,2})${SPACE}?h(?:${SPACE}?(\\d{2}))?${NOT_WORD}`, 'gu'),
    (_, hours: string, minutes: string | undefined) => {
      const h = Number(hours)
      const hourWords = `${frenchNumber(h).replace(/un$/, 'une')} heure${h >= 2 ? 's' : ''}`
      const m = Number(minutes ?? 0)
      return m === 0 ? hourWords : `${hourWords} ${frenchNumber(m).replace(/un$/, 'une')}`
    },
  )
}

function frenchOrdinals(text: string): string {
  return (
    text
      // Centuries and reigns in capitals: "XIXᵉ", "Iᵉʳ", "IIIᵉ".
      // Written with plain letters ("XIXe"), only before "siècle": "Le" and "Ce" are words.
      .replace(
        /\b([IVXLC]+)(ᵉʳ|ʳᵉ|ᵉ|(?:er|e|ème)(?=[ \u00a0]siècle))(?![\p{L}\p{N}])/gu,
        (whole, roman: string, mark: string) => {
          const value = romanValue(roman)
          if (value === 0) return whole
          return frenchOrdinal(value, mark === 'ʳᵉ' || mark === 're')
        },
      )
      .replace(/\b(\d+)(ᵉʳ|er|ʳᵉ|re|ᵉ|e|ème)(?![\p{L}\p{N}])/gu, (_, digits: string, mark: string) =>
        frenchOrdinal(Number(digits), mark === 'ʳᵉ' || mark === 're'),
      )
  )
}

function french(text: string): string {
  let out = text
  for (const [pattern, words] of FR_ABBREVIATIONS) out = out.replace(pattern, words)
  out = frenchOrdinals(out)
  out = frenchClock(out)
  out = units(out, 'fr')
  out = signs(out, 'fr')
  // "18 500": the engines read groups apart, the no-break space being a space to them.
  out = out.replace(new RegExp(`\\b\\d{1,3}(?:${SPACE}\\d{3})+(?!\\d)`, 'g'), joinGroups)
  return tidy(out)
}

// --- English

const EN_ABBREVIATIONS: [RegExp, string][] = [
  [/\bDr\b\.?(?=\s\p{Lu})/gu, 'Doctor'],
  [/\bMr\b\.?/g, 'Mister'],
  [/\bMrs\b\.?/g, 'Missus'],
  [/\bSt\b\.?(?=[-\s\u00a0]\p{Lu})/gu, 'Saint'],
  [/\bNo\.\s?(?=\d)/g, 'number '],
  [/\bno\.\s?(?=\d)/g, 'number '],
  [/\be\.g\./g, 'for example'],
  [/\bi\.e\./g, 'that is'],
  [/\betc\./g, 'et cetera.'],
]

function englishClock(text: string): string {
  return text.replace(
    /\b(\d{1,2})(?:[.:](\d{2}))?\s?(am|pm|a\.m\.|p\.m\.)(?![\p{L}\p{N}])/giu,
    (_, hours: string, minutes: string | undefined, half: string) => {
      const m = Number(minutes ?? 0)
      const minuteWords = m === 0 ? '' : m < 10 ? ` oh ${englishBelow60(m)}` : ` ${englishBelow60(m)}`
      const suffix = half.toLowerCase().startsWith('a') ? 'A M' : 'P M'
      return `${englishBelow60(Number(hours))}${minuteWords} ${suffix}`
    },
  )
}

function english(text: string): string {
  let out = text
  for (const [pattern, words] of EN_ABBREVIATIONS) out = out.replace(pattern, words)
  out = englishClock(out)
  out = units(out, 'en')
  out = signs(out, 'en')
  return tidy(out)
}

/** The words a voice should say for a sentence written in a language. */
export function spokenForm(text: string, locale: Locale): string {
  return locale === 'fr' ? french(text) : english(text)
}
