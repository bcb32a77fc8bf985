// Phones upright and on their side, and the smallest read outdoors.
import { outdoorsTests, viewportTests } from './sizes'

viewportTests(0, 1, 2, 3)
outdoorsTests()
