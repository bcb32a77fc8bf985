// The faults a retry within the first run mends: truncated, refused twice, cut mid-body.
import { faultyLinkTests } from './offline-faults'

faultyLinkTests('truncated with a matching length', '500 twice', 'cut mid-body')
