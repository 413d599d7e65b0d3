export * from './codec';
export * from './errors';
export {EventChannel, BroadcastStream, type Subscription} from './event_channel';
export {hostTransport} from './host_transport';
export {JsonMessageChannel} from './message_channel';
export {MethodChannel, notImplemented, type MethodCallHandler} from './method_channel';
export type {HostTransport, CallHandler, MessageHandler} from './transport';
// The in-house packages write their error lines through the module's one logger,
// and mask secrets in what they send as the logger does.
export {logError, maskSecretText} from '../utils/logger';
