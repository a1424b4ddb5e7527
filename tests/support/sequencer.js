// @ts-check
const Sequencer = require('@jest/test-sequencer').default;

/**
 * Jest's order (last run's failures, then the longest first), except that the browser journeys always
 * start first: they set the run's wall time, and the first of them builds the web export that the others
 * wait for. Without timings from an earlier run (a fresh clone), Jest would order by file size and start
 * them late.
 */
class JourneysFirst extends Sequencer {
  /** @param {import('@jest/test-result').Test[]} tests */
  sort(tests) {
    const sorted = /** @type {import('@jest/test-result').Test[]} */ (super.sort(tests));
    const journey = (/** @type {import('@jest/test-result').Test} */ test) =>
      /[\\/]tests[\\/]journeys_[^\\/]*\.test\.ts$/.test(test.path);
    return [...sorted.filter(journey), ...sorted.filter((test) => !journey(test))];
  }
}

module.exports = JourneysFirst;
