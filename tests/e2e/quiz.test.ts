// The quiz menu and playing a quiz.
import { menuTests, playingTests } from './quiz'

menuTests()
playingTests()
