import { computed, type Ref } from 'vue'
import type { Locale } from './locale'

/** One screen's texts: both languages hold the same keys. */
export interface MessageCatalogue<K extends string> {
  readonly en: Readonly<Record<K, string>>
  readonly fr: Readonly<Record<K, string>>
}

/**
 * Types a block from its English member, so a key missing in French, or a
 * lookup of a key that does not exist, fails the type-check.
 */
export function defineCatalogue<T extends Record<string, string>>(block: {
  en: T
  fr: Record<keyof T & string, string>
}): MessageCatalogue<keyof T & string> {
  return block
}

export type Translate<K extends string> = (key: K) => string

export function lookup<K extends string>(block: MessageCatalogue<K>, locale: Locale, key: K): string {
  return block[locale][key]
}

/** Fills the {name} places of a text; a place without a value stays as it is written. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place))
}

/** French counts 0 and 1 in the singular, English only 1. */
export function isSingular(locale: Locale, count: number): boolean {
  return locale === 'fr' ? count <= 1 : count === 1
}

/** The singular or the plural text of a count, filled: "1 tuile", "2 tiles". */
export function plural(
  locale: Locale,
  count: number,
  texts: { readonly one: string; readonly other: string },
  values: Readonly<Record<string, string | number>> = { count },
): string {
  return fill(isSingular(locale, count) ? texts.one : texts.other, values)
}

/** Texts that follow the screen's Locale whenever it changes. */
export function useMessages<K extends string>(block: MessageCatalogue<K>, locale: Ref<Locale>) {
  const texts = computed(() => block[locale.value])
  return (key: K): string => texts.value[key]
}

/**
 * Names for icon-only controls of the shared furniture, read by assistive
 * technology. Kept with the app's own code: every screen but Home needs them.
 */
export const furnitureLabels: Record<Locale, { back: string; close: string }> = {
  en: { back: 'Back', close: 'Close' },
  fr: { back: 'Retour', close: 'Fermer' },
}
