// node:test's test(), counting outcomes for the pipeline's summary
// (build/e2e-results.json: numPassedTests, numFailedTests, in the same form
// as the Jest result files).
import {mkdirSync, writeFileSync} from 'node:fs';
import {dirname} from 'node:path';
import {test as nodeTest} from 'node:test';

const results = {numPassedTests: 0, numFailedTests: 0, numPendingTests: 0, testResults: []};

export function test(name, options, fn) {
  const body = typeof options === 'function' ? options : fn;
  const opts = typeof options === 'function' ? {} : options;
  if (opts.skip || opts.todo) {
    results.numPendingTests += 1;
    results.testResults.push({name, status: 'pending'});
    return nodeTest(name, opts, body);
  }
  return nodeTest(name, opts, async t => {
    const started = Date.now();
    try {
      await body(t);
      results.numPassedTests += 1;
      results.testResults.push({name, status: 'passed', duration: Date.now() - started});
    } catch (e) {
      results.numFailedTests += 1;
      results.testResults.push({
        name,
        status: 'failed',
        duration: Date.now() - started,
        message: String(e?.message ?? e),
      });
      throw e;
    }
  });
}

/** A setup that failed before any test ran counts as a failure too. */
export function recordFailure(name, e) {
  results.numFailedTests += 1;
  results.testResults.push({name, status: 'failed', message: String(e?.message ?? e)});
}

export function writeResults(file) {
  mkdirSync(dirname(file), {recursive: true});
  writeFileSync(file, JSON.stringify(results, null, 2));
}
