import { defineCatalogue } from '@/core/messages'
import labels from './infos.messages.json'
import sections from './infos-sections.json'

/** Infos' block: its labels and the six section texts. */
export const infosMessages = defineCatalogue({
  en: { ...labels.en, ...sections.en },
  fr: { ...labels.fr, ...sections.fr },
})

type Key = keyof typeof infosMessages.en

export interface InfoSection {
  readonly header: string
  readonly titleKey: Key
  readonly panel: string
  readonly textKey: Key
  readonly headerPicture: string
  readonly panelPicture: string
}

const picture = (kind: 'header' | 'panel', index: number) => `./static/img/infos/${kind}-${index}.webp`

/** The six sections, in their order on the screen. */
export const infoSections: readonly InfoSection[] = (
  [
    ['info-vallorme', 'vallorme', 'infoBoxA', 'vallorme-info'],
    ['info-art', 'art', 'infoBoxB', 'art-info'],
    ['info-history', 'history', 'infoBoxC', 'history-info'],
    ['info-sport', 'sport', 'infoBoxD', 'sport-info'],
    ['info-economic', 'economic', 'infoBoxE', 'economic-info'],
    ['info-nature', 'nature', 'infoBoxF', 'nature-info'],
  ] as const
).map(([header, titleKey, panel, textKey], index) => ({
  header,
  titleKey,
  panel,
  textKey,
  headerPicture: picture('header', index + 1),
  panelPicture: picture('panel', index + 1),
}))

/** The panel name of a section position 0 … 5. */
export function getRef(position: number): string {
  return infoSections[position]?.panel ?? ''
}
