// Every quiz played end to end, and the answers in the store.
import { everyQuizTests, storeTests } from './quiz'

everyQuizTests()
storeTests()
