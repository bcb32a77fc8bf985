// The fault walk under every fault of the device (see faults.ts).
import { describe, it } from 'vitest'
import { deviceFaults, faultWalk } from './faults'
import { useBrowser } from './kit'

const browser = useBrowser()

describe('faults of the device', () => {
  it.each(deviceFaults.map((fault) => [fault.name, fault] as const))(
    '%s: silent, overlays end, one watch at most',
    (_, fault) => faultWalk(browser, fault),
    120_000,
  )
})
