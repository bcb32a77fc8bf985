/**
 * A screen's address. The route table, derived from the catalogues, holds
 * the addresses there are; an unknown one opens Home.
 */
export type AppPath = '/' | `/${string}`
