/**
 * Types the town index: its file's path and its builder.
 */
export declare const indexFile: string
export declare function buildTownIndex(plan?: unknown): Record<string, unknown[]>
