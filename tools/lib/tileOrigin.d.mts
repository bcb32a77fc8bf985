/**
 * Types the function that turns a tile template into `img-src` values.
 */
export declare function imageSources(template: string): string[]
