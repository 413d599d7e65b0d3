/**
 * Each test runs the module afresh: a new run over the parts this test file
 * set up (the Node HTTP runtime of the API tests) and the host of the test.
 */
import {createModule, type ModuleParts, type ModuleRoot} from '../../src/utils/module_root';

let fileParts: ModuleParts = {};

/** Parts every later run of this test file is built over; undefined drops one. */
export function useFileParts(parts: ModuleParts): void {
  fileParts = {...fileParts, ...parts};
}

/** A fresh run over the file's parts and these. */
export function freshModule(parts: ModuleParts = {}): ModuleRoot {
  return createModule({...fileParts, ...parts});
}
