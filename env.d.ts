/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Online tile template: the own tiles beside the app by default, or a server's, whose first host label may be the subdomain placeholder. */
  readonly VITE_ONLINE_TILES?: string
  /** Host of the maker's web site, linked from the about dialog. */
  readonly VITE_MAKER_SITE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
