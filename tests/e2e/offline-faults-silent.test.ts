// A server that stays silent: mended once the app's waits for it run out.
import { faultyLinkTests } from './offline-faults'

faultyLinkTests('silent')
