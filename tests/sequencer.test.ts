/*
 * Checks the order in which the custom sequencer starts test files, using made-up paths and sizes
 * in place of real files.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const JourneysFirst = require('./support/sequencer') as new () => {
  sort(tests: FakeTest[]): FakeTest[];
};

interface FakeTest {
  path: string;
  context: { config: { cacheDirectory: string; name: string }; hasteFS: { getSize(path: string): number } };
}

describe('the test order', () => {
  it("starts the journeys first, and keeps Jest's own order (largest first, without timings) for the rest", () => {
    // The names are chosen to mislead: journeys_like lies under src, so it counts as an ordinary
    // file and is placed by size, after 9000 and 5000. The two real journeys come first although
    // 3000 and 100 are smaller, the larger of them leading.
    const sizes: Record<string, number> = {
      '/repo/src/big.test.ts': 9000,
      '/repo/tests/journeys_login.test.ts': 100,
      '/repo/tests/fonts.test.ts': 5000,
      '/repo/tests/journeys_wide.test.ts': 3000,
      '/repo/src/journeys_like.test.ts': 4000,
    };
    // A cache folder with no timings in it: a fresh clone.
    const config = { cacheDirectory: mkdtempSync(join(tmpdir(), 'sequencer-')), name: 'node' };
    // Sizes come from the table above, so none of these paths has to exist on disk.
    const context = { config, hasteFS: { getSize: (path: string) => sizes[path] ?? 0 } };
    const tests = Object.keys(sizes).map((path) => ({ path, context }));

    expect(new JourneysFirst().sort(tests).map((test) => test.path)).toEqual([
      '/repo/tests/journeys_wide.test.ts',
      '/repo/tests/journeys_login.test.ts',
      '/repo/src/big.test.ts',
      '/repo/tests/fonts.test.ts',
      '/repo/src/journeys_like.test.ts',
    ]);
  });
});
