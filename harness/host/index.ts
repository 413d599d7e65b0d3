export {
  createHarnessHost,
  type HarnessHost,
  type HarnessHostOptions,
  type HostPlatform,
} from './harness_host';
export {SimHost, HostStream, type HostMethod} from './sim_host';
export {HostError, NotImplemented} from './errors';
export {WireLog, maskSecrets, formatWireValue, type WireEntry, type WireKind} from './wire_log';
export {autoNativeUi, type NativeUi, type SheetRequest, type SheetAction} from './native_ui';
export {textTransportOf, transportOverText, type TextTransport} from './text_bridge';
export {CH, channelLabel} from './channels';
export * from './seed';
export {
  ImEngine,
  PAGE,
  SENDING,
  SENT,
  FAILED,
  FOLDER_TARGET,
  STRANGER_CATEGORY,
} from './services/im_engine';
export {
  Navigation,
  routePath,
  routeQuery,
  type StackEntry,
  type HostContainer,
  type NativePage,
} from './services/navigation';
export {Relation, memoryBlacklist, type BlacklistStore} from './services/relation';
export {Account} from './services/account';
export {Reports, type ExceptionReport} from './services/reports';
export {DIALOGS} from './services/dialog';
export {describeScheme} from './services/scheme';
