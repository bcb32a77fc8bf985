import { relative } from 'node:path'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

// The browser-test files, longest first as a run on eight cores timed them:
// the fault cases that wait out the app's own pauses, the long session, the
// offline section, the fault walks... Until the runner has kept timings of its
// own (a fresh clone), this order stands in for them, so that no long file is
// left running alone at the end. A file not listed starts last.
const LONG_FIRST = [
  'offline-faults-silent',
  'offline-faults-refused',
  'long-session',
  'offline-section',
  'faults-network',
  'offline-faults-quick',
  'quiz',
  'sizes-phones',
  'faults-device',
  'offline',
  'itineraries',
  'quiz-runs',
  'home',
  'offline-saving',
  'map',
  'monkey',
  'sizes-large',
  'follow',
  'learn',
  'start',
  'places',
  'offline-faults-cache',
  'stored-values',
  'infos',
  'position',
  'engines',
  'own-tiles',
  'tooling',
  'unreachable',
  'legibility',
  'menus',
  'tour-reentry',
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
