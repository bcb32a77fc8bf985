// The fault walk under every fault of what the app fetches (see faults.ts).
import { describe, it } from 'vitest'
import { networkFaults, faultWalk } from './faults'
import { useBrowser } from './kit'

const browser = useBrowser()

describe('faults of the network', () => {
  it.each(networkFaults.map((fault) => [fault.name, fault] as const))(
    '%s: silent, overlays end, one watch at most',
    (_, fault) => faultWalk(browser, fault),
    120_000,
  )
})
