// Motif name (as written in briefs and MOTIFS.md) -> drawing function.
import { spaHall, springPavilion, waterBottles } from './spa.mjs'
import { bandstand, coveredGallery, forest, gardenFlowers, hills, park } from './parks.mjs'
import { riverBridge, riverLake, swimming } from './water.mjs'
import {
  casino,
  church,
  cinema,
  clinic,
  grandHotel,
  offices,
  opera,
  postOffice,
  school,
  station,
  townHall,
  villa,
} from './civic.mjs'
import { cycling, golf, racecourse, stadium, tennis } from './sport.mjs'
import { emblem, fountainSquare, memorial, statueSquare } from './squares.mjs'
import { townView } from './town.mjs'
import { interiorBaths, library, museum } from './interiors.mjs'
import { portrait, radio, sweets } from './objects.mjs'
import {
  bakery,
  cafeTerrace,
  coveredMarket,
  festival,
  marketStall,
  shopStreet,
  touristTrain,
  wartime,
} from './street.mjs'
import { logo } from './logo.mjs'

/**
 * Each value is the function itself, so importing this table draws nothing; a caller looks up a
 * name and calls what it finds. The functions that come from interiors.mjs, objects.mjs and
 * logo.mjs take the kit object k, set its frame and return one SVG string. Shorthand entries tie
 * the motif name to the function name, so renaming such a function renames the motif too. Two
 * names differ from their functions by more than hyphens: fountain gives fountainSquare and statue
 * gives statueSquare.
 */
export const motifs = {
  'spa-hall': spaHall,
  bandstand,
  park,
  'covered-gallery': coveredGallery,
  'garden-flowers': gardenFlowers,
  forest,
  hills,
  'river-bridge': riverBridge,
  'river-lake': riverLake,
  swimming,
  opera,
  casino,
  church,
  'town-hall': townHall,
  'grand-hotel': grandHotel,
  villa,
  station,
  'post-office': postOffice,
  cinema,
  offices,
  clinic,
  school,
  racecourse,
  stadium,
  golf,
  tennis,
  cycling,
  fountain: fountainSquare,
  statue: statueSquare,
  memorial,
  emblem,
  'town-view': townView,
  museum,
  library,
  'interior-baths': interiorBaths,
  'spring-pavilion': springPavilion,
  'water-bottles': waterBottles,
  sweets,
  radio,
  portrait,
  'covered-market': coveredMarket,
  'shop-street': shopStreet,
  'cafe-terrace': cafeTerrace,
  'market-stall': marketStall,
  bakery,
  'tourist-train': touristTrain,
  festival,
  wartime,
  logo,
}
