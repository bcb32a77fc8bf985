// Motif name (as written in briefs and MOTIFS.md) -> drawing function.
import { spaHall } from './spa.mjs'
import { bandstand, coveredGallery, forest, gardenFlowers, hills, park } from './parks.mjs'
import { riverBridge, riverLake, swimming } from './water.mjs'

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
}
