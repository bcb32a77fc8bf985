/*
 * Checks the rewriting of written French and English into words for a voice, mostly as tables of
 * written and expected text passed through spokenForm. A separate table tests the French number
 * words directly, since centuries and hours are built from them. The rewriting steps run in
 * sequence on the same string, so a row can depend on several of them and on their order.
 */
import { describe, expect, it } from 'vitest'
import { frenchNumber, frenchOrdinal, spokenForm } from './spoken'

/**
 * The escapes keep these spaces visible in the source. The patterns accept both between a number
 * and its unit, and the result holds plain spaces only.
 */
const nb = '\u00a0'
const thin = '\u202f'

describe('French for the ear', () => {
  // Some rows guard against false matches: "14 hôtels" is no hour because a letter follows the h,
  // and "Le" and "Ce" stay words because a plain "e" after Roman capitals counts only before
  // "siècle". Others pin the order of steps: "en 1914–1918" must be rewritten before the general
  // dash rule, which would leave "en 1914 à 1918". French takes the plural from two upwards, so
  // 1,5 gives "mètre".
  it.each([
    // Centuries and ordinals
    [`Le cloître, reconstruit au XVᵉ siècle.`, 'Le cloître, reconstruit au quinzième siècle.'],
    [`La station prend son essor au XIXᵉ siècle.`, 'La station prend son essor au dix-neuvième siècle.'],
    [`Fréquentés du Iᵉʳ au IIIᵉ siècle.`, 'Fréquentés du premier au troisième siècle.'],
    [`Au XXIe siècle, Le Ce.`, 'Au vingt et unième siècle, Le Ce.'],
    [`Il a ouvert le 1ᵉʳ juin 1903.`, 'Il a ouvert le premier juin 1903.'],
    [`La 1ʳᵉ fois, le 2ᵉ jour.`, 'La première fois, le deuxième jour.'],
    // Hours
    [`Le 2 septembre 1944 à 11${nb}h, le comité`, 'Le 2 septembre 1944 à onze heures, le comité'],
    [`À 11${nb}h${nb}30 précises.`, 'À onze heures trente précises.'],
    [`Dès 1 h, jusqu’à 21 h 05.`, 'Dès une heure, jusqu’à vingt et une heures cinq.'],
    [`Les 14 hôtels et 11 hommes.`, 'Les 14 hôtels et 11 hommes.'],
    // Units and numbers
    [`Sa façade, longue de 164${nb}m, et le dôme.`, 'Sa façade, longue de 164 mètres, et le dôme.'],
    [`Ses 42${nb}m³ à l’heure.`, 'Ses 42 mètres cubes à l’heure.'],
    [`Une eau à 43${nb}°C.`, 'Une eau à 43 degrés.'],
    [`Sur 3,3${nb}ha, un bassin de 2${nb}km.`, 'Sur 3,3 hectares, un bassin de 2 kilomètres.'],
    [`Environ 1,5${nb}m et 1${nb}km.`, 'Environ 1,5 mètre et 1 kilomètre.'],
    [`À 30${nb}km/h, 10${nb}%.`, 'À 30 kilomètres à l’heure, 10 pour cent.'],
    [
      `Une piste de 1${nb}800${nb}m accueille 18${thin}500 curistes.`,
      'Une piste de 1800 mètres accueille 18500 curistes.',
    ],
    [`Le 18 mai 1901, en 1928, 1929 et 1931.`, 'Le 18 mai 1901, en 1928, 1929 et 1931.'],
    // Abbreviations
    [`M. Ferrand et Mme Variot, rue St-Jean.`, 'Monsieur Ferrand et Madame Variot, rue Saint-Jean.'],
    [`Fondée en 52 av. J.-C. par les Romains.`, 'Fondée en 52 avant Jésus-Christ par les Romains.'],
    [`Le Dr Corbière, n° 9.`, 'Le docteur Corbière, numéro 9.'],
    // Signs
    [`Anselme Corbière (1812–1889), l’homme`, 'Anselme Corbière, de 1812 à 1889, l’homme'],
    [`Les Vallormois morts en 1914–1918.`, 'Les Vallormois morts de 1914 à 1918.'],
    [`La guerre de 1939–1945.`, 'La guerre de 1939 à 1945.'],
    [`La rue du 2-Septembre-1944.`, 'La rue du 2 Septembre 1944.'],
    [`On l’appelle «${nb}la Perle${nb}» – à juste titre${nb}!`, 'On l’appelle la Perle, à juste titre !'],
    [`Du sel & du poivre (bien sûr).`, 'Du sel et du poivre, bien sûr.'],
    [`le/la curiste`, 'le ou la curiste'],
  ])('%s', (written, spoken) => {
    // The match is exact, so leftover spaces and doubled commas fail too: "(1812–1889)," first
    // yields two commas, which tidy merges.
    expect(spokenForm(written, 'fr')).toBe(spoken)
  })

  // These are the irregular joins: 71 is sixty and eleven with "et", while 81 has none. The s of
  // "cents" and "vingts" goes before "mille" and before the ordinal ending, and a final "neuf"
  // becomes "neuv".
  it.each([
    [1, 'un', 'premier'],
    [17, 'dix-sept', 'dix-septième'],
    [21, 'vingt et un', 'vingt et unième'],
    [71, 'soixante et onze', 'soixante et onzième'],
    [80, 'quatre-vingts', 'quatre-vingtième'],
    [81, 'quatre-vingt-un', 'quatre-vingt-unième'],
    [99, 'quatre-vingt-dix-neuf', 'quatre-vingt-dix-neuvième'],
    [200, 'deux cents', 'deux centième'],
    [1800, 'mille huit cents', 'mille huit centième'],
    [200_000, 'deux cent mille', 'deux cent millième'],
  ])('%i is «%s», «%s»', (n, cardinal, ordinal) => {
    // Called without the feminine flag, which changes only the ordinal of 1; the "1ʳᵉ fois" row
    // above covers that form.
    expect([frenchNumber(n), frenchOrdinal(n)]).toEqual([cardinal, ordinal])
  })
})

describe('English for the ear', () => {
  it.each([
    ['On 2 September 1944 at 11 am, the committee', 'On 2 September 1944 at eleven A M, the committee'],
    ['Open from 10.30 am to 5 pm.', 'Open from ten thirty A M to five P M.'],
    ['At 9:05 a.m. sharp.', 'At nine oh five A M sharp.'],
    [
      'Its façade, 164 m long, and 42 m³ an hour.',
      'Its façade, 164 metres long, and 42 cubic metres an hour.',
    ],
    [
      'It rises at 36 °C, over 3.3 ha and 1 km.',
      'It rises at 36 degrees, over 3.3 hectares and 1 kilometre.',
    ],
    ['At 30 km/h on an 1,800 m track.', 'At 30 kilometres an hour on an 1,800 metres track.'],
    ['Dr Anselme Corbière (1812–1889), the man', 'Doctor Anselme Corbière, 1812 to 1889, the man'],
    [
      'The town hall of 1906–1909 was built in 1906–1909.',
      'The town hall of 1906 to 1909 was built from 1906 to 1909.',
    ],
    ['On the night of 1–2 September.', 'On the night of 1 to 2 September.'],
    ['Mr Ferrand, St Hilaire & No. 9.', 'Mister Ferrand, Saint Hilaire and number 9.'],
    ['Called “the Pearl” – rightly so…', 'Called the Pearl, rightly so...'],
    ['I am here, 15th century.', 'I am here, 15th century.'],
  ])('%s', (written, spoken) => {
    expect(spokenForm(written, 'en')).toBe(spoken)
  })
})
