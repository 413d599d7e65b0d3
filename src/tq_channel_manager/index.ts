/** Channels that call the host and accept the host's calls by function name. */
export {BaseMethodChannel, DISPATCHER_NAME} from './src/channels';
export {extractFunctionName, NamedMethodDispatcher, type NamedFunction} from './src/dispatch';
