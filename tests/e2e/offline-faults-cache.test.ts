// A damaged copy in the cache, and a device short of room.
import { damagedCopyTests, shortOfRoomTests } from './offline-faults'

damagedCopyTests()
shortOfRoomTests()
