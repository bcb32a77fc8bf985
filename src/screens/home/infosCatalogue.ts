import { defineCatalogue } from '@/core/messages'
import labels from './infos.messages.json'
import sections from './infos-sections.json'
import table from './infoSections.json'

/** Infos' block: its labels and the six section texts. */
export const infosMessages = defineCatalogue({
  en: { ...labels.en, ...sections.en },
  fr: { ...labels.fr, ...sections.fr },
})

/**
 * Taken from the English block, so a section key missing there fails type checking.
 */
type Key = keyof typeof infosMessages.en

export interface InfoSection {
  readonly header: string
  readonly titleKey: Key
  readonly panel: string
  readonly textKey: Key
  readonly headerPicture: string
  readonly panelPicture: string
}

/**
 * Picture numbers start at 1: the section at position 0 uses header-1.webp and panel-1.webp.
 */
const picture = (kind: 'header' | 'panel', index: number) => `./static/img/infos/${kind}-${index}.webp`

/** The six sections, in their order on the screen (infoSections.json, which the tools read too). */
export const infoSections: readonly InfoSection[] = table.map((section, index) => ({
  ...(section as Pick<InfoSection, 'header' | 'titleKey' | 'panel' | 'textKey'>),
  headerPicture: picture('header', index + 1),
  panelPicture: picture('panel', index + 1),
}))

/** The panel name of a section position 0 … 5. */
export function getRef(position: number): string {
  // Position 0 gives 'infoBoxA'; one outside the list, such as 6 or -1, gives an empty string
  // instead of throwing.
  return infoSections[position]?.panel ?? ''
}
