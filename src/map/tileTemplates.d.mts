/**
 * Types the plain JavaScript tile template module for its TypeScript importers.
 */
export declare const ownOnlineTemplate: './static/img/{set}/{z}/{x}/{y}.png'
export declare function isOwnTemplate(template: string): boolean
