/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Online tile server template; the first host label is the subdomain placeholder. */
  readonly VITE_ONLINE_TILES?: string
  /** Host of the maker's web site, linked from the about dialog. */
  readonly VITE_MAKER_SITE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
