import type { GeoPoint } from '@/core/geo/geo'

export type PlaceCategory = 'interest' | 'shop' | 'service'

export interface Place {
  readonly title: string
  readonly address: string | null
  readonly position: GeoPoint
  readonly category: PlaceCategory
}

/** The pins of the town map, in list order: places of interest, then services, then shops. */
export const places: readonly Place[] = [
  {
    title: 'Grand Établissement Thermal',
    address: '1 place des Thermes',
    position: { lat: 46.1262009352533, lng: 3.42004274572362 },
    category: 'interest',
  },
  {
    title: 'Ancienne pharmacie Lavergne',
    address: '7 boulevard de la République',
    position: { lat: 46.1232987794315, lng: 3.41872597183241 },
    category: 'interest',
  },
  {
    title: 'Monument aux morts',
    address: 'place du 2-Septembre-1944',
    position: { lat: 46.1210594495863, lng: 3.4241786431772 },
    category: 'interest',
  },
  {
    title: 'Hôtel de Ville',
    address: 'place de l’Hôtel-de-Ville',
    position: { lat: 46.123378912026, lng: 3.42001493721916 },
    category: 'interest',
  },
  {
    title: 'Église Notre-Dame-des-Eaux',
    address: 'place Notre-Dame',
    position: { lat: 46.1210878101719, lng: 3.42205011280983 },
    category: 'interest',
  },
  {
    title: 'Thermes Mélisande',
    address: '10 avenue Mélisande',
    position: { lat: 46.1195948568541, lng: 3.42345236335233 },
    category: 'interest',
  },
  {
    title: 'Kiosque Gabriel-Servan',
    address: null,
    position: { lat: 46.1236377285175, lng: 3.41823242710904 },
    category: 'interest',
  },
  {
    title: 'Opéra de Vallorme',
    address: 'place de l’Opéra',
    position: { lat: 46.1242973400887, lng: 3.41719474905247 },
    category: 'interest',
  },
  {
    title: 'Villa Mauresque',
    address: '28 boulevard de la République',
    position: { lat: 46.1235203095414, lng: 3.41641574765091 },
    category: 'interest',
  },
  {
    title: 'Cinéma L’Éden',
    address: '3 rue Saint-Hilaire',
    position: { lat: 46.122861424657, lng: 3.4212858518956 },
    category: 'interest',
  },
  {
    title: 'Parc des Sources',
    address: null,
    position: { lat: 46.1249833776857, lng: 3.420058842778 },
    category: 'interest',
  },
  {
    title: 'Pavillon de la Source Bérénice',
    address: '2 place des Thermes',
    position: { lat: 46.1265496922363, lng: 3.41868645004388 },
    category: 'interest',
  },
  {
    title: 'Musée Clémence-Variot',
    address: '9 boulevard de la Libération',
    position: { lat: 46.1214442902854, lng: 3.42329042150578 },
    category: 'interest',
  },
  {
    title: 'Jardin des Serres',
    address: null,
    position: { lat: 46.1187378673832, lng: 3.42230252982787 },
    category: 'interest',
  },
  {
    title: 'Chapelle anglicane Saint-Georges',
    address: '17 avenue des Acacias',
    position: { lat: 46.1207630046715, lng: 3.42063332104162 },
    category: 'interest',
  },
  {
    title: 'Cloître des Cordeliers',
    address: '61 Grande Rue',
    position: { lat: 46.1200799246411, lng: 3.421907323977 },
    category: 'interest',
  },
  {
    title: 'Grand Hôtel de l’Orme',
    address: '23 avenue du Parc',
    position: { lat: 46.1252151925013, lng: 3.41901851288679 },
    category: 'interest',
  },
  {
    title: 'Fontaine des Tilleuls',
    address: null,
    position: { lat: 46.1222980138925, lng: 3.42106565663768 },
    category: 'interest',
  },
  {
    title: 'Villa Les Hirondelles',
    address: '34 avenue des Acacias',
    position: { lat: 46.1197493534847, lng: 3.42042298057297 },
    category: 'interest',
  },
  {
    title: 'Église Saint-Hilaire',
    address: 'place Saint-Hilaire',
    position: { lat: 46.1227158939417, lng: 3.42287975874793 },
    category: 'interest',
  },
  {
    title: 'Casino de Vallorme',
    address: '12 boulevard Corbière',
    position: { lat: 46.1281897363633, lng: 3.4199033994954 },
    category: 'interest',
  },
  {
    title: 'Gare de Vallorme',
    address: 'place de la Gare',
    position: { lat: 46.125360739889, lng: 3.42589776584663 },
    category: 'service',
  },
  {
    title: 'Hôtel des Postes',
    address: '3 rue de la Poste',
    position: { lat: 46.1243206494718, lng: 3.42840821007186 },
    category: 'service',
  },
  {
    title: 'Office de tourisme',
    address: '19 avenue du Parc',
    position: { lat: 46.1249806365572, lng: 3.41900350790017 },
    category: 'service',
  },
  {
    title: 'Commissariat de police',
    address: '27 avenue Mélisande',
    position: { lat: 46.1196385147303, lng: 3.42520448147299 },
    category: 'service',
  },
  {
    title: 'Centre hospitalier Anselme-Corbière',
    address: '10 avenue de la Croix-Blanche',
    position: { lat: 46.126445792855, lng: 3.43051136560632 },
    category: 'service',
  },
  {
    title: 'Palais des Congrès',
    address: '40 boulevard Corbière',
    position: { lat: 46.1282859186564, lng: 3.42401918702545 },
    category: 'service',
  },
  {
    title: 'Centre aquatique des Granges',
    address: '15 avenue des Sports',
    position: { lat: 46.1232532594891, lng: 3.43549462228961 },
    category: 'service',
  },
  {
    title: 'Médiathèque Suzanne-Lavergne',
    address: '23 boulevard de la Libération',
    position: { lat: 46.1211508477243, lng: 3.42458212705222 },
    category: 'service',
  },
  {
    title: 'Base nautique',
    address: '48 quai des Bateliers',
    position: { lat: 46.1183074218722, lng: 3.4149052084041 },
    category: 'service',
  },
  {
    title: 'Camping des Berges',
    address: 'chemin des Berges',
    position: { lat: 46.1401610011858, lng: 3.40626691345883 },
    category: 'service',
  },
  {
    title: 'Maison Bréchard',
    address: '26 rue Aurore',
    position: { lat: 46.1262031621359, lng: 3.42230915812609 },
    category: 'shop',
  },
  {
    title: 'Librairie des Sources',
    address: '19 rue Aurore',
    position: { lat: 46.1258053422852, lng: 3.42259347228167 },
    category: 'shop',
  },
  {
    title: 'Fromagerie Chastel',
    address: '22 Grande Rue',
    position: { lat: 46.121955264578, lng: 3.42186659363863 },
    category: 'shop',
  },
  {
    title: 'Pâtisserie Aubier',
    address: '8 Grande Rue',
    position: { lat: 46.1224627987013, lng: 3.42176198748705 },
    category: 'shop',
  },
  {
    title: 'Halles de Vallorme',
    address: '18 avenue du Rocher',
    position: { lat: 46.1301853272287, lng: 3.42421902901767 },
    category: 'shop',
  },
  {
    title: 'Boutique des Eaux du Rocher',
    address: 'route du Rocher',
    position: { lat: 46.1467068053648, lng: 3.41509984374745 },
    category: 'shop',
  },
  {
    title: 'Chocolaterie Morlet',
    address: '5 rue Aurore',
    position: { lat: 46.1246548825375, lng: 3.42264908877265 },
    category: 'shop',
  },
]
