// The larger sizes: a phone on its side and a tablet both ways.
import { viewportTests } from './sizes'

viewportTests(4, 5, 6)
