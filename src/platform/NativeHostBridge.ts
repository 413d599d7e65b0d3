import type {TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

/**
 * What the host app implements natively. Every value crosses as a JSON text
 * so that 64-bit integers survive. Failures of invoke/send reject with a code:
 * "notImplemented" for the not-implemented answer, any other code for an
 * error reply (message as the rejection message, details as JSON in
 * userInfo.detailsJson).
 *
 * Host to module: the host emits "HostBridgeCall" {callId, channel, method,
 * argsJson} and "HostBridgeMessage" {callId, channel, messageJson}; the module
 * answers each with reply(callId, resultJson, errorJson). Event streams are
 * started with listen(channel) and stopped with cancel(channel); events arrive
 * as "HostBridgeEvent" {channel, eventJson} or {channel, errorJson}.
 */
export interface Spec extends TurboModule {
  invoke(channel: string, method: string, argsJson: string): Promise<string>;
  send(channel: string, messageJson: string): Promise<string>;
  reply(callId: number, resultJson: string | null, errorJson: string | null): void;
  listen(channel: string): void;
  cancel(channel: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('HostBridge');
