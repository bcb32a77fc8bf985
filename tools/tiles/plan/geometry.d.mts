/**
 * Planar distance and containment tests; distToRing closes its ring itself.
 */
type P = [number, number]
export declare function distToLine(p: P, line: P[]): number
export declare function distToRing(p: P, ring: P[]): number
export declare function pointInRing(p: P, ring: P[]): boolean
