// What the Offline section of Infos tells, repairs and explains.
import { offlineSectionTests } from './offline-saving'

offlineSectionTests()
