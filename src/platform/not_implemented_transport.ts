import type {HostTransport} from './transport';

/** A host that serves nothing: every call gets the not-implemented answer. */
export const notImplementedTransport: HostTransport = {
  invoke: () => Promise.reject({notImplemented: true}),
  send: () => Promise.reject({notImplemented: true}),
  onCall: () => {},
  onMessage: () => {},
  listen: () => () => {},
};
