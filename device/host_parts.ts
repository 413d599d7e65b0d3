/**
 * What the device host takes from the harness's simulated host and the
 * contract tooling, gathered so that Node loads them in one module graph
 * (one instance of each service and codec).
 */
export {createHarnessHost} from '../harness/host/harness_host';
export type {HarnessHost} from '../harness/host/harness_host';
export {memoryBlacklist} from '../harness/host/services/relation';
export {avatarPath, DEFAULT_USER_ID} from '../harness/host/seed';
export {parseJson, stringifyJson} from '../src/utils/json';
export {formatWireLine, WIRE_LINE_MARK, WIRE_PART_MARK} from '../src/platform/wire_trace';
export {checkWireLog, formatReport, parseWireLog} from '../contract/conformance';
