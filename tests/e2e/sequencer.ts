import { relative } from 'node:path'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

// Browser-test files that run long, longest first: the fault cases that wait
// out the app's own pauses, the long session, the random run, the offline
// section, the quizzes played end to end, the tours, the fault walks. Until
// the runner has kept timings of its own (a fresh clone), they start first,
// so that none is left running alone at the end.
const LONG_FIRST = [
  'offline-faults-silent',
  'offline-faults-refused',
  'long-session',
  'monkey',
  'offline-section',
  'itineraries',
  'faults-network',
  'faults-device',
  'quiz-runs',
  'map',
  'offline-saving',
  'sizes-phones',
  'quiz',
  'follow',
  'start',
  'sizes-large',
  'offline-faults-quick',
  'infos',
]

export default class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const timed = (file: TestSpecification) =>
      this.ctx.cache.getFileTestResults(
        `${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`,
      ) !== undefined
    if (sorted.every(timed)) return sorted
    const rank = (file: TestSpecification) => {
      const at = LONG_FIRST.findIndex((name) => file.moduleId.endsWith(`/tests/e2e/${name}.test.ts`))
      return at < 0 ? LONG_FIRST.length : at
    }
    return sorted
      .map((file, index) => ({ file, index }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.index - b.index)
      .map(({ file }) => file)
  }
}
