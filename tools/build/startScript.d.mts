// The page's inline start script. A lazily loaded screen is otherwise only
// asked for once the main chunk has run and the router has matched the
// address; the script asks for the screen's code, styles and first pictures
// of the address the app opens on, beside the main chunk.

/** The slice of a Rollup output chunk this module reads. */
export interface BundleChunk {
  readonly type: 'chunk' | 'asset'
  readonly fileName: string
  readonly facadeModuleId?: string | null
  readonly isEntry?: boolean
  readonly isDynamicEntry?: boolean
  readonly imports?: readonly string[]
  /** An asset's names before hashing. */
  readonly names?: readonly string[]
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> }
}

export type Bundle = Readonly<Record<string, BundleChunk>>

/** What one address opens: the module of its lazily loaded screen and its first pictures. */
export interface StartScreen {
  readonly paths: readonly string[]
  /** Source module of the screen, relative to the project root. */
  readonly module: string
  /** Pictures the screen waits for; `@2x` stands for "-2x" on dense screens, nothing else. */
  readonly pictures?: readonly string[]
  /** Fonts its first frame draws, by file name without the hash ("roboto-latin-500-normal"). */
  readonly fonts?: readonly string[]
  /** A map's start view, whose tiles are fetched with the screen's files. */
  readonly view?: { readonly lat: number; readonly lng: number; readonly zoom: number }
}

export interface StartFiles {
  readonly scripts: string[]
  readonly styles: string[]
}

export declare function screenFiles(bundle: Bundle, module: string): StartFiles
export declare function fontFiles(bundle: Bundle, names: readonly string[]): string[]
export declare function startScript(
  bundle: Bundle | undefined,
  screens: readonly StartScreen[],
  base?: string,
  ownTiles?: boolean,
): string
