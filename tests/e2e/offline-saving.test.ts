// The map saved after the screens, a first session without a connection, a screen whose code fails.
import { failedChunkTests, firstSessionTests, savingTests } from './offline-saving'

savingTests()
firstSessionTests()
failedChunkTests()
