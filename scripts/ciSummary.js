// Test counts for .ci/run, kept in CI_RESULTS_DIR.
// As jest's testResultsProcessor it writes jest.json there; Playwright's json reporter writes e2e.json.
// Run directly, it prints one last line, `N passed, N failed`, over whichever files exist,
// and exits non-zero when anything failed or a file is missing.
const fs = require('node:fs');
const path = require('node:path');

const dir = () => {
  if (!process.env.CI_RESULTS_DIR) throw new Error('CI_RESULTS_DIR is not set');
  return process.env.CI_RESULTS_DIR;
};

function readJson(name) {
  const file = path.join(dir(), name);
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
}

/** A suite that could not run counts as one failure: its tests never reached the totals. */
function jestCounts(results) {
  return { passed: results.numPassedTests, failed: results.numFailedTests + results.numRuntimeErrorTestSuites };
}

/** Errors outside any test (a web server that never came up, a file that would not load) count as failures. */
function playwrightCounts(report) {
  const { expected, flaky, unexpected } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors ?? []).length };
}

function summary() {
  const runs = [
    ['jest', readJson('jest.json'), jestCounts],
    ['Playwright', readJson('e2e.json'), playwrightCounts],
  ];
  let passed = 0;
  let failed = 0;
  let missing = false;
  for (const [name, results, counts] of runs) {
    if (results === null) {
      console.log(`${name}: no results (it did not run or did not finish)`);
      missing = true;
      continue;
    }
    const c = counts(results);
    passed += c.passed;
    failed += c.failed;
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || missing ? 1 : 0;
}

function testResultsProcessor(results) {
  fs.mkdirSync(dir(), { recursive: true });
  const { numPassedTests, numFailedTests, numPendingTests, numRuntimeErrorTestSuites, success } = results;
  const counts = { numPassedTests, numFailedTests, numPendingTests, numRuntimeErrorTestSuites, success };
  fs.writeFileSync(path.join(dir(), 'jest.json'), JSON.stringify(counts));
  return results;
}

if (require.main === module) {
  process.exitCode = summary();
} else {
  module.exports = testResultsProcessor;
}
