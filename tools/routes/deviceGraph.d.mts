/**
 * Types the compact street graph: flat coordinate pairs, edges naming junctions by index.
 */
export declare const deviceGraphFile: string
export declare function compactGraph(
  plan?: unknown,
  graph?: unknown,
): { nodes: number[]; edges: [number, number, number, number[]][]; squares: number[][] }
