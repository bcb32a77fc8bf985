/** What the town map asks of its panels: a place's card, a practical point's, or the search. */
export type PanelRequest =
  | { readonly what: 'place'; readonly index: number; readonly serial: number }
  | { readonly what: 'practical'; readonly id: string; readonly serial: number }
  | { readonly what: 'search'; readonly serial: number }

/** A request as the screen asks it; the serial is added, so that asking twice opens twice. */
export type PanelAsk = PanelRequest extends infer R
  ? R extends PanelRequest
    ? Omit<R, 'serial'>
    : never
  : never
