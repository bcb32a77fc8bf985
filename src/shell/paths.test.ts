/*
 * Holds the core list of paths to the route table, so neither changes alone.
 */
import { describe, expect, it } from 'vitest'
import { appPaths } from '../core/paths'
import { routeTable } from './routes'

describe('app paths', () => {
  it('lists exactly the route table paths, in order', () => {
    expect(routeTable.map((entry) => entry.path)).toEqual([...appPaths])
  })
})
