/**
 * Each test runs the module afresh: a new run over the parts this test file
 * set up (the Node HTTP runtime of the API tests, a sink for uncaught errors)
 * and the host of the test.
 */
import {
  createModule,
  currentModule,
  type ModuleParts,
  type ModuleRoot,
} from '../../src/utils/module_root';

let fileParts: ModuleParts = {};

/**
 * Parts every later run of this test file is built over, starting with a
 * fresh run now; undefined drops one.
 */
export function withFileParts(parts: ModuleParts): ModuleRoot {
  fileParts = {...fileParts, ...parts};
  return freshModule();
}

/** A fresh run over the file's parts and these. */
export function freshModule(parts: ModuleParts = {}): ModuleRoot {
  return createModule({...fileParts, ...parts});
}

/**
 * A run of this test's own, over the current run's parts (its host) and
 * these. Start it before the test renders or loads anything: what the old
 * run made (its store, its HTTP client) is not carried over.
 */
export function restartModule(parts: ModuleParts): ModuleRoot {
  return createModule({...currentModule().parts, ...parts});
}

/**
 * Errors that the runs of this test file report as uncaught, in order;
 * emptied before each test.
 */
export function collectUncaught(): unknown[] {
  const reported: unknown[] = [];
  withFileParts({uncaught: error => reported.push(error)});
  beforeEach(() => {
    reported.length = 0;
  });
  return reported;
}
