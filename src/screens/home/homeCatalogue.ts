import { defineCatalogue } from '@/core/messages'
import labels from './home.messages.json'

/** Home's block of labels. */
export const homeMessages = defineCatalogue(labels)

/** The maker's site; its host is a build setting so a deployment can change it. */
export const makerSite = import.meta.env.VITE_MAKER_SITE ?? 'https://www.tarvenne.example'
export const makerPage = `${makerSite.replace(/\/$/, '')}/project-categories/francais-general/`

export const backgrounds = Array.from(
  { length: 9 },
  (_, index) => `./static/img/home/background-${index + 1}.webp`,
)

export const homePictures = {
  appLogo: './static/img/home/logo-brisavel.webp',
  makerLogo: './static/img/home/logo-tarvenne.webp',
  makerLink: './static/img/home/link-tarvenne.webp',
  mayor: './static/img/home/mayor.webp',
} as const

/** Position 0 … 8 of the background drawn for a random number in [0, 1). */
export function backgroundIndex(random: number): number {
  return Math.min(8, Math.max(0, Math.floor(9 * random)))
}

/**
 * The background the host page drew before the code loaded (so that it could
 * fetch it at once), as a position 0 … 8; null when it drew none or the value
 * is not one of the nine. Taken once: later arrivals draw their own.
 */
export function takeStartBackground(root: HTMLElement = document.documentElement): number | null {
  const drawn = root.dataset.homeBackground
  if (drawn === undefined) return null
  delete root.dataset.homeBackground
  if (!/^[1-9]$/.test(drawn)) return null
  return Number(drawn) - 1
}

/** Texts for assistive technology only; the visible texts live in the block. */
export const homeAltTexts = {
  en: {
    appLogo: 'Brisavel',
    makerLink: 'Tarvenne web site (opens outside the app)',
    mayor: 'Portrait of the Mayor of Vallorme',
    languages: 'Language',
  },
  fr: {
    appLogo: 'Brisavel',
    makerLink: 'Site web de Tarvenne (s’ouvre hors de l’application)',
    mayor: 'Portrait du maire de Vallorme',
    languages: 'Langue',
  },
} as const
