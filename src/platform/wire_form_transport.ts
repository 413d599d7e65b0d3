import {errorToWire} from './errors';
import type {HostTransport} from './transport';

/**
 * A host that brings its own transport (a page in the browser) receives the
 * module's failures as the contract's plain data, as a native host does:
 * {code, message, details} or {notImplemented: true}, never an Error object
 * with its stack.
 */
export function answeringInWireForm(host: HostTransport): HostTransport {
  const wire = (e: unknown) => Promise.reject(errorToWire(e));
  return {
    invoke: (channel, method, args) => host.invoke(channel, method, args),
    send: (channel, message) => host.send(channel, message),
    onCall: (channel, handler) =>
      host.onCall(
        channel,
        handler
          ? (method, args) =>
              Promise.resolve()
                .then(() => handler(method, args))
                .catch(wire)
          : null,
      ),
    onMessage: (channel, handler) =>
      host.onMessage(
        channel,
        handler
          ? message =>
              Promise.resolve()
                .then(() => handler(message))
                .catch(wire)
          : null,
      ),
    listen: (channel, onEvent, onError) => host.listen(channel, onEvent, onError),
  };
}
