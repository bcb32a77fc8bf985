import type { Locale } from './locale'

/** Names for icon-only controls of the shared furniture, read by assistive technology. */
export const furnitureLabels: Record<Locale, { back: string; close: string }> = {
  en: { back: 'Back', close: 'Close' },
  fr: { back: 'Retour', close: 'Fermer' },
}
