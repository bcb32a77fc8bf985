// Refused until the server is fixed: mended by the app's own pause and try again.
import { faultyLinkTests } from './offline-faults'

faultyLinkTests('404 until fixed')
