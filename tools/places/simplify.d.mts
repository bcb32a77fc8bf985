/**
 * Types the line thinning, which returns some of the points, in order.
 */
export declare function simplify(points: [number, number][], tolerance: number): [number, number][]
