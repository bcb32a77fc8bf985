/**
 * Types the helpers that turn a tile template into `img-src` values.
 */
export declare function imageSources(template: string): string[]
export declare function isOwnTemplate(template: string): boolean
