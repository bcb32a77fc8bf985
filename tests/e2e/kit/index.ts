// The browser tests' one kit: the browser and its contexts, page helpers,
// the instruments put in the page, a static host, and the other engines.
export * from './browser'
export * from './instruments'
export * from './page'
export * from './staticServer'
